/*
 * Builds the fixtures the home screen tests run on. partFixture installs a fake platform and joins
 * a real snapshot holder to a recording page and, on request, a recording engine;
 * homeScreenFixture puts a full controller on the same recorders. Commands are kept as text in
 * call order, so a test can compare both content and sequence. The remaining helpers make
 * selections and route fake HTTP answers.
 */
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installFakePlatform, jsonResponse } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import type { RecordedRequest } from '../../platform/fakes/fake_http_client';
import type { HttpResponse } from '../../platform/http_client';
import { SelectedObjectInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import type { SelectedObjectInfoFields } from '../../registry/star_info';
import { Observer } from '../../stellarium/observer';
import { StellariumEngine } from '../../stellarium/stellarium_engine';
import type { CelestialObject } from '../../stellarium/stellarium_engine';
import { stellariumCommands } from '../../widgets/stellarium_webview/stellarium_commands';
import type { HomeSkyAccess, StateSlot } from './home_part';
import { HomeScreenController } from './home_screen_controller';
import { initialHomeScreenSnapshot } from './home_screen_state';
import type { HomeScreenSnapshot } from './home_screen_state';
import type { HomeWebViewCommands } from './home_sky';

/** Records every command as the statement the page would receive. */
export class RecordingWebView implements HomeWebViewCommands {
  /**
   * Kept in call order across all commands; tests compare whole sequences, such as the five
   * touches of a zoom.
   */
  readonly statements: string[] = [];
  private _add(statement: string): void {
    this.statements.push(statement);
  }
  pointAt(name: string) {
    // The text comes from the shared stellariumCommands builders, so expectations cover their
    // number formatting and quoting as well as the call.
    this._add(stellariumCommands.pointAt(name));
  }
  selectObject(name: string) {
    this._add(stellariumCommands.selectObject(name));
  }
  search(query: string, turn: boolean) {
    this._add(stellariumCommands.search(query, turn));
  }
  suggest(text: string) {
    this._add(stellariumCommands.suggest(text));
  }
  setTime(mjd: number) {
    this._add(stellariumCommands.setTime(mjd));
  }
  setTimeSpeed(speed: number) {
    this._add(stellariumCommands.setTimeSpeed(speed));
  }
  setLocation(latitudeDeg: number, longitudeDeg: number) {
    this._add(stellariumCommands.setLocation(latitudeDeg, longitudeDeg));
  }
  setSetting(key: string, value: boolean) {
    this._add(stellariumCommands.setSetting(key, value));
  }
  setTouchEnabled(enabled: boolean) {
    this._add(stellariumCommands.setTouchEnabled(enabled));
  }
  setCameraBackdrop(enabled: boolean) {
    this._add(stellariumCommands.setCameraBackdrop(enabled));
  }
  setCameraFov(fovDeg: number) {
    this._add(stellariumCommands.setCameraFov(fovDeg));
  }
  addPersistentLabel(objectName: string, label: string) {
    this._add(stellariumCommands.addPersistentLabel(objectName, label));
  }
  setCustomLabel(label: string) {
    this._add(stellariumCommands.setCustomLabel(label));
  }
  clearCustomLabel() {
    this._add(stellariumCommands.clearCustomLabel());
  }
  setStarTrackVisible(visible: boolean) {
    this._add(stellariumCommands.setStarTrackVisible(visible));
  }
  stopGuidance() {
    this._add(stellariumCommands.stopGuidance());
  }
  onPointerDown(slot: number, x: number, y: number) {
    this._add(stellariumCommands.onPointerDown(slot, x, y));
  }
  onPointerMove(slot: number, x: number, y: number) {
    this._add(stellariumCommands.onPointerMove(slot, x, y));
  }
  onPointerUp(slot: number, x: number, y: number) {
    this._add(stellariumCommands.onPointerUp(slot, x, y));
  }

  /** Statements that call this page function. */
  calls(name: string): string[] {
    // The opening parenthesis belongs to the prefix: without it, asking for setTime would also
    // return the setTimeSpeed statements.
    return this.statements.filter((s) => s.startsWith(`stellariumAPI.${name}(`));
  }
}

/** A native engine that records what it is told, in one list. */
export class RecordingEngine extends StellariumEngine {
  readonly calls: string[] = [];
  get observer(): Observer {
    // A fixed observer that setLocation and setTime do not change; tests read the recorded calls
    // instead.
    return new Observer(0, 0, 0, 0, 1);
  }
  setTime(t: Date) {
    this.calls.push(`setTime ${t.toISOString()}`);
  }
  setLocation(latitudeRad: number, longitudeRad: number) {
    // Four decimals keep expectations short and free of rounding noise. An altitude passed as a
    // further argument is not recorded.
    this.calls.push(`setLocation ${latitudeRad.toFixed(4)} ${longitudeRad.toFixed(4)}`);
  }
  setSetting(key: string, value: boolean) {
    this.calls.push(`setSetting ${key} ${String(value)}`);
  }
  setTimeSpeed(speed: number) {
    this.calls.push(`setTimeSpeed ${String(speed)}`);
  }
  search(name: string): Promise<CelestialObject | undefined> {
    this.calls.push(`search ${name}`);
    // Every search succeeds, with the name itself as the handle. Searching for Vega therefore
    // records "search Vega", and pointing at the result records "pointAt Vega".
    return Promise.resolve({ nativeHandle: name });
  }
  pointAt(object: CelestialObject) {
    this.calls.push(`pointAt ${String(object.nativeHandle)}`);
  }
  /**
   * These two do nothing and leave no entry in calls.
   */
  setRenderCallback() {}
  dispose() {}
}

type FixtureOptions = { engine?: boolean; platform?: Partial<FakePlatform> };

/** A part's state on its own: the whole snapshot, which the part's slot type narrows. */
export class PartState implements StateSlot<keyof HomeScreenSnapshot> {
  /**
   * Each PartState gets its own starting snapshot, so changes in one test do not reach the next.
   */
  snapshot: HomeScreenSnapshot = initialHomeScreenSnapshot();
  read(): HomeScreenSnapshot {
    return this.snapshot;
  }
  write(change: Partial<HomeScreenSnapshot>): void {
    // Replaces the snapshot rather than changing it, so one read earlier keeps its values. A key
    // given as undefined overwrites the old value, which is how onLocationChanged clears a place
    // name.
    this.snapshot = { ...this.snapshot, ...change };
  }
}

/**
 * The recorders are the same objects that sky hands out, so a test can inspect what the part sent
 * through it.
 */
export interface PartFixture {
  platform: FakePlatform;
  state: PartState;
  sky: HomeSkyAccess;
  webView: RecordingWebView;
  engine: RecordingEngine | undefined;
}

/** What one part is built on when tested without the controller. */
export function partFixture(options: FixtureOptions = {}): PartFixture {
  // The fake platform is installed before analytics is initialised and before a test builds its
  // part, so code that asks for the current platform meets the fake.
  const platform = installFakePlatform(options.platform);
  AnalyticsService.instance.initialize();
  const webView = new RecordingWebView();
  // Without the engine option there is none, which exercises the path where only the page shows
  // the sky.
  const engine = options.engine ? new RecordingEngine() : undefined;
  // isShown stays true here; a test for a screen that has gone has to supply its own sky access.
  const sky: HomeSkyAccess = { webView: () => webView, engine: () => engine, isShown: () => true };
  return { platform, state: new PartState(), sky, webView, engine };
}

export interface HomeScreenFixture {
  platform: FakePlatform;
  controller: HomeScreenController;
  webView: RecordingWebView;
  engine: RecordingEngine | undefined;
}

/** A controller over fakes; the language is the device's (English unless given). */
export function homeScreenFixture(options: FixtureOptions = {}): HomeScreenFixture {
  // Takes the platform and recorders but not the part state, since the controller is read through
  // its own interface.
  const { platform, webView, engine } = partFixture(options);
  const controller = new HomeScreenController({
    // The controller asks for the sky through a function, and each call returns the same two
    // recorders.
    sky: () => ({ webView, engine }),
    texts: () => lookupAppLocalizations('en'),
  });
  return { platform, controller, webView, engine };
}

/** An engine selection as the page reports it. */
export function selection(fields: Partial<SelectedObjectInfoFields> & { name: string }) {
  // The given fields are spread last and win over the defaults. With only a name, that name is
  // also the display name and the type is Star.
  return new SelectedObjectInfo({
    displayName: fields.name,
    names: [],
    type: 'Star',
    ...fields,
  });
}

/** Routes requests by a piece of their URL; anything unmatched gets 404. */
export function routeRequests(
  platform: FakePlatform,
  routes: Record<string, (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>>,
): void {
  // Takes the place of the whole handler, so a second call drops the routes of the first.
  platform.http.handler = (request) => {
    // Pieces are tried in turn and the first one contained in the URL answers, so a more specific
    // piece belongs before a general one.
    for (const [piece, answer] of Object.entries(routes)) {
      if (request.url.includes(piece)) return answer(request);
    }
    return { status: 404, body: '', headers: {} };
  };
}

/**
 * Passed on so that tests can take their answers and their routes from one module.
 */
export { jsonResponse };

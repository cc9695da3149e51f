// Owns the view state and the drawing loop: the page API and the input change the state,
// the loop draws it with the renderer and the overlay and reports changes to the app.
import { RAD_PER_DEG } from '../common/angles';
import type { ObjectRef, SettingKey, Switches, ViewState } from './state';
import { MAX_FOV_DEG, MIN_FOV_DEG, initialViewState, sameRef } from './state';
import type { SkyCatalog } from './data/catalog';
import type { BodyPosition } from './astro/bodies';
import { bodyPositions } from './astro/bodies';
import { SIDEREAL_DEG_PER_DAY, mjdFromUnixMs } from './astro/time';
import type { Vec3 } from './astro/vec';
import { slerp } from './astro/vec';
import { azAltFromHorizontal, horizontalFromAzAlt } from './astro/frames';
import type { Frame } from './frame';
import { apparentHorizontal, computeFrame, screenOfJ2000 } from './frame';
import { projectionScalePx } from './astro/projection';
import { MAX_MJD, MIN_MJD } from './limits';
import { bodiesStale } from './body_cache';
import type { SkyRenderer } from './render/renderer';
import type { SkyOverlay } from './render/overlay';
import { SegmentList } from './render/geometry';
import { describeObject, objectDirection } from './objects';
import { pickObject } from './pick';
import type { SkyLanguage } from './labels';
import type { TrackPoint } from './track';
import { computeTrack } from './track';
import type { SkyPageMessage } from '../common/sky_contract';
import { SearchIndex } from './search_index';
import type { SearchTarget } from './search_index';
import { fovShowing } from './regions';

const SIDEREAL_RAD_PER_DAY = SIDEREAL_DEG_PER_DAY * RAD_PER_DEG;

/** Wide enough to show the object's constellation around it. */
const CENTRED_VIEW_FOV_DEG = 50;
/** A centred view is always the night sky with its figures, whatever the live view shows. */
const CENTRED_VIEW_SWITCHES: Partial<Switches> = {
  constellationsLines: true,
  constellationsLabels: true,
  stars: true,
  atmosphere: false,
  landscape: false,
  landscapeFog: false,
  gridAzimuthal: false,
  gridEquatorial: false,
  gridEquatorialJ2000: false,
  lineMeridian: false,
  lineEcliptic: false,
};

/** Posts one message to the app. */
export type PostMessage = (message: SkyPageMessage) => void;

interface CameraTween {
  from: Vec3;
  startMs: number;
  durationMs: number;
  /** Target direction in the horizontal frame, asked every frame (it drifts with time). */
  target: () => Vec3 | undefined;
  /** Field of view at the start and the end, when the turn also zooms. */
  fov?: { from: number; to: number };
}

export class SkyController {
  readonly state: ViewState;
  private bodies: BodyPosition[] = [];
  private bodiesPlace = '';
  private bodiesMjd = Number.NaN;
  private track: TrackPoint[] = [];
  private trackKey: string | undefined = '';
  private tween: CameraTween | undefined;
  private timeSpeed = 1;
  private lastTickMs: number | undefined;
  private lastTimePostMs = -Infinity;
  private drawnMjd = Number.NaN;
  /** What the label canvas was last drawn from; it is redrawn only when this changes. */
  private overlayKey = '';
  private dirty = true;
  private index: SearchIndex | undefined;
  private widthPx = 1;
  private heightPx = 1;
  private pixelRatio = 1;
  /** Orientation mode: the phone steers the view; one-finger drags do not pan. */
  movementMode = false;
  touchEnabled = true;
  /** Told when the camera view starts or ends, so the page's own background can follow. */
  onBackdropChanged: ((on: boolean) => void) | undefined;
  /** The field of view before the camera view took it over; it comes back afterwards. */
  private fovBeforeBackdrop: number | undefined;

  constructor(
    readonly catalog: SkyCatalog,
    private renderer: SkyRenderer,
    private readonly overlay: SkyOverlay,
    private readonly post: PostMessage,
    private readonly nowMs: () => number,
    startMjd: number = mjdFromUnixMs(Date.now()),
  ) {
    this.state = initialViewState(startMjd);
  }

  /** The GL context came back after a loss: draw everything, the track too, with this one. */
  replaceRenderer(renderer: SkyRenderer): void {
    this.renderer = renderer;
    this.trackKey = undefined;
    this.dirty = true;
  }

  resize(widthPx: number, heightPx: number, pixelRatio: number): void {
    this.widthPx = Math.max(1, widthPx);
    this.heightPx = Math.max(1, heightPx);
    this.pixelRatio = pixelRatio;
    // Resizing a canvas clears it, even to the same size.
    this.overlayKey = '';
    this.dirty = true;
  }

  /** Marks the picture as changed so the next tick redraws it. */
  invalidate(): void {
    this.dirty = true;
  }

  // ---- time and place -------------------------------------------------------------

  setTime(mjd: number): void {
    this.state.mjd = mjd;
    this.dirty = true;
    this.postTime();
  }

  setTimeSpeed(speed: number): void {
    this.timeSpeed = speed;
    this.postTime();
  }

  setLocation(latitudeDeg: number, longitudeDeg: number, elevationM: number): void {
    this.state.latitudeDeg = Math.max(-90, Math.min(90, latitudeDeg));
    // Wrapped only when outside, so that a longitude keeps its exact value.
    this.state.longitudeDeg =
      longitudeDeg >= -180 && longitudeDeg < 180
        ? longitudeDeg
        : ((((longitudeDeg + 180) % 360) + 360) % 360) - 180;
    this.state.elevationM = elevationM;
    this.dirty = true;
  }

  /** The language of the page's labels. */
  setLanguage(language: SkyLanguage): void {
    if (this.state.language === language) return;
    this.state.language = language;
    this.dirty = true;
  }

  setSwitch(key: SettingKey, value: boolean): void {
    this.state.switches[key] = value;
    this.dirty = true;
  }

  // ---- camera ----------------------------------------------------------------------

  /** Zoom by the user; the camera view holds the camera's field of view instead. */
  setFov(fovDeg: number): void {
    if (!this.state.cameraBackdrop) this.applyFov(fovDeg);
  }

  /** Camera view on or off; off gives back the field of view from before it. */
  setCameraBackdrop(on: boolean): void {
    if (on === this.state.cameraBackdrop) return;
    this.state.cameraBackdrop = on;
    this.dirty = true;
    if (on) {
      this.fovBeforeBackdrop = this.state.fovDeg;
    } else if (this.fovBeforeBackdrop !== undefined) {
      this.applyFov(this.fovBeforeBackdrop);
      this.fovBeforeBackdrop = undefined;
    }
    this.onBackdropChanged?.(on);
  }

  /** The camera's field of view across the larger side, degrees; false outside the camera view. */
  setCameraFov(fovDeg: number): boolean {
    if (!this.state.cameraBackdrop) return false;
    this.applyFov(fovDeg);
    return true;
  }

  private applyFov(fovDeg: number): void {
    const clamped = Math.max(MIN_FOV_DEG, Math.min(MAX_FOV_DEG, fovDeg));
    if (clamped === this.state.fovDeg) return;
    this.state.fovDeg = clamped;
    this.dirty = true;
    this.post({ type: 'fovChanged', data: { fov: clamped } });
  }

  lookAt(azimuthRad: number, altitudeRad: number, durationS: number): void {
    const target = horizontalFromAzAlt(azimuthRad, altitudeRad);
    this.turnTo(() => target, durationS);
  }

  /** Turns the view by a one-finger drag of (dx, dy) logical pixels. */
  drag(dxPx: number, dyPx: number): void {
    if (this.movementMode) return;
    this.tween = undefined;
    const radPerPx = 2 / this.scalePx();
    const s = this.state;
    s.azimuthRad =
      (((s.azimuthRad - (dxPx * radPerPx) / Math.max(Math.cos(s.altitudeRad), 0.3)) %
        (2 * Math.PI)) +
        2 * Math.PI) %
      (2 * Math.PI);
    s.altitudeRad = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, s.altitudeRad + dyPx * radPerPx));
    this.dirty = true;
  }

  private turnTo(target: () => Vec3 | undefined, durationS: number, toFov?: number): void {
    const from = horizontalFromAzAlt(this.state.azimuthRad, this.state.altitudeRad);
    this.tween = { from, startMs: this.nowMs(), durationMs: Math.max(0, durationS) * 1000, target };
    if (toFov !== undefined) this.tween.fov = { from: this.state.fovDeg, to: toFov };
    this.stepTween();
  }

  private stepTween(): void {
    const t = this.tween;
    if (!t) return;
    const target = t.target();
    if (!target) {
      this.tween = undefined;
      return;
    }
    const progress = t.durationMs <= 0 ? 1 : Math.min(1, (this.nowMs() - t.startMs) / t.durationMs);
    // Ease in and out.
    const eased = progress * progress * (3 - 2 * progress);
    const { azimuthRad, altitudeRad } = azAltFromHorizontal(slerp(t.from, target, eased));
    this.state.azimuthRad = azimuthRad;
    this.state.altitudeRad = altitudeRad;
    if (t.fov) this.setFov(t.fov.from + (t.fov.to - t.fov.from) * eased);
    if (progress >= 1) this.tween = undefined;
    this.dirty = true;
  }

  // ---- selection -------------------------------------------------------------------

  /** Selects an object by name; false when no object has that name. */
  select(name: string): boolean {
    const ref = this.catalog.find(name);
    if (!ref) return false;
    this.setSelection(ref);
    return true;
  }

  /** Selects the named object and turns to it; false when no object has that name. */
  pointAt(name: string, durationS: number): boolean {
    const ref = this.catalog.find(name);
    if (!ref) return false;
    this.pointAtRef(ref, durationS);
    return true;
  }

  private pointAtRef(ref: ObjectRef, durationS: number): void {
    this.setSelection(ref);
    this.turnTo(() => {
      const v = objectDirection(this.catalog, this.currentBodies(), ref);
      return v ? apparentHorizontal(this.frame(), v) : undefined;
    }, durationS);
  }

  /** Where the named object is drawn now, in logical pixels; undefined behind the viewer. */
  screenPositionOf(name: string): { x: number; y: number } | undefined {
    const ref = this.catalog.find(name);
    const v = ref && objectDirection(this.catalog, this.currentBodies(), ref);
    return v && screenOfJ2000(this.frame(), v);
  }

  /** The catalogue has more stars: the typed names are indexed again, on the next use. */
  starsAdded(): void {
    this.index = undefined;
    this.dirty = true;
  }

  /** The index of typed names, built on first use. */
  searchIndex(): SearchIndex {
    this.index ??= new SearchIndex(this.catalog);
    return this.index;
  }

  /**
   * Finds a typed name and turns to it (a region: its centre, zoomed to show all of it), or
   * only selects it; tells the app whether anything was found.
   */
  search(
    query: string,
    turn: boolean,
    durationS: number,
    answerMiss = true,
  ): SearchTarget | undefined {
    const target = this.searchIndex().find(query);
    // A search that may find its object once the faint stars are here answers later.
    if (!target && !answerMiss) return undefined;
    this.post({ type: 'searchResult', data: { query, found: target !== undefined } });
    if (target?.kind === 'object') {
      if (turn) this.pointAtRef(target.ref, durationS);
      else this.setSelection(target.ref);
    } else if (target && turn) {
      const { centre, radiusRad } = target.region;
      const fov = fovShowing(radiusRad, this.widthPx, this.heightPx);
      this.turnTo(() => apparentHorizontal(this.frame(), centre), durationS, fov);
    }
    return target;
  }

  /** Posts the suggestions for a text being typed, titled in the page's language. */
  suggest(text: string): void {
    const items = this.searchIndex().suggest(text, this.state.language);
    this.post({ type: 'suggestions', data: { text, items } });
  }

  tap(xPx: number, yPx: number): void {
    const ref = pickObject(this.frame(), this.state, this.catalog, this.currentBodies(), xPx, yPx);
    if (ref) {
      this.setSelection(ref);
    } else if (this.state.selection) {
      this.state.selection = undefined;
      this.state.customLabel = undefined;
      this.dirty = true;
    }
  }

  private setSelection(ref: ObjectRef): void {
    if (!sameRef(ref, this.state.selection)) this.state.customLabel = undefined;
    this.state.selection = ref;
    this.state.guidanceVisible = true;
    this.dirty = true;
    const data = describeObject(this.catalog, this.currentBodies(), ref, this.state.language);
    if (data) this.post({ type: 'objectSelected', data });
  }

  /** Labels the named object for good; false when no object has that name. */
  addPersistentLabel(name: string, label: string): boolean {
    const ref = this.catalog.find(name);
    if (!ref) return false;
    const others = this.state.persistentLabels.filter((l) => !sameRef(l.ref, ref));
    this.state.persistentLabels = [...others, { ref, label }];
    this.dirty = true;
    return true;
  }

  setCustomLabel(label: string | undefined): void {
    this.state.customLabel = label === '' ? undefined : label;
    this.dirty = true;
  }

  setStarTrackVisible(visible: boolean): void {
    this.state.starTrackVisible = visible;
    this.dirty = true;
  }

  stopGuidance(): void {
    this.state.guidanceVisible = false;
    this.dirty = true;
  }

  // ---- drawing ---------------------------------------------------------------------

  private scalePx(): number {
    return projectionScalePx(this.state.fovDeg, this.widthPx, this.heightPx);
  }

  private currentBodies(): BodyPosition[] {
    const s = this.state;
    const place = `${s.latitudeDeg}|${s.longitudeDeg}|${s.elevationM}`;
    if (place !== this.bodiesPlace || bodiesStale(this.bodiesMjd, s.mjd, this.scalePx())) {
      this.bodies = bodyPositions(s.mjd, s.latitudeDeg, s.longitudeDeg, s.elevationM);
      this.bodiesPlace = place;
      this.bodiesMjd = s.mjd;
    }
    return this.bodies;
  }

  frame(): Frame {
    return computeFrame(this.state, this.currentBodies(), this.widthPx, this.heightPx);
  }

  private updateTrack(): void {
    const s = this.state;
    const ref = s.selection;
    const key =
      ref && s.starTrackVisible
        ? `${JSON.stringify(ref)}|${Math.round(s.mjd * 144)}|${s.latitudeDeg}|${s.longitudeDeg}`
        : '';
    if (key === this.trackKey) return;
    this.trackKey = key;
    this.track = [];
    if (ref && s.starTrackVisible) {
      const start = s.mjd;
      this.track = computeTrack(start, s.latitudeDeg, s.longitudeDeg, (hours) => {
        const bodies =
          ref.kind === 'body'
            ? bodyPositions(start + hours / 24, s.latitudeDeg, s.longitudeDeg, s.elevationM)
            : [];
        return objectDirection(this.catalog, bodies, ref);
      });
    }
    const list = new SegmentList();
    list.addPolyline(this.track.map((p) => p.horizontal));
    this.renderer.setTrack(list);
  }

  /** One tick of the loop: advances time and animation and redraws when needed. */
  tick(): void {
    const now = this.nowMs();
    const dtMs = this.lastTickMs === undefined ? 0 : Math.min(now - this.lastTickMs, 1000);
    this.lastTickMs = now;
    if (this.timeSpeed !== 0 && dtMs > 0) {
      const mjd = this.state.mjd + (dtMs * this.timeSpeed) / 86_400_000;
      this.state.mjd = Math.max(MIN_MJD, Math.min(MAX_MJD, mjd));
      if (now - this.lastTimePostMs >= 1000) this.postTime();
    }
    this.stepTween();
    const driftPx =
      Math.abs(this.state.mjd - this.drawnMjd) * SIDEREAL_RAD_PER_DAY * this.scalePx() * 0.5;
    if (this.dirty || !(driftPx < 0.3)) this.draw();
  }

  /** Draws the current state now. */
  draw(): void {
    this.dirty = false;
    this.drawnMjd = this.state.mjd;
    this.updateTrack();
    const frame = this.frame();
    this.renderer.draw(frame, this.state, this.pixelRatio);
    // The labels are a function of the view state and the canvas size alone (bodies, track
    // and frame derive from them); an unchanged key means the canvas already shows them.
    const key = `${this.widthPx}|${this.heightPx}|${this.pixelRatio}|${JSON.stringify(this.state)}`;
    if (key === this.overlayKey) return;
    this.overlayKey = key;
    this.overlay.draw(
      {
        frame,
        state: this.state,
        catalog: this.catalog,
        bodies: this.currentBodies(),
        track: this.track,
      },
      this.pixelRatio,
    );
  }

  /**
   * The view centred on the named object at the instant `mjd` (UTC), at widthPx × heightPx
   * logical pixels: the sky drawn
   * offscreen (RGBA rows from the bottom up, widthPx·pixelRatio wide) and its labels into
   * `overlay`. The picture is a night sky with constellation lines and names and neither ground
   * nor daylight, so the object shows wherever it stands now. The live view is not changed.
   * Undefined when no object has the name or the GPU cannot draw that size.
   */
  drawCentredView(
    name: string,
    mjd: number,
    widthPx: number,
    heightPx: number,
    pixelRatio: number,
    overlay: SkyOverlay,
  ): { pixels: Uint8Array; ref: ObjectRef } | undefined {
    const ref = this.catalog.find(name);
    if (!ref) return undefined;
    const s = this.state;
    const bodies = bodyPositions(mjd, s.latitudeDeg, s.longitudeDeg, s.elevationM);
    const direction = objectDirection(this.catalog, bodies, ref);
    if (!direction) return undefined;
    const then = computeFrame({ ...s, mjd }, bodies, widthPx, heightPx);
    const { azimuthRad, altitudeRad } = azAltFromHorizontal(apparentHorizontal(then, direction));
    const state: ViewState = {
      ...s,
      mjd,
      azimuthRad,
      altitudeRad,
      fovDeg: CENTRED_VIEW_FOV_DEG,
      switches: { ...this.state.switches, ...CENTRED_VIEW_SWITCHES },
      selection: ref,
      starTrackVisible: false,
      guidanceVisible: false,
    };
    const frame = computeFrame(state, bodies, widthPx, heightPx);
    const pixels = this.renderer.readOffscreen(widthPx * pixelRatio, heightPx * pixelRatio, () =>
      this.renderer.draw(frame, state, pixelRatio),
    );
    // The viewport was the offscreen one's.
    this.dirty = true;
    if (!pixels) return undefined;
    overlay.draw({ frame, state, catalog: this.catalog, bodies, track: [] }, pixelRatio);
    return { pixels, ref };
  }

  private postTime(): void {
    this.lastTimePostMs = this.nowMs();
    this.post({ type: 'timeChanged', data: { utc: this.state.mjd } });
  }
}

import { describe, expect, it } from 'vitest';
import { Body, Equator, MakeTime, Observer } from 'astronomy-engine';
import { degToRad, radToDeg, wrapDeg360 } from '../../common/angles';
import { SkyOverlay } from './overlay';
import { SkyCatalog } from '../data/catalog';
import { bodyPositions } from '../astro/bodies';
import { mjdFromUnixMs } from '../astro/time';
import { azAltFromHorizontal } from '../astro/frames';
import { unprojectFromScreen } from '../astro/projection';
import { angleBetweenRad, apply, transpose, unitFromDeg } from '../astro/vec';
import type { Vec3 } from '../astro/vec';
import { apparentHorizontal, computeFrame } from '../frame';
import { initialViewState } from '../state';
import type { ViewState } from '../state';
import { NO_STARS as noStars } from '../data/no_stars.test_support';

const WIDTH = 1280;
const HEIGHT = 720;

/**
 * One log entry: a method call with its arguments, or a setting whose single argument is the
 * assigned value.
 */
interface Call {
  name: string;
  args: unknown[];
}

/** A 2D context that records the shapes drawn on it, and the settings (as "=name"). */
function recordingCanvas(calls: Call[]): HTMLCanvasElement {
  // Reading a property gives a function that logs its call, so the overlay can use drawing methods
  // that are not listed here. A setting read back would also give such a function, not the value
  // assigned earlier.
  const ctx = new Proxy(
    {},
    {
      get: (_target, prop) => {
        // Text measuring and gradients need usable return values, so they get fixed answers and
        // leave no entry in the log.
        if (prop === 'measureText') return () => ({ width: 10 });
        if (prop === 'createRadialGradient') return () => ({ addColorStop: () => undefined });
        return (...args: unknown[]) => calls.push({ name: String(prop), args });
      },
      // The trap must return true: module code is strict, and a false result would make the
      // assignment throw a TypeError.
      set: (_target, prop, value) => {
        calls.push({ name: `=${String(prop)}`, args: [value] });
        return true;
      },
    },
  );
  return { getContext: () => ctx } as unknown as HTMLCanvasElement;
}

// The Crab Nebula, 6′ across.
const CRAB = {
  names: ['M 1', 'NGC 1952'],
  displayName: 'Crab Nebula',
  type: 'Nebula',
  vmag: 8.4,
  raDeg: 83.625,
  decDeg: 22.0167,
  sizeArcmin: 6,
};
/**
 * The nebula is the only deep-sky object, so a selection of kind 'dso' with index 0 means the Crab
 * in the tests that use this catalogue.
 */
const catalog = new SkyCatalog(noStars, { starNames: [], constellations: [], deepSky: [CRAB] });

/** Draws a 2°-wide view centred on a J2000 direction, and returns the shapes. */
function drawCentredOn(state: ViewState, target: (s: ViewState) => Vec3): Call[] {
  const bodies = bodyPositions(state.mjd, state.latitudeDeg, state.longitudeDeg, 0);
  const { azimuthRad, altitudeRad } = azAltFromHorizontal(
    apparentHorizontal(computeFrame(state, bodies, WIDTH, HEIGHT), target(state)),
  );
  // The 2° field is repeated in drawnAngleRad; the two must change together or the measured angles
  // come out wrong.
  const view = { ...state, azimuthRad, altitudeRad, fovDeg: 2 };
  const calls: Call[] = [];
  const frame = computeFrame(view, bodies, WIDTH, HEIGHT);
  new SkyOverlay(recordingCanvas(calls)).draw(
    { frame, state: view, catalog, bodies, track: [] },
    1,
  );
  return calls;
}

/** Angle on the sky spanned by a radius drawn at the screen centre. */
function drawnAngleRad(radiusPx: number): number {
  // The scale puts half the field, 1°, at half the width: 640 / tan(0.5°) is about 73,300 px. A
  // radius of 3′ then covers about 32 px.
  const scale = WIDTH / 2 / Math.tan(degToRad(2) / 4);
  const centre = unprojectFromScreen(WIDTH / 2, HEIGHT / 2, scale, WIDTH, HEIGHT);
  const edge = unprojectFromScreen(WIDTH / 2 + radiusPx, HEIGHT / 2, scale, WIDTH, HEIGHT);
  return angleBetweenRad(centre, edge);
}

/**
 * Takes the first two arguments as x and y, which holds for both arc and ellipse.
 */
const atCentre = (c: Call): boolean =>
  Math.abs((c.args[0] as number) - WIDTH / 2) < 0.5 &&
  Math.abs((c.args[1] as number) - HEIGHT / 2) < 0.5;

describe('sizes drawn on the overlay', () => {
  // Months count from zero in Date.UTC, so 11 is December.
  const ms = Date.UTC(2026, 11, 21, 11);
  const state = { ...initialViewState(mjdFromUnixMs(ms)), latitudeDeg: 48.1, longitudeDeg: 11.6 };
  state.switches = { ...state.switches, landscape: false };

  it("draws the Sun's disc as wide as it is on the sky", () => {
    const time = MakeTime(new Date(ms));
    const distanceKm =
      Equator(Body.Sun, time, new Observer(48.1, 11.6, 0), false, true).dist * 149_597_870.7;
    // The line of sight to the limb touches the sphere, hence the arcsine of radius over distance:
    // about 0.27°, or some 173 px in this view.
    const radiusRad = Math.asin(695_700 / distanceKm);
    const calls = drawCentredOn(state, (s) => {
      const sun = bodyPositions(s.mjd, 48.1, 11.6, 0).find((b) => b.name === 'Sun');
      return sun?.j2000 ?? [0, 0, 1];
    });
    // Glow first, then the disc.
    const discs = calls
      .filter((c) => c.name === 'arc' && atCentre(c))
      .map((c) => c.args[2] as number);
    // Checked first because Math.min of an empty list is Infinity. The smallest arc is taken as
    // the disc, so this relies on the glow being wider.
    expect(discs.length).toBeGreaterThanOrEqual(2);
    expect(drawnAngleRad(Math.min(...discs)) / radiusRad).toBeCloseTo(1, 2);
  });

  it("draws a deep-sky outline as wide as the object's catalogued extent", () => {
    const calls = drawCentredOn(state, () => unitFromDeg(CRAB.raDeg, CRAB.decDeg));
    const outline = calls.find((c) => c.name === 'ellipse' && atCentre(c));
    expect(outline).toBeDefined();
    // The third argument of ellipse is a radius, so it is compared with half of the 6′ extent,
    // 3/60 of a degree.
    expect(radToDeg(drawnAngleRad(outline?.args[2] as number)) / (3 / 60)).toBeCloseTo(1, 2);
  });
});

describe('marks near the screen edges', () => {
  // Looking high up (refraction under 1.5′ everywhere on the screen, well under a pixel),
  // deep-sky objects placed at screen points just inside and just outside the 40 px margin
  // that the overlay still draws beyond the edges; the corners lie furthest from the centre.
  const state = { ...initialViewState(61236.875), latitudeDeg: 48.1, longitudeDeg: 11.6 };
  state.altitudeRad = degToRad(60);
  state.switches = { ...state.switches, landscape: false, dss: false };
  const frame = computeFrame(state, [], WIDTH, HEIGHT);
  // The matrix is a rotation, so its transpose is its inverse and takes camera directions back to
  // J2000.
  const toJ2000 = transpose(frame.j2000ToCamera);
  // Name, whether it should be drawn, then x and y. The points lie 3 px inside or 4 px outside the
  // 40 px margin, which leaves room for refraction to shift them slightly.
  const points: [string, boolean, number, number][] = [
    ['top left, inside', true, -37, -37],
    ['bottom right, inside', true, WIDTH + 37, HEIGHT + 37],
    ['left, inside', true, -37, HEIGHT / 2],
    ['top left, outside', false, -44, -44],
    ['bottom right, outside', false, WIDTH + 44, HEIGHT + 44],
    ['right, outside', false, WIDTH + 44, HEIGHT / 3],
  ];
  // Each object carries its point's name as its display name, so a label in the log tells which
  // point was drawn.
  const deepSky = points.map(([name, _drawn, x, y]) => {
    const [ra, dec] = raDec(
      apply(toJ2000, unprojectFromScreen(x, y, frame.scalePx, WIDTH, HEIGHT)),
    );
    return { ...CRAB, displayName: name, vmag: 1, raDeg: ra, decDeg: dec };
  });
  const calls: Call[] = [];
  const edgeCatalog = new SkyCatalog(noStars, { starNames: [], constellations: [], deepSky });
  new SkyOverlay(recordingCanvas(calls)).draw(
    { frame, state, catalog: edgeCatalog, bodies: [], track: [] },
    1,
  );
  const labelled = new Set(calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]));

  it.each(points)('%s the margin: drawn %s', (name, drawn) => {
    expect(labelled.has(name)).toBe(drawn);
  });
});

/**
 * Turns a unit vector into right ascension in 0 to 360° and declination. The clamp keeps a
 * component rounded just past 1 from making the arcsine NaN.
 */
function raDec(v: Vec3): [number, number] {
  const ra = wrapDeg360(radToDeg(Math.atan2(v[1], v[0])));
  return [ra, radToDeg(Math.asin(Math.max(-1, Math.min(1, v[2]))))];
}

describe('the selection under the horizon', () => {
  const crab = (): Vec3 => unitFromDeg(CRAB.raDeg, CRAB.decDeg);
  // Builds a new state for every call, with the Crab selected, so tests can vary the hour and
  // language without affecting one another.
  const over = (hourUtc: number, language: ViewState['language'] = 'en'): ViewState => {
    const state = {
      ...initialViewState(mjdFromUnixMs(Date.UTC(2026, 11, 21, hourUtc))),
      latitudeDeg: 48.1,
      longitudeDeg: 11.6,
      language,
    };
    state.switches = { ...state.switches, landscape: false };
    state.selection = { kind: 'dso', index: 0 };
    return state;
  };
  const texts = (calls: Call[]) => calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);

  // Munich at noon on 21 December: the Crab Nebula stands 20° under the northern horizon;
  // at midnight it is high in the south.
  it.each([
    ['en', 'Below the horizon'],
    ['de', 'Unter dem Horizont'],
    ['zh', '在地平线以下'],
  ] as const)('says so beside its mark (%s)', (language, note) => {
    expect(texts(drawCentredOn(over(11, language), crab))).toContain(note);
  });

  it('says nothing while it is up', () => {
    // A changed wording would let this pass unnoticed, but the English row above would then fail.
    expect(texts(drawCentredOn(over(23), crab))).not.toContain('Below the horizon');
  });

  it('says so beside the guidance arrow when the mark is off the screen', () => {
    // The opposite point of the sky is 180° from the nebula, far outside a 2° view.
    const away = (): Vec3 => {
      const [x, y, z] = crab();
      return [-x, -y, -z];
    };
    const calls = drawCentredOn(over(11), away);
    // The arrow is a filled path; the note is drawn after it.
    const arrow = calls.findIndex((c) => c.name === 'closePath');
    // Without this check, a missing arrow would give -1 and the slice would hold just the last
    // call.
    expect(arrow).toBeGreaterThanOrEqual(0);
    expect(texts(calls.slice(arrow))).toContain('Below the horizon');
  });
});

describe('constellation names', () => {
  it('are centred on their place on the sky', () => {
    const state = { ...initialViewState(61236.875), latitudeDeg: 48.1, longitudeDeg: 11.6 };
    state.altitudeRad = degToRad(60);
    state.switches = { ...state.switches, landscape: false };
    const frame = computeFrame(state, [], WIDTH, HEIGHT);
    const centre = unprojectFromScreen(WIDTH / 2, HEIGHT / 2, frame.scalePx, WIDTH, HEIGHT);
    const [raDeg, decDeg] = raDec(apply(transpose(frame.j2000ToCamera), centre));
    // The constellation is placed in the direction seen at the screen centre, so its name should
    // be centred there.
    const taurus = { id: 'Tau', name: 'Taurus', raDeg, decDeg, rank: 1, lines: [] };
    const sky = new SkyCatalog(noStars, { starNames: [], constellations: [taurus], deepSky: [] });
    const calls: Call[] = [];
    new SkyOverlay(recordingCanvas(calls)).draw(
      { frame, state, catalog: sky, bodies: [], track: [] },
      1,
    );
    const at = calls.findIndex((c) => c.name === 'fillText' && c.args[0] === 'TAURUS');
    expect(at).toBeGreaterThanOrEqual(0);
    // The last alignment set before the text is the one in force; 'start' is the canvas default
    // when none was set.
    const align = calls.slice(0, at).findLast((c) => c.name === '=textAlign')?.args[0] ?? 'start';
    const x = calls[at]?.args[1] as number;
    // The recording context measures every text 10 px wide.
    const middle = align === 'center' ? x : x + 5;
    expect(middle).toBeCloseTo(WIDTH / 2, 0);
  });
});

describe('labels over a camera picture', () => {
  const ms = Date.UTC(2026, 11, 21, 23);
  const night = { ...initialViewState(mjdFromUnixMs(ms)), latitudeDeg: 48.1, longitudeDeg: 11.6 };

  /** Texts drawn looking at the horizon in the south, with or without the camera view. */
  function texts(cameraBackdrop: boolean): { fills: Call[]; strokes: Call[] } {
    const view: ViewState = { ...night, cameraBackdrop, altitudeRad: 0.1, fovDeg: 65 };
    // Set on the copy, so the shared night state stays the same for both calls.
    view.selection = { kind: 'dso', index: 0 };
    const bodies = bodyPositions(view.mjd, 48.1, 11.6, 0);
    const calls: Call[] = [];
    const frame = computeFrame(view, bodies, WIDTH, HEIGHT);
    new SkyOverlay(recordingCanvas(calls)).draw(
      { frame, state: view, catalog, bodies, track: [] },
      1,
    );
    return {
      fills: calls.filter((c) => c.name === 'fillText'),
      strokes: calls.filter((c) => c.name === 'strokeText'),
    };
  }

  it('outlines every text in the camera view, and none without it', () => {
    const camera = texts(true);
    // The compass points at least are on screen.
    expect(camera.fills.length).toBeGreaterThan(0);
    // Equal argument lists mean the same texts at the same places in the same order; whether each
    // outline comes before its fill is not checked.
    expect(camera.strokes.map((c) => c.args)).toEqual(camera.fills.map((c) => c.args));
    const plain = texts(false);
    expect(plain.fills.length).toBe(camera.fills.length);
    expect(plain.strokes).toEqual([]);
  });
});

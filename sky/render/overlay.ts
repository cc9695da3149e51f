// The 2D layer over the WebGL sky: Sun, Moon and planets, deep-sky markers, labels,
// cardinal points, the selection, its path marks and the guidance arrow.
import { RAD_PER_DEG } from '../../common/angles';
import type { Frame } from '../frame';
import {
  belowSkyline,
  cameraOfJ2000,
  screenBearing,
  screenOfJ2000,
  screenRadiusPx,
} from '../frame';
import type { ObjectRef, ViewState } from '../state';
import { sameRef } from '../state';
import type { SkyCatalog } from '../data/catalog';
import type { BodyPosition } from '../astro/bodies';
import type { Vec3 } from '../astro/vec';
import { apply, unitFromDeg } from '../astro/vec';
import { projectToScreen } from '../astro/projection';
import { horizontalDeg } from './geometry';
import { horizonAltitudeDeg } from '../horizon';
import { objectDirection, objectLabel } from '../objects';
import { skyReachRad } from './view_bounds';
import { bodyLabel, cardinalLabels, constellationLabel, deepSkyLabel, isBodyName } from '../labels';
import type { TrackPoint } from '../track';
import { notePlaceBesideArrow, selectionNote } from './selection_note';

/**
 * Default for the whole frame. A method that switches to another font and then measures text must
 * set `this.font` along with `ctx.font`, because `textWidth` keys its cache on the field and would
 * otherwise return widths of the wrong font.
 */
const FONT = '12px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/**
 * Counts labels actually drawn; a star whose label finds no room does not use up a place.
 */
const MAX_STAR_LABELS = 24;
/** How far outside the screen a mark is still drawn, logical pixels. */
const OFF_SCREEN_PX = 40;
/** Over a bright camera picture texts get this thin dark outline to stay legible. */
const OUTLINE_STYLE = 'rgba(0,0,0,0.85)';
/**
 * A stroke is centred on the glyph's edge and the fill then covers its inner half, so about 1.5 px
 * of outline shows.
 */
const OUTLINE_WIDTH_PX = 3;

/**
 * A rectangle in logical pixels, y downwards, with x0 < x1 and y0 < y1 as the overlap test in
 * `label` expects.
 */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Bodies come as J2000 directions, track points as vectors in the horizontal frame, so the two go
 * through different matrices of `frame`.
 */
export interface OverlayInput {
  frame: Frame;
  state: ViewState;
  catalog: SkyCatalog;
  bodies: readonly BodyPosition[];
  track: readonly TrackPoint[];
}

/**
 * Repaints everything on each `draw`. Only the unit vectors and text widths carry over between
 * frames as caches; the claimed boxes, the font and the outline flag are reset at the start of
 * each one.
 */
export class SkyOverlay {
  private readonly ctx: CanvasRenderingContext2D;
  /**
   * Space taken by labels in the current frame. Whoever calls `label` earlier wins, so the order
   * of calls in `draw` is the order of priority.
   */
  private boxes: Box[] = [];
  /** Directions further than this from the view centre cannot be on or near the screen. */
  private cosReach = -1;
  /** Unit vectors of deep-sky objects and constellation names, by their catalogue. */
  private unitVectors = new WeakMap<object, Vec3[]>();
  private readonly widths = new Map<string, number>();
  /** The context's font as last set (reading it back from the context is slow). */
  private font = FONT;
  /** Texts are outlined: the camera view draws them over a picture. */
  private outlined = false;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    this.ctx = ctx;
  }

  /**
   * `pixelRatio` is device pixels per logical pixel. It enters only through the transform, so the
   * rest of the class works in logical pixels.
   */
  draw(input: OverlayInput, pixelRatio: number): void {
    const { frame, state } = input;
    const ctx = this.ctx;
    // Replaces the transform instead of multiplying it, so the scale cannot build up from frame to
    // frame.
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.clearRect(0, 0, frame.widthPx, frame.heightPx);
    ctx.font = FONT;
    this.font = FONT;
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    this.outlined = state.cameraBackdrop;
    this.boxes = [];
    // The corners of the mark box lie within √2 of the margin beyond the screen's corners.
    const reach = skyReachRad(frame, OFF_SCREEN_PX * Math.SQRT2 + 1);
    // The cosine falls steadily only up to π, so a wider reach cannot be expressed by it. −2 lies
    // below any dot product of unit vectors and lets every direction pass; a reach of 60° gives
    // 0.5.
    this.cosReach = reach < Math.PI ? Math.cos(reach) : -2;
    const sw = state.switches;
    const night = 1 - frame.daylight;
    // Labels claim space first for what matters most: the selection and persistent labels.
    this.drawSelection(input);
    // These labels are forced: they may overlap each other, but the unforced ones drawn later have
    // to give way to them.
    this.drawPersistentLabels(input);
    if (sw.planets) this.drawBodies(input);
    if (sw.dsos || sw.dss) this.drawDeepSky(input, night);
    if (sw.stars && night > 0.3) this.drawStarLabels(input);
    if (sw.constellationsLabels && night > 0.2) this.drawConstellationNames(input);
    if (state.starTrackVisible && state.selection) this.drawTrackMarks(input);
    if (sw.landscape) this.drawCardinals(input);
    if (state.selection && state.guidanceVisible) this.drawGuidance(input);
  }

  /**
   * Screen position of a J2000 unit vector, or undefined when it is off the screen by more than
   * the margin or hidden by the ground. The tests run from cheap to costly, since this is called
   * for each candidate mark.
   */
  private visible(frame: Frame, state: ViewState, v: Vec3): { x: number; y: number } | undefined {
    // Most of the sky is far from the view: one dot product leaves it out.
    const m = frame.j2000ToCamera;
    // The third matrix row gives the component along the view axis, which for a unit vector is the
    // cosine of its angle from the view centre. A vector of another length would be culled
    // wrongly.
    if ((m[6] ?? 0) * v[0] + (m[7] ?? 0) * v[1] + (m[8] ?? 0) * v[2] < this.cosReach) {
      return undefined;
    }
    const p = screenOfJ2000(frame, v);
    const margin = OFF_SCREEN_PX;
    if (
      !p ||
      p.x < -margin ||
      p.y < -margin ||
      p.x > frame.widthPx + margin ||
      p.y > frame.heightPx + margin
    )
      return undefined;
    // With the landscape switched off there is no ground to hide anything, so marks under the
    // skyline stay.
    if (state.switches.landscape && belowSkyline(frame, v)) return undefined;
    return p;
  }

  /** Width of a text in the current font; measured once per font and text. */
  private textWidth(text: string): number {
    const key = `${this.font}\n${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      // Emptying the whole cache is enough to bound its size; texts still in use are simply
      // measured again.
      if (this.widths.size >= 4096) this.widths.clear();
      width = this.ctx.measureText(text).width;
      this.widths.set(key, width);
    }
    return width;
  }

  /**
   * Draws a text starting at x and centred vertically on y, unless its box overlaps one already
   * claimed; returns whether it was drawn. `force` skips the test but still claims the box. A 40
   * px wide text at (100, 50) claims 98..142 by 42..58. The box assumes left alignment, so callers
   * must not change `textAlign`.
   */
  private label(text: string, x: number, y: number, colour: string, force = false): boolean {
    const w = this.textWidth(text);
    const box = { x0: x - 2, y0: y - 8, x1: x + w + 2, y1: y + 8 };
    if (
      !force &&
      this.boxes.some((b) => b.x0 < box.x1 && box.x0 < b.x1 && b.y0 < box.y1 && box.y0 < b.y1)
    ) {
      return false;
    }
    this.boxes.push(box);
    this.text(text, x, y, colour);
    return true;
  }

  /** Draws a text in a colour, outlined in the camera view. */
  private text(text: string, x: number, y: number, colour: string): void {
    const ctx = this.ctx;
    // The outline goes first: stroked after the fill, it would cover the inner part of the
    // letters.
    if (this.outlined) {
      ctx.strokeStyle = OUTLINE_STYLE;
      ctx.lineWidth = OUTLINE_WIDTH_PX;
      ctx.strokeText(text, x, y);
    }
    ctx.fillStyle = colour;
    ctx.fillText(text, x, y);
  }

  private drawBodies({ frame, state, bodies }: OverlayInput): void {
    const ctx = this.ctx;
    // The copy keeps the caller's array in its order. Going backwards paints the first bodies of
    // the list on top, while the labels of the last ones claim space first.
    for (const b of [...bodies].reverse()) {
      // Sun and Moon are exempt from the magnitude limit; the others may be up to one magnitude
      // fainter than it.
      if (b.name !== 'Sun' && b.name !== 'Moon' && b.vmag > frame.limitMag + 1) continue;
      const p = this.visible(frame, state, b.j2000);
      if (!p) continue;
      // True size on screen, but never less than a radius that can be seen: 5 px for Sun and Moon,
      // 2.2 px for the rest.
      const discPx = Math.max(
        b.name === 'Sun' || b.name === 'Moon' ? 5 : 2.2,
        screenRadiusPx(frame, b.j2000, b.diameterRad / 2),
      );
      // Brightness widens the glow only above magnitude 2. A planet of magnitude −4 with the 2.2
      // px disc gets 2.2 · 4 + 6 · 2 = 20.8 px.
      const glowPx =
        discPx * (b.name === 'Sun' ? 7 : b.name === 'Moon' ? 3.5 : 4) + Math.max(0, 2 - b.vmag) * 2;
      const tint =
        b.name === 'Sun' ? '255,244,214' : b.name === 'Mars' ? '255,190,150' : '255,250,235';
      const glow = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, glowPx);
      glow.addColorStop(0, `rgba(${tint},0.55)`);
      glow.addColorStop(1, `rgba(${tint},0)`);
      ctx.fillStyle = glow;
      ctx.beginPath();
      ctx.arc(p.x, p.y, glowPx, 0, 2 * Math.PI);
      ctx.fill();
      const sun = bodies.find((x) => x.name === 'Sun');
      const night = 1 - frame.daylight;
      // The lit side needs the Sun's direction; without a Sun in the list the Moon is drawn as a
      // plain full disc.
      if (b.name === 'Moon' && sun) {
        const towardsSun = screenBearing(frame, b.j2000, sun.j2000);
        this.drawMoon(p.x, p.y, discPx, towardsSun, b.phaseFraction, night, tint);
      } else {
        ctx.fillStyle = `rgba(${tint},1)`;
        ctx.beginPath();
        ctx.arc(p.x, p.y, discPx, 0, 2 * Math.PI);
        ctx.fill();
      }
      this.label(
        bodyLabel(b.name, state.language),
        p.x + discPx + 5,
        p.y - discPx - 2,
        'rgba(240,220,170,0.9)',
      );
    }
  }

  // The Moon lit from the Sun's side (litAngle, on screen): the terminator is a half ellipse
  // whose width gives the lit fraction of the disc. Against a dark sky the whole disc shows,
  // its dark part faintly; by day only the lit part does.
  private drawMoon(
    x: number,
    y: number,
    r: number,
    litAngle: number,
    litFraction: number,
    night: number,
    tint: string,
  ): void {
    const ctx = this.ctx;
    // Signed half width of the terminator ellipse in units of r: a lit fraction of 0.25 gives 0.5,
    // a half Moon gives 0 and thus a straight terminator.
    const k = 1 - 2 * litFraction; // 1 new, −1 full
    ctx.save();
    ctx.translate(x, y);
    // From here on +x points towards the Sun, so the lit limb is the right half of the disc and
    // the dark limb the left.
    ctx.rotate(litAngle);
    // A thin crescent Moon is faint.
    ctx.fillStyle = `rgba(${tint},${0.35 + 0.65 * litFraction})`;
    if (night > 0.05) {
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, 2 * Math.PI);
      ctx.fill();
      // Above a lit fraction of 0.99 the dark sliver is left out.
      if (k > -0.98) {
        ctx.fillStyle = `rgba(8,12,22,${0.88 * night})`;
        ctx.beginPath();
        ctx.arc(0, 0, r, Math.PI / 2, (3 * Math.PI) / 2);
        // Closes the dark shape from top to bottom. For a crescent (k > 0) the curve bulges to the
        // right and the shadow covers more than half the disc; for a gibbous Moon it runs through
        // the left and leaves only a sliver dark.
        ctx.ellipse(0, 0, Math.abs(k) * r, r, 0, -Math.PI / 2, Math.PI / 2, k < 0);
        ctx.fill();
      }
    } else if (k < 0.98) {
      ctx.beginPath();
      ctx.arc(0, 0, r, -Math.PI / 2, Math.PI / 2);
      // The reverse of the night case: the lit right half is cut back for a crescent, or extended
      // to the left for a gibbous Moon.
      ctx.ellipse(0, 0, Math.abs(k) * r, r, 0, Math.PI / 2, -Math.PI / 2, k > 0);
      ctx.fill();
    }
    ctx.restore();
  }

  /**
   * Vectors in the order of `list`, so callers can use the same index for both. The cache goes by
   * the array's identity: coordinates changed in place would not be noticed, a new array would.
   */
  private unitsOf(list: readonly { raDeg: number; decDeg: number }[]): Vec3[] {
    let units = this.unitVectors.get(list);
    if (!units) {
      units = list.map((x) => unitFromDeg(x.raDeg, x.decDeg));
      this.unitVectors.set(list, units);
    }
    return units;
  }

  private drawDeepSky({ frame, state, catalog }: OverlayInput, night: number): void {
    const ctx = this.ctx;
    const sw = state.switches;
    if (night < 0.3) return;
    const units = this.unitsOf(catalog.meta.deepSky);
    catalog.meta.deepSky.forEach((d, i) => {
      const v = units[i] ?? unitFromDeg(d.raDeg, d.decDeg);
      const p = this.visible(frame, state, v);
      if (!p) return;
      // Arcminutes over 120 are degrees of radius: an object 60′ across has a radius of 0.5°. At
      // least 3 px keep small objects visible.
      const radiusPx = Math.max(3, screenRadiusPx(frame, v, (d.sizeArcmin / 120) * RAD_PER_DEG));
      // Survey imagery is not packaged: the DSS switch shows a soft glow over each object's
      // catalogued extent instead.
      if (sw.dss && radiusPx > 4) {
        const g = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, radiusPx);
        const tone =
          d.type === 'Nebula' ? '150,180,220' : d.type === 'Galaxy' ? '220,205,185' : '200,210,230';
        g.addColorStop(0, `rgba(${tone},${0.16 * night})`);
        g.addColorStop(1, `rgba(${tone},0)`);
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(p.x, p.y, radiusPx, 0, 2 * Math.PI);
        ctx.fill();
      }
      // With only the DSS switch on, an object gets its glow but neither ring nor label.
      if (!sw.dsos) return;
      // The limit is magnitude 6 at a 60° field and 6.75 at 30°; below 20° everything shows. An
      // object without a magnitude counts as 10, so it appears only in those narrow fields.
      const showAt = (d.vmag ?? 10) <= 6 + 2.5 * Math.log10(60 / state.fovDeg) || state.fovDeg < 20;
      if (!showAt) return;
      ctx.strokeStyle = 'rgba(150,170,200,0.45)';
      ctx.lineWidth = 1;
      ctx.beginPath();
      // The ring stops growing at 60 px, while the glow above keeps the full extent. The label
      // sits beside the capped ring.
      ctx.ellipse(
        p.x,
        p.y,
        Math.min(radiusPx, 60),
        Math.min(radiusPx, 60) * 0.7,
        0,
        0,
        2 * Math.PI,
      );
      ctx.stroke();
      this.label(
        deepSkyLabel(d, state.language),
        p.x + Math.min(radiusPx, 60) + 3,
        p.y,
        'rgba(160,180,210,0.75)',
      );
    });
  }

  private drawStarLabels({ frame, state, catalog }: OverlayInput): void {
    const xyz = catalog.stars.xyz;
    // Zooming in admits fainter stars: magnitude 2.5 at a 60° field, 5.5 at 6°. The first term
    // keeps labels at least 2.5 magnitudes brighter than the faintest stars shown.
    const labelLimit = Math.min(frame.limitMag - 2.5, 1.5 + 3 * Math.log10(60 / state.fovDeg) + 1);
    let shown = 0;
    for (const index of catalog.labelledStars) {
      // Stopping at the first star too faint relies on `labelledStars` running from bright to
      // faint; in another order, bright stars further on would be lost.
      if ((catalog.stars.mag[index] ?? 0) > labelLimit || shown >= MAX_STAR_LABELS) break;
      const v: Vec3 = [xyz[index * 3] ?? 0, xyz[index * 3 + 1] ?? 0, xyz[index * 3 + 2] ?? 0];
      const p = this.visible(frame, state, v);
      if (!p) continue;
      if (
        this.label(
          catalog.starDesignations(index).displayName,
          p.x + 6,
          p.y - 6,
          'rgba(190,205,230,0.72)',
        )
      )
        shown++;
    }
  }

  private drawConstellationNames({ frame, state, catalog }: OverlayInput): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.font = this.font = `11px system-ui, sans-serif`;
    const units = this.unitsOf(catalog.meta.constellations);
    catalog.meta.constellations.forEach((c, i) => {
      if (state.fovDeg > 90 && c.rank > 2) return;
      const p = this.visible(frame, state, units[i] ?? unitFromDeg(c.raDeg, c.decDeg));
      if (!p) return;
      const text = constellationLabel(c, state.language).toUpperCase();
      // Centred by shifting x, not through `textAlign`, so that the box claimed in `label` matches
      // the drawn text.
      const w = this.textWidth(text);
      this.label(text, p.x - w / 2, p.y, 'rgba(120,150,190,0.55)');
    });
    ctx.restore();
    // `restore` brings back the context's font but not this field, which has to be reset by hand.
    this.font = FONT;
  }

  /**
   * The letters neither test nor claim boxes, so they are always drawn when on screen. As nothing
   * is measured here, `this.font` may stay unchanged.
   */
  private drawCardinals({ frame, state }: OverlayInput): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.font = 'bold 15px system-ui, sans-serif';
    ctx.textAlign = 'center';
    cardinalLabels(state.language).forEach((letter, i) => {
      // Labels must come in steps of 90° of azimuth from 0. Each letter stands 1.5° above the
      // local horizon, and the first is drawn in red.
      const az = i * 90;
      const h = horizontalDeg(az, horizonAltitudeDeg((az * Math.PI) / 180) + 1.5);
      const p = projectToScreen(
        apply(frame.horizontalToCamera, h),
        frame.scalePx,
        frame.widthPx,
        frame.heightPx,
      );
      if (!p || p.x < 0 || p.x > frame.widthPx || p.y < 0 || p.y > frame.heightPx) return;
      this.text(letter, p.x, p.y, i === 0 ? 'rgba(235,120,100,0.9)' : 'rgba(220,200,160,0.85)');
    });
    ctx.restore();
  }

  private drawSelection({ frame, state, catalog, bodies }: OverlayInput): void {
    const ref = state.selection;
    if (!ref) return;
    const v = objectDirection(catalog, bodies, ref);
    // Not `visible`, which would drop an object behind the ground: a selection under the horizon
    // keeps its ring, label and note.
    const p = v ? screenOfJ2000(frame, v) : undefined;
    if (!p || p.x < 0 || p.y < 0 || p.x > frame.widthPx || p.y > frame.heightPx) return;
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 11, 0, 2 * Math.PI);
    // The same path is stroked twice: 4.5 px dark first, then 1.5 px in colour, which leaves a
    // dark rim of 1.5 px on both sides.
    if (this.outlined) {
      ctx.strokeStyle = OUTLINE_STYLE;
      ctx.lineWidth = 1.5 + OUTLINE_WIDTH_PX;
      ctx.stroke();
    }
    ctx.strokeStyle = 'rgba(255,205,110,0.9)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    const persistent = state.persistentLabels.find((l) => sameRef(l.ref, ref));
    const own =
      ref.kind === 'body' && isBodyName(ref.body)
        ? bodyLabel(ref.body, state.language)
        : objectLabel(catalog, ref, state.language);
    // A custom label wins over the persistent label of the same object, and that over the object's
    // own name.
    const text = state.customLabel ?? persistent?.label ?? own;
    ctx.save();
    ctx.font = this.font = '600 14px system-ui, sans-serif';
    this.label(text, p.x + 15, p.y - 12, 'rgba(255,220,150,1)', true);
    ctx.restore();
    this.font = FONT;
    const note = v && selectionNote(frame, v, state.language);
    // 18 px below the name, so the two 16 px high boxes do not touch.
    if (note) this.label(note, p.x + 15, p.y + 6, 'rgba(255,220,150,0.85)', true);
  }

  private drawPersistentLabels({ frame, state, catalog, bodies }: OverlayInput): void {
    const ctx = this.ctx;
    for (const { ref, label } of state.persistentLabels) {
      // The selection already has its ring and label from `drawSelection`.
      if (sameRef(ref, state.selection)) continue;
      const v = objectDirection(catalog, bodies, ref);
      const p = v ? this.visible(frame, state, v) : undefined;
      if (!p) continue;
      ctx.strokeStyle = 'rgba(255,205,110,0.6)';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 7, 0, 2 * Math.PI);
      ctx.stroke();
      this.label(label, p.x + 10, p.y - 9, 'rgba(255,215,140,0.95)', true);
    }
  }

  private drawTrackMarks({ frame, track }: OverlayInput): void {
    const ctx = this.ctx;
    for (const point of track) {
      // Marks only whole hours other than zero; a point at 1.5 h is skipped.
      if (point.hours === 0 || !Number.isInteger(point.hours)) continue;
      const p = projectToScreen(
        apply(frame.horizontalToCamera, point.horizontal),
        frame.scalePx,
        frame.widthPx,
        frame.heightPx,
      );
      if (!p || p.x < 0 || p.y < 0 || p.x > frame.widthPx || p.y > frame.heightPx) continue;
      ctx.fillStyle = 'rgba(255,210,120,0.95)';
      ctx.beginPath();
      ctx.arc(p.x, p.y, 2.5, 0, 2 * Math.PI);
      ctx.fill();
      this.label(`+${point.hours}h`, p.x + 5, p.y + 8, 'rgba(255,210,120,0.8)');
    }
  }

  /**
   * Shows an arrow towards the selection while it is off the screen. The bounds are those of
   * `drawSelection`, so ring and arrow do not appear together.
   */
  private drawGuidance({ frame, state, catalog, bodies }: OverlayInput): void {
    const ref: ObjectRef | undefined = state.selection;
    const v = ref ? objectDirection(catalog, bodies, ref) : undefined;
    if (!v) return;
    const cam = cameraOfJ2000(frame, v);
    const p = projectToScreen(cam, frame.scalePx, frame.widthPx, frame.heightPx);
    // A direction that cannot be projected gives no point and counts as outside.
    const inside = p && p.x >= 0 && p.y >= 0 && p.x <= frame.widthPx && p.y <= frame.heightPx;
    if (inside) return;
    // Direction on screen towards the object, also when it is behind the viewer.
    const angle = Math.atan2(-cam[1], cam[0]);
    const cx = frame.widthPx / 2;
    const cy = frame.heightPx / 2;
    // Keeps the arrow on a circle 36 px inside the nearer edges: on a 400 × 800 screen r is 164.
    // The tip reaches 16 px further, so it stays on the screen.
    const r = Math.min(cx, cy) - 36;
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r;
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.fillStyle = 'rgba(255,205,110,0.85)';
    ctx.beginPath();
    // Drawn pointing along +x with a notched tail; the rotation above turns it towards the object.
    ctx.moveTo(16, 0);
    ctx.lineTo(-8, -10);
    ctx.lineTo(-3, 0);
    ctx.lineTo(-8, 10);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    // The arrow points down into the ground for an object under the horizon: say so.
    const note = selectionNote(frame, v, state.language);
    if (!note) return;
    // Runs after `restore`, so the note is upright and measured in the default font it is drawn
    // with.
    const at = notePlaceBesideArrow(x, y, angle, this.textWidth(note), frame.widthPx);
    this.label(note, at.x, at.y, 'rgba(255,220,150,0.9)', true);
  }
}

// The line layers: constellation figures and their art, the coordinate grids, the meridian,
// the ecliptic, the selected star's path and the camera view's skyline. One program draws
// them all, each segment a quad widened on screen.
import type { Frame } from '../../frame';
import type { SettingKey, ViewState } from '../../state';
import type { PackedConstellation } from '../../data/format';
import type { Mat3, Vec3 } from '../../astro/vec';
import { apply, unitFromDeg } from '../../astro/vec';
import { ECLIPTIC_TO_J2000 } from '../../astro/frames';
import { RAD_PER_DEG } from '../../../common/angles';
import { SegmentList, horizontalDeg } from '../geometry';
import { horizonAltitudeDeg } from '../../horizon';
import type { PendingProgram, ShaderPair } from '../gl_util';
import {
  GLSL_HEADER,
  PROJECT_GLSL,
  createVertexArray,
  deleteVertexArray,
  finishProgram,
} from '../gl_util';
import type { CulledDraw, LayerGl, LayerInput, SkyLayer } from '../layer';
import { buildSkyCells } from '../sky_cells';

export const LINE_SHADERS: ShaderPair = {
  vertex: `${GLSL_HEADER}${PROJECT_GLSL}
in vec3 aA;
in vec3 aB;
in vec2 aCorner;
uniform float uHalfWidth;
out float vSide;
void main() {
  vec4 pa = projectSky(aA);
  vec4 pb = projectSky(aB);
  vec2 half_ = uViewport * 0.5;
  vec2 sa = pa.xy * half_;
  vec2 sb = pb.xy * half_;
  vec2 d = sb - sa;
  float len = length(d);
  if (pa.z > 1.0 || pb.z > 1.0 || len > 4.0 * max(uViewport.x, uViewport.y)) {
    gl_Position = vec4(0.0, 0.0, 2.0, 1.0);
    return;
  }
  vec2 n = len > 1e-4 ? vec2(-d.y, d.x) / len : vec2(0.0, 1.0);
  vec2 s = mix(sa, sb, aCorner.x) + n * aCorner.y * uHalfWidth;
  gl_Position = vec4(s / half_, 0.0, 1.0);
  vSide = aCorner.y;
}
`,
  fragment: `${GLSL_HEADER}
in float vSide;
uniform vec4 uColor;
uniform float uHalfWidth;
uniform float uSoft;
out vec4 outColor;
void main() {
  float edge = 1.0 - abs(vSide);
  float crisp = clamp(edge * uHalfWidth, 0.0, 1.0);
  float a = mix(crisp, edge * edge, uSoft);
  outColor = vec4(uColor.rgb * uColor.a * a, uColor.a * a);
}
`,
};

type Rgba = [number, number, number, number];

interface LineStyle {
  colour: Rgba;
  halfWidthPx: number;
  /** Soft lines fade out across their whole width; the others have crisp edges. */
  soft: boolean;
}

const line = (colour: Rgba, halfWidthPx: number, soft = false): LineStyle => ({
  colour,
  halfWidthPx,
  soft,
});

/** One set of lines and how it is drawn. */
interface LineLayerConfig {
  shown: (state: ViewState) => boolean;
  /**
   * From the lines' frame to the horizontal frame, where refraction lifts them; undefined
   * for lines of the horizontal frame itself and for the star path, refracted already.
   */
  toHor: (frame: Frame) => Mat3 | undefined;
  style: LineStyle;
  /** Keeps its full strength by day (the others fade with daylight). */
  byDay?: boolean;
}

export class LineLayer implements SkyLayer {
  /** Whether the lines were made by setLines, and so are this layer's to delete. */
  private own = false;

  constructor(
    private readonly g: LayerGl,
    private readonly program: WebGLProgram,
    private readonly how: LineLayerConfig,
    private lines?: CulledDraw,
  ) {}

  /** Replaces the segments with lines of its own; undefined or none removes them. */
  setLines(list: SegmentList | undefined): void {
    if (this.lines && this.own) deleteVertexArray(this.g.gl, this.lines.vao);
    this.lines = list && list.count > 0 ? uploadLines(this.g.gl, this.program, list) : undefined;
    this.own = true;
  }

  draw(input: LayerInput): void {
    const { frame, state, pixelRatio } = input;
    if (!this.how.shown(state) || !this.lines) return;
    const g = this.g;
    const gl = g.gl;
    const { colour, halfWidthPx, soft } = this.how.style;
    const alpha = this.how.byDay ? 1 : 0.25 + 0.75 * (1 - frame.daylight);
    const toHor = this.how.toHor(frame);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    g.use(this.program, input, toHor);
    const u = g.uniformsOf(this.program);
    const halfWidth = halfWidthPx + (soft ? 0 : 0.6);
    gl.uniform4f(u('uColor'), colour[0], colour[1], colour[2], colour[3] * alpha);
    gl.uniform1f(u('uHalfWidth'), halfWidth * pixelRatio);
    gl.uniform1f(u('uSoft'), soft ? 1 : 0);
    g.drawCulled(this.lines, frame, toHor, halfWidth);
  }
}

/** Segments as quads (two triangles each, widened by the vertex shader), in sky-cell order. */
function uploadLines(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
  list: SegmentList,
): CulledDraw {
  const n = list.count;
  const a = new Float32Array(n * 12);
  const b = new Float32Array(n * 12);
  const corner = new Float32Array(n * 8);
  const indices = new Uint32Array(n * 6);
  const v = list.values;
  const corners = [0, -1, 0, 1, 1, -1, 1, 1];
  // Segment i of the buffers is segment order[i] of the list.
  const cells = buildSkyCells(n, { xyz: v, pointsPerItem: 2 });
  for (let i = 0; i < n; i++) {
    const s = cells.order[i] ?? 0;
    for (let k = 0; k < 4; k++) {
      a.set(v.slice(s * 6, s * 6 + 3), (i * 4 + k) * 3);
      b.set(v.slice(s * 6 + 3, s * 6 + 6), (i * 4 + k) * 3);
    }
    corner.set(corners, i * 8);
    indices.set([i * 4, i * 4 + 1, i * 4 + 2, i * 4 + 1, i * 4 + 3, i * 4 + 2], i * 6);
  }
  const vao = createVertexArray(
    gl,
    program,
    [
      { name: 'aA', data: a, size: 3, type: gl.FLOAT },
      { name: 'aB', data: b, size: 3, type: gl.FLOAT },
      { name: 'aCorner', data: corner, size: 2, type: gl.FLOAT },
    ],
    indices,
  );
  return { vao, cells };
}

/**
 * The line layers in drawing order, and among them the star path's, whose lines change; the
 * skyline apart, since it is drawn over the ground.
 */
export function lineLayers(
  g: LayerGl,
  pending: PendingProgram,
  constellations: PackedConstellation[],
): { layers: LineLayer[]; track: LineLayer; skyline: LineLayer } {
  const program = finishProgram(g.gl, pending);
  const upload = (list: SegmentList): CulledDraw => uploadLines(g.gl, program, list);
  // Constellation lines and art share their segments, as the three grids do.
  const figures = upload(constellationSegments(constellations));
  const grid = upload(gridSegments());
  const j2000 = (f: Frame): Mat3 => f.j2000ToHorizontal;
  const horizontal = (): undefined => undefined;
  // In drawing order: lines, the switch that shows them, their frame, colour, half width.
  const rows: [CulledDraw, SettingKey, LineLayerConfig['toHor'], LineStyle][] = [
    [figures, 'constellationsArt', j2000, line([0.8, 0.64, 0.44, 0.16], 7, true)],
    [grid, 'gridAzimuthal', horizontal, line([0.55, 0.38, 0.25, 0.45], 0.6)],
    [grid, 'gridEquatorial', (f) => f.dateToHorizontal, line([0.28, 0.45, 0.62, 0.45], 0.6)],
    [grid, 'gridEquatorialJ2000', j2000, line([0.45, 0.4, 0.62, 0.4], 0.6)],
    [upload(meridianSegments()), 'lineMeridian', horizontal, line([0.35, 0.62, 0.45, 0.55], 0.8)],
    [upload(eclipticSegments()), 'lineEcliptic', j2000, line([0.72, 0.58, 0.3, 0.55], 0.8)],
    [figures, 'constellationsLines', j2000, line([0.42, 0.58, 0.78, 0.42], 0.7)],
  ];
  const track = new LineLayer(g, program, {
    shown: (s) => s.starTrackVisible,
    toHor: horizontal,
    style: line([0.95, 0.78, 0.4, 0.8], 1.1),
    byDay: true,
  });
  const layers = rows.map(
    ([lines, key, toHor, style]) =>
      new LineLayer(g, program, { shown: (s) => s.switches[key], toHor, style }, lines),
  );
  layers.push(track);
  // Over a camera picture the faint ground alone hardly marks the skyline.
  const skyline = new LineLayer(
    g,
    program,
    {
      shown: (s) => s.cameraBackdrop && s.switches.landscape,
      toHor: horizontal,
      style: line([0.47, 0.78, 0.55, 0.8], 0.75),
      byDay: true,
    },
    upload(skylineSegments()),
  );
  return { layers, track, skyline };
}

/** The landscape's skyline, at the ground's own 1° steps of azimuth (horizontal frame). */
function skylineSegments(): SegmentList {
  const list = new SegmentList();
  const points: Vec3[] = [];
  for (let azDeg = 0; azDeg <= 360; azDeg++) {
    points.push(horizontalDeg(azDeg, horizonAltitudeDeg(azDeg * RAD_PER_DEG)));
  }
  list.addPolyline(points);
  return list;
}

function constellationSegments(constellations: PackedConstellation[]): SegmentList {
  const list = new SegmentList();
  for (const c of constellations) {
    for (const l of c.lines) list.addPolyline(l.map(([ra, dec]) => unitFromDeg(ra, dec)));
  }
  return list;
}

/** A coordinate grid: parallels every 10° (15° near the poles dropped) and meridians every 15°. */
function gridSegments(): SegmentList {
  const list = new SegmentList();
  for (let lat = -80; lat <= 80; lat += 10) {
    const ring: Vec3[] = [];
    for (let lon = 0; lon <= 360; lon += 5) ring.push(unitFromDeg(lon, lat));
    list.addPolyline(ring);
  }
  for (let lon = 0; lon < 360; lon += 15) {
    const meridian: Vec3[] = [];
    for (let lat = -80; lat <= 80; lat += 5) meridian.push(unitFromDeg(lon, lat));
    list.addPolyline(meridian);
  }
  return list;
}

/** The meridian: the great circle through north, zenith, south and nadir (horizontal frame). */
function meridianSegments(): SegmentList {
  const list = new SegmentList();
  const points: Vec3[] = [];
  for (let a = 0; a <= 360; a += 5) {
    points.push([Math.cos(a * RAD_PER_DEG), 0, Math.sin(a * RAD_PER_DEG)]);
  }
  list.addPolyline(points);
  return list;
}

/** The ecliptic of J2000 in equatorial J2000 coordinates. */
function eclipticSegments(): SegmentList {
  const list = new SegmentList();
  const points: Vec3[] = [];
  for (let lon = 0; lon <= 360; lon += 5)
    points.push(apply(ECLIPTIC_TO_J2000, unitFromDeg(lon, 0)));
  list.addPolyline(points);
  return list;
}

// The WebGL part of the picture: sky background, Milky Way, lines and grids, stars and
// the ground. draw() reads only the frame and the view state.
import type { Frame } from '../frame';
import type { ViewState } from '../state';
import type { SkyCatalog } from '../data/catalog';
import { countBrighterThan } from '../data/catalog';
import { MW_HEIGHT, MW_WIDTH } from '../data/format';
import type { Mat3 } from '../astro/vec';
import { identity } from '../astro/vec';
import { SKYLINE_MAX_DEG, horizonAltitudeDeg } from '../horizon';
import { lowestAltitudeDeg, viewRadiusRad } from './view_bounds';
import type { PendingProgram } from './gl_util';
import {
  createVertexArray,
  deleteVertexArray,
  finishProgram,
  glMat3,
  startProgram,
} from './gl_util';
import type { SegmentList } from './geometry';
import {
  constellationSegments,
  eclipticSegments,
  gridSegments,
  horizontalDeg,
  latLonMesh,
  meridianSegments,
} from './geometry';
import { MW_TEXEL_RAD, milkyWayMesh, milkyWayTexelMesh } from './milky_way_mesh';
import type { StarCells } from './star_cells';
import { buildStarCells, visibleRuns } from './star_cells';
import type { SkyCells } from './sky_cells';
import { buildSkyCells, visibleCellRuns } from './sky_cells';
import * as S from './shaders';

/**
 * Quads (six indices each) stored in the order of their sky cells, so that a view draws
 * only the cells it reaches.
 */
interface CulledDraw {
  vao: WebGLVertexArrayObject;
  cells: SkyCells;
}

type LineSet = CulledDraw;
type MeshDraw = CulledDraw;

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

const LINE_STYLES = {
  constellation: line([0.42, 0.58, 0.78, 0.42], 0.7),
  art: line([0.8, 0.64, 0.44, 0.16], 7, true),
  gridAzimuthal: line([0.55, 0.38, 0.25, 0.45], 0.6),
  gridEquatorial: line([0.28, 0.45, 0.62, 0.45], 0.6),
  gridJ2000: line([0.45, 0.4, 0.62, 0.4], 0.6),
  meridian: line([0.35, 0.62, 0.45, 0.55], 0.8),
  ecliptic: line([0.72, 0.58, 0.3, 0.55], 0.8),
  track: line([0.95, 0.78, 0.4, 0.8], 1.1),
};

const IDENTITY = identity();

const NIGHT_RGB = [0.016, 0.027, 0.059] as const;
/** The clear colour as the 8-bit framebuffer holds it. */
const NIGHT_RGB_STORED = new Float32Array(NIGHT_RGB.map((c) => Math.round(c * 255) / 255));

/** Height of the fog above the skyline, degrees. */
const FOG_HEIGHT_DEG = 7;

/** Half the largest star sprite (STAR_VS caps it at 64 device pixels), logical pixels. */
const MAX_SPRITE_RADIUS_PX = 32;

const MAX_REFRACTION_RAD = (35 / 60) * (Math.PI / 180);

/** The page's programs, compiling. */
export interface SkyPrograms {
  star: PendingProgram;
  line: PendingProgram;
  milkyWay: PendingProgram;
  sky: PendingProgram;
  ground: PendingProgram;
}

/** Starts compiling the programs: the GPU side compiles them while the data loads. */
export function startSkyPrograms(gl: WebGL2RenderingContext): SkyPrograms {
  return {
    star: startProgram(gl, S.STAR_VS, S.STAR_FS),
    line: startProgram(gl, S.LINE_VS, S.LINE_FS),
    milkyWay: startProgram(gl, S.MILKY_WAY_VS, S.MILKY_WAY_FS),
    sky: startProgram(gl, S.SKY_VS, S.SKY_FS),
    ground: startProgram(gl, S.GROUND_VS, S.GROUND_FS),
  };
}

/**
 * Zoomed in this far (a map texel this many logical pixels across), the Milky Way is drawn
 * from its texel mesh; wider views would set up too many of its triangles.
 */
const TEXEL_MESH_MIN_PX = 40;

/** Bytes of a quad's six 32-bit indices. */
const QUAD_BYTES = 24;

/** A mesh's quads (six indices each) reordered by sky cell, with their cells. */
function quadsInCellOrder(
  positions: ArrayLike<number>,
  indices: ArrayLike<number>,
): { indices: Uint32Array; cells: SkyCells } {
  const quads = Math.floor(indices.length / 6);
  const cells = buildSkyCells(quads, { xyz: positions, pointsPerItem: 6, index: indices });
  const out = new Uint32Array(quads * 6);
  cells.order.forEach((q, k) => {
    for (let j = 0; j < 6; j++) out[k * 6 + j] = indices[q * 6 + j] ?? 0;
  });
  return { indices: out, cells };
}

export class SkyRenderer {
  private readonly gl: WebGL2RenderingContext;
  private readonly starProgram: WebGLProgram;
  private readonly lineProgram: WebGLProgram;
  private readonly milkyWayProgram: WebGLProgram;
  private readonly skyProgram: WebGLProgram;
  private readonly groundProgram: WebGLProgram;
  private readonly stars: WebGLVertexArrayObject;
  private readonly starCells: StarCells;
  private readonly multiDraw: WEBGL_multi_draw | null;
  private readonly constellations: LineSet;
  private readonly grid: LineSet;
  private readonly meridian: LineSet;
  private readonly ecliptic: LineSet;
  private readonly milkyWay: MeshDraw;
  private readonly milkyWayTexture: WebGLTexture;
  /**
   * Made two frames after the first picture, or on the first zoomed-in frame if that comes
   * sooner; the map is kept for it until then.
   */
  private milkyWayTexels: { program: WebGLProgram; mesh: MeshDraw } | undefined;
  private milkyWayMap: Uint8Array | undefined;
  private readonly skyMesh: MeshDraw;
  private readonly ground: MeshDraw;
  private readonly fog: MeshDraw;
  private track: LineSet | undefined;
  private readonly uniforms = new Map<WebGLProgram, Map<string, WebGLUniformLocation | null>>();
  /** Stars no fainter than the last frame's limit, in the whole sky. */
  lastStarCount = 0;
  /** Of those, the stars in sky cells the last frame could see: the ones sent to the GPU. */
  lastStarsSent = 0;

  constructor(
    gl: WebGL2RenderingContext,
    private readonly catalog: SkyCatalog,
    milkyWayMap: Uint8Array,
    programs: SkyPrograms = startSkyPrograms(gl),
  ) {
    this.gl = gl;
    this.starProgram = finishProgram(gl, programs.star);
    this.lineProgram = finishProgram(gl, programs.line);
    this.milkyWayProgram = finishProgram(gl, programs.milkyWay);
    this.skyProgram = finishProgram(gl, programs.sky);
    this.groundProgram = finishProgram(gl, programs.ground);
    const s = catalog.stars;
    // The GPU holds the stars in sky-cell order; see drawStars.
    this.starCells = buildStarCells(s.xyz, s.mag);
    const order = this.starCells.order;
    const xyz = new Float32Array(order.length * 3);
    const rgb = new Uint8Array(order.length * 3);
    order.forEach((index, k) => {
      xyz.set(s.xyz.subarray(index * 3, index * 3 + 3), k * 3);
      rgb.set(s.rgb.subarray(index * 3, index * 3 + 3), k * 3);
    });
    this.stars = createVertexArray(gl, this.starProgram, [
      { name: 'aPos', data: xyz, size: 3, type: gl.FLOAT },
      { name: 'aMag', data: this.starCells.mag, size: 1, type: gl.FLOAT },
      { name: 'aColor', data: rgb, size: 3, type: gl.UNSIGNED_BYTE, normalized: true },
    ]);
    this.multiDraw = gl.getExtension('WEBGL_multi_draw');
    this.constellations = this.lineSet(constellationSegments(catalog.meta.constellations));
    this.grid = this.lineSet(gridSegments());
    this.meridian = this.lineSet(meridianSegments());
    this.ecliptic = this.lineSet(eclipticSegments());
    this.milkyWay = this.mesh(this.milkyWayProgram, milkyWayMesh(milkyWayMap), 'aLonLat');
    this.milkyWayTexture = this.uploadMilkyWay(milkyWayMap);
    this.milkyWayMap = milkyWayMap;
    this.skyMesh = this.mesh(this.skyProgram, latLonMesh(-12, 90, 4, horizontalDeg));
    this.ground = this.groundMesh(false);
    this.fog = this.groundMesh(true);
  }

  /** Replaces the star path (segments in the horizontal frame); undefined removes it. */
  setTrack(list: SegmentList | undefined): void {
    if (this.track) deleteVertexArray(this.gl, this.track.vao);
    this.track = list && list.count > 0 ? this.lineSet(list) : undefined;
  }

  draw(frame: Frame, state: ViewState, pixelRatio: number): void {
    const gl = this.gl;
    const w = frame.widthPx * pixelRatio;
    const h = frame.heightPx * pixelRatio;
    gl.viewport(0, 0, w, h);
    gl.clearColor(NIGHT_RGB[0], NIGHT_RGB[1], NIGHT_RGB[2], 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    const sw = state.switches;
    const scale = frame.scalePx * pixelRatio;
    const night = 1 - frame.daylight;

    // With the Sun 18° or more below the horizon the sky program gives the clear colour
    // everywhere (no daylight, no twilight band), so the pass is left out.
    const skyPass = sw.atmosphere && frame.daylight > 0;
    if (skyPass) {
      gl.disable(gl.BLEND);
      this.use(this.skyProgram, frame, undefined, w, h, scale);
      const u = this.uniformsOf(this.skyProgram);
      gl.uniform3fv(u('uSun'), new Float32Array(frame.sunHorizontal));
      gl.uniform1f(u('uSunAlt'), frame.sunAltitudeDeg);
      gl.uniform1f(u('uDaylight'), frame.daylight);
      this.drawCulled(this.skyMesh, frame, undefined, 0);
    }

    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE);
    if (sw.milkyWay && night > 0.02) {
      // Texels this many pixels across or more: few enough on screen to be vertices.
      const texels =
        (frame.scalePx / 2) * MW_TEXEL_RAD >= TEXEL_MESH_MIN_PX ? this.texelLayer() : undefined;
      const program = texels?.program ?? this.milkyWayProgram;
      this.use(program, frame, frame.galacticToHorizontal, w, h, scale);
      const u = this.uniformsOf(program);
      // Over the plain clear colour the glow is added in the shader, which spares blending
      // (reading back every covered pixel); over the atmosphere it is blended.
      if (skyPass) {
        gl.uniform3f(u('uBase'), 0, 0, 0);
      } else {
        gl.disable(gl.BLEND);
        gl.uniform3fv(u('uBase'), NIGHT_RGB_STORED);
      }
      gl.uniform1f(u('uIntensity'), night * night);
      if (texels) {
        this.drawCulled(texels.mesh, frame, frame.galacticToHorizontal, 0);
      } else {
        gl.activeTexture(gl.TEXTURE0);
        gl.bindTexture(gl.TEXTURE_2D, this.milkyWayTexture);
        gl.uniform1i(u('uMap'), 0);
        this.drawCulled(this.milkyWay, frame, frame.galacticToHorizontal, 0);
      }
      gl.enable(gl.BLEND);
    }

    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    const lineAlpha = 0.25 + 0.75 * night;
    const st = LINE_STYLES;
    // Line layers in drawing order: shown, lines, their frame (to the horizontal frame,
    // refracted; none for lines of the horizontal frame itself and the star path, which is
    // refracted already), style.
    const j2000 = frame.j2000ToHorizontal;
    const lineLayers: [boolean, LineSet | undefined, Mat3 | undefined, LineStyle][] = [
      [sw.constellationsArt, this.constellations, j2000, st.art],
      [sw.gridAzimuthal, this.grid, undefined, st.gridAzimuthal],
      [sw.gridEquatorial, this.grid, frame.dateToHorizontal, st.gridEquatorial],
      [sw.gridEquatorialJ2000, this.grid, j2000, st.gridJ2000],
      [sw.lineMeridian, this.meridian, undefined, st.meridian],
      [sw.lineEcliptic, this.ecliptic, j2000, st.ecliptic],
      [sw.constellationsLines, this.constellations, j2000, st.constellation],
      [state.starTrackVisible, this.track, undefined, st.track],
    ];
    for (const [shown, set, toHor, style] of lineLayers) {
      // The star path keeps its full strength by day.
      const alpha = style === st.track ? 1 : lineAlpha;
      if (!shown || !set) continue;
      this.use(this.lineProgram, frame, toHor, w, h, scale);
      this.drawLines(set, frame, toHor, style, alpha, pixelRatio);
    }

    this.lastStarCount = 0;
    this.lastStarsSent = 0;
    if (sw.stars) {
      gl.blendFunc(gl.ONE, gl.ONE);
      this.use(this.starProgram, frame, frame.j2000ToHorizontal, w, h, scale);
      const u = this.uniformsOf(this.starProgram);
      const limit = Math.min(frame.limitMag, 13.5);
      gl.uniform1f(u('uLimitMag'), limit);
      gl.uniform1f(u('uPixelRatio'), pixelRatio);
      gl.uniform1f(u('uBrightness'), 1 - 0.5 * frame.daylight);
      // Zoomed in, stars are drawn a little larger, as through a telescope.
      const zoom = Math.max(0, Math.min(1, Math.log10(60 / state.fovDeg) / 1.5));
      gl.uniform1f(u('uZoomGain'), 1 + 0.5 * zoom);
      this.lastStarCount = countBrighterThan(this.catalog.stars.mag, limit);
      this.drawStars(frame, limit);
    }

    // The ground and its fog lie below the skyline's highest point (plus the fog's
    // height): a view that does not reach down there has none of them to draw.
    const lowestDeg = lowestAltitudeDeg(frame);
    if (sw.landscape && lowestDeg < SKYLINE_MAX_DEG + (sw.landscapeFog ? FOG_HEIGHT_DEG : 0)) {
      const light = 0.35 + 3.2 * frame.daylight;
      this.use(this.groundProgram, frame, undefined, w, h, scale);
      const u = this.uniformsOf(this.groundProgram);
      gl.uniform1f(u('uLight'), light);
      gl.uniform1f(u('uFog'), sw.landscapeFog ? 1 : 0);
      gl.disable(gl.BLEND);
      this.drawCulled(this.ground, frame, undefined, 0);
      if (sw.landscapeFog) {
        gl.enable(gl.BLEND);
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        this.drawCulled(this.fog, frame, undefined, 0);
      }
    }
    gl.bindVertexArray(null);
  }

  // Only the cells that reach into the screen, widened by the largest sprite's radius.
  private drawStars(frame: Frame, limitMag: number): void {
    const gl = this.gl;
    const m = frame.j2000ToCamera;
    const view = [m[6] ?? 0, m[7] ?? 0, m[8] ?? 1] as const;
    // Refraction lifts stars by up to 35′ into the view from below its edge.
    const radiusRad = viewRadiusRad(frame, MAX_SPRITE_RADIUS_PX) + MAX_REFRACTION_RAD;
    const runs = visibleRuns(this.starCells, view, radiusRad, limitMag);
    gl.bindVertexArray(this.stars);
    if (this.multiDraw) {
      this.multiDraw.multiDrawArraysWEBGL(gl.POINTS, runs.first, 0, runs.counts, 0, runs.runs);
    } else {
      for (let i = 0; i < runs.runs; i++)
        gl.drawArrays(gl.POINTS, runs.first[i] ?? 0, runs.counts[i] ?? 0);
    }
    this.lastStarsSent = runs.items;
  }

  private drawLines(
    set: LineSet,
    frame: Frame,
    toHor: Mat3 | undefined,
    { colour, halfWidthPx, soft }: LineStyle,
    alphaScale: number,
    pixelRatio: number,
  ): void {
    const gl = this.gl;
    const u = this.uniformsOf(this.lineProgram);
    const halfWidth = halfWidthPx + (soft ? 0 : 0.6);
    gl.uniform4f(u('uColor'), colour[0], colour[1], colour[2], colour[3] * alphaScale);
    gl.uniform1f(u('uHalfWidth'), halfWidth * pixelRatio);
    gl.uniform1f(u('uSoft'), soft ? 1 : 0);
    this.drawCulled(set, frame, toHor, halfWidth);
  }

  /**
   * Draws the quads of the cells that reach into the screen (widened by marginPx, and by
   * refraction's lift from below the edge). toHor takes the quads' frame to the horizontal
   * frame (undefined: they are in it).
   */
  private drawCulled(d: CulledDraw, frame: Frame, toHor: Mat3 | undefined, marginPx: number): void {
    const gl = this.gl;
    // The view direction in the quads' frame: the camera's forward axis taken back.
    const m = frame.horizontalToCamera;
    const f = [m[6] ?? 0, m[7] ?? 0, m[8] ?? 1] as const;
    const t = toHor ?? IDENTITY;
    const view = [0, 1, 2].map(
      (j) => (t[j] ?? 0) * f[0] + (t[3 + j] ?? 0) * f[1] + (t[6 + j] ?? 0) * f[2],
    ) as [number, number, number];
    const radiusRad = viewRadiusRad(frame, marginPx) + MAX_REFRACTION_RAD;
    const runs = visibleCellRuns(d.cells, view, radiusRad);
    gl.bindVertexArray(d.vao);
    const offsets = runs.first.map((q) => q * QUAD_BYTES);
    const counts = runs.counts.map((q) => q * 6);
    if (this.multiDraw) {
      this.multiDraw.multiDrawElementsWEBGL(
        gl.TRIANGLES,
        counts,
        0,
        gl.UNSIGNED_INT,
        offsets,
        0,
        runs.runs,
      );
    } else {
      for (let i = 0; i < runs.runs; i++)
        gl.drawElements(gl.TRIANGLES, counts[i] ?? 0, gl.UNSIGNED_INT, offsets[i] ?? 0);
    }
  }

  /** Selects a program for a layer of a frame (toHor) or of the horizontal frame (undefined). */
  private use(
    program: WebGLProgram,
    frame: Frame,
    toHor: Mat3 | undefined,
    w: number,
    h: number,
    scale: number,
  ): void {
    const gl = this.gl;
    gl.useProgram(program);
    const u = this.uniformsOf(program);
    gl.uniformMatrix3fv(u('uToHor'), false, glMat3(toHor ?? IDENTITY));
    gl.uniform1f(u('uRefract'), toHor ? 1 : 0);
    gl.uniformMatrix3fv(u('uToCam'), false, glMat3(frame.horizontalToCamera));
    gl.uniform2f(u('uViewport'), w, h);
    gl.uniform1f(u('uScale'), scale);
  }

  private uniformsOf(program: WebGLProgram): (name: string) => WebGLUniformLocation | null {
    let cache = this.uniforms.get(program);
    if (!cache) {
      cache = new Map();
      this.uniforms.set(program, cache);
    }
    const known = cache;
    return (name) => {
      if (!known.has(name)) known.set(name, this.gl.getUniformLocation(program, name));
      return known.get(name) ?? null;
    };
  }

  lineSet(list: SegmentList): LineSet {
    const gl = this.gl;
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
      this.lineProgram,
      [
        { name: 'aA', data: a, size: 3, type: gl.FLOAT },
        { name: 'aB', data: b, size: 3, type: gl.FLOAT },
        { name: 'aCorner', data: corner, size: 2, type: gl.FLOAT },
      ],
      indices,
    );
    return { vao, cells };
  }

  private mesh(
    program: WebGLProgram,
    m: ReturnType<typeof latLonMesh>,
    extraName?: string,
  ): MeshDraw {
    const gl = this.gl;
    const attributes = [{ name: 'aPos', data: m.positions, size: 3, type: gl.FLOAT }];
    if (extraName) attributes.push({ name: extraName, data: m.extra, size: 2, type: gl.FLOAT });
    const { indices, cells } = quadsInCellOrder(m.positions, m.indices);
    return {
      vao: createVertexArray(gl, program, attributes, indices),
      cells,
    };
  }

  private groundMesh(fog: boolean): MeshDraw {
    const gl = this.gl;
    // Ground rows: offsets below the skyline (degrees); fog rows: heights above it.
    const rows = fog ? [0, 1.5, 3.5, FOG_HEIGHT_DEG] : [0, -1, -3, -6, -12, -22, -38, -60, -90];
    const positions: number[] = [];
    const shade: number[] = [];
    const cols = 361;
    for (let r = 0; r < rows.length; r++) {
      for (let c = 0; c < cols; c++) {
        const azDeg = c;
        const sky = horizonAltitudeDeg((azDeg * Math.PI) / 180);
        const offset = rows[r] ?? 0;
        // Near the skyline the rows follow its shape; further down they are plain altitudes.
        const alt = fog || offset >= -6 ? sky + offset : offset;
        positions.push(...horizontalDeg(azDeg, alt));
        shade.push(fog ? 0 : Math.min(1, (sky - alt) / 90), fog ? offset / FOG_HEIGHT_DEG : -1);
      }
    }
    const indices: number[] = [];
    for (let r = 0; r + 1 < rows.length; r++) {
      for (let c = 0; c + 1 < cols; c++) {
        const i = r * cols + c;
        indices.push(i, i + 1, i + cols, i + 1, i + cols + 1, i + cols);
      }
    }
    const { indices: idx, cells } = quadsInCellOrder(positions, indices);
    const vao = createVertexArray(
      gl,
      this.groundProgram,
      [
        { name: 'aPos', data: new Float32Array(positions), size: 3, type: gl.FLOAT },
        { name: 'aShade', data: new Float32Array(shade), size: 2, type: gl.FLOAT },
      ],
      idx,
    );
    return { vao, cells };
  }

  /** Makes what zoomed-in frames draw the Milky Way with, ahead of the first of them. */
  prepareZoomedMilkyWay(): void {
    this.texelLayer();
  }

  private texelLayer(): { program: WebGLProgram; mesh: MeshDraw } {
    if (this.milkyWayTexels) return this.milkyWayTexels;
    const gl = this.gl;
    const program = finishProgram(gl, startProgram(gl, S.MILKY_WAY_TEXEL_VS, S.MILKY_WAY_TEXEL_FS));
    const m = milkyWayTexelMesh(this.milkyWayMap ?? new Uint8Array(0));
    this.milkyWayMap = undefined;
    const { indices, cells } = quadsInCellOrder(m.positions, m.indices);
    const vao = createVertexArray(
      gl,
      program,
      [
        { name: 'aPos', data: m.positions, size: 3, type: gl.FLOAT },
        { name: 'aLevel', data: m.levels, size: 1, type: gl.UNSIGNED_BYTE, normalized: true },
      ],
      indices,
    );
    this.milkyWayTexels = { program, mesh: { vao, cells } };
    return this.milkyWayTexels;
  }

  private uploadMilkyWay(map: Uint8Array): WebGLTexture {
    const gl = this.gl;
    const tex = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.R8, MW_WIDTH, MW_HEIGHT, 0, gl.RED, gl.UNSIGNED_BYTE, map);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return tex;
  }
}

// The stars: one point sprite each, sized and faded by magnitude against the limit, kept
// on the GPU in sky-cell order so that a view sends only the stars of the cells it sees.
import type { SkyCatalog, StarPart } from '../../data/catalog';
import { countBrighterThan } from '../../data/star_table';
import type { PendingProgram, ShaderPair } from '../gl_util';
import { GLSL_HEADER, PROJECT_GLSL, createVertexArray, finishProgram } from '../gl_util';
import type { LayerGl, LayerInput, SkyLayer } from '../layer';
import type { CellOrderedStars, StarCells } from '../star_cells';
import { cellOrderedStars, visibleRuns } from '../star_cells';
import { skyReachRad } from '../view_bounds';

export const STAR_SHADERS: ShaderPair = {
  vertex: `${GLSL_HEADER}${PROJECT_GLSL}
in vec3 aPos;
in float aMag;
in vec3 aColor;
uniform float uLimitMag;
uniform float uPixelRatio;
uniform float uBrightness;
uniform float uZoomGain;
out vec3 vColor;
out float vHalo;
out float vSpriteScale;
void main() {
  gl_Position = projectSky(aPos);
  float rel = uLimitMag - aMag;
  float flux = pow(10.0, 0.4 * rel);
  // Core diameter grows slowly with flux; the point also holds a faint halo.
  float core = (1.9 + 1.3 * pow(flux, 0.3)) * uPixelRatio * uZoomGain;
  float size = min(core * 2.4, 64.0 * uPixelRatio);
  float fade = clamp(rel / 1.5 + 0.2, 0.0, 1.0);
  vColor = aColor * fade * uBrightness;
  vHalo = clamp((flux - 30.0) / 600.0, 0.0, 0.45);
  // Without a halo, the core adds less than half a step of 8-bit colour beyond
  // r² = ln(510·peak)/7, so the sprite is cut there: faint stars touch fewer pixels.
  float peak = max(max(vColor.r, vColor.g), vColor.b);
  float seen = vHalo > 0.0 ? 1.0 : sqrt(clamp(log(510.0 * peak) / 7.0, 0.0, 1.0));
  gl_PointSize = min(size, size * seen + 1.0);
  vSpriteScale = gl_PointSize / size;
}
`,
  fragment: `${GLSL_HEADER}
in vec3 vColor;
in float vHalo;
in float vSpriteScale;
out vec4 outColor;
void main() {
  // Radius in units of the uncut sprite.
  float r = length(gl_PointCoord - 0.5) * 2.0 * vSpriteScale;
  if (r > 1.0) discard;
  float core = exp(-r * r * 7.0);
  float halo = vHalo * exp(-r * r * 2.5) * (1.0 - r);
  vec3 c = vColor * (core + halo);
  // Alpha only counts over a camera picture: there a bright star covers it, a faint one tints it.
  outColor = vec4(c, max(c.r, max(c.g, c.b)));
}
`,
};

/**
 * Half the largest star sprite, logical pixels: the vertex shader caps a sprite at 64
 * logical pixels across (64 × the pixel ratio in device pixels).
 */
const MAX_SPRITE_RADIUS_PX = 32;

/** Stars fainter than this are never drawn, however far the view zooms in. */
const FAINTEST_MAG = 13.5;

/** The stars of one part of the catalogue (one file of it); the page draws one layer per part. */
export class StarLayer implements SkyLayer {
  private readonly program: WebGLProgram;
  private readonly vao: WebGLVertexArrayObject;
  private readonly cells: StarCells;
  /** Magnitudes of this part, brightest first. */
  private readonly mag: Float32Array;
  /** Stars no fainter than the last frame's limit, in the whole sky. */
  lastStarCount = 0;
  /** Of those, the stars in sky cells the last frame could see: the ones sent to the GPU. */
  lastStarsSent = 0;

  constructor(
    private readonly g: LayerGl,
    pending: PendingProgram,
    catalog: SkyCatalog,
    part: StarPart,
    /** The part already laid out in cells (by the worker that loaded it). */
    prepared?: CellOrderedStars,
  ) {
    const gl = g.gl;
    this.program = finishProgram(gl, pending);
    const s = catalog.stars;
    const end = part.first + part.count;
    this.mag = s.mag.subarray(part.first, end);
    const laid =
      prepared ??
      cellOrderedStars(
        s.xyz.subarray(part.first * 3, end * 3),
        s.rgb.subarray(part.first * 3, end * 3),
        this.mag,
      );
    this.cells = laid.cells;
    const { xyz, rgb } = laid;
    this.vao = createVertexArray(gl, this.program, [
      { name: 'aPos', data: xyz, size: 3, type: gl.FLOAT },
      { name: 'aMag', data: this.cells.mag, size: 1, type: gl.FLOAT },
      { name: 'aColor', data: rgb, size: 3, type: gl.UNSIGNED_BYTE, normalized: true },
    ]);
  }

  draw(input: LayerInput): void {
    const { frame, state, pixelRatio } = input;
    this.lastStarCount = 0;
    this.lastStarsSent = 0;
    if (!state.switches.stars) return;
    const limit = Math.min(frame.limitMag, FAINTEST_MAG);
    // A part whose brightest star is beyond the limit adds nothing.
    if (!((this.mag[0] ?? Infinity) <= limit)) return;
    const g = this.g;
    const gl = g.gl;
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE);
    g.use(this.program, input, frame.j2000ToHorizontal);
    const u = g.uniformsOf(this.program);
    gl.uniform1f(u('uLimitMag'), limit);
    gl.uniform1f(u('uPixelRatio'), pixelRatio);
    gl.uniform1f(u('uBrightness'), 1 - 0.5 * frame.daylight);
    // Zoomed in, stars are drawn a little larger, as through a telescope.
    const zoom = Math.max(0, Math.min(1, Math.log10(60 / state.fovDeg) / 1.5));
    gl.uniform1f(u('uZoomGain'), 1 + 0.5 * zoom);
    this.lastStarCount = countBrighterThan(this.mag, limit);

    // Only the cells that reach into the screen, widened by the largest sprite's radius.
    const m = frame.j2000ToCamera;
    const view = [m[6] ?? 0, m[7] ?? 0, m[8] ?? 1] as const;
    const runs = visibleRuns(this.cells, view, skyReachRad(frame, MAX_SPRITE_RADIUS_PX), limit);
    gl.bindVertexArray(this.vao);
    if (g.multiDraw) {
      g.multiDraw.multiDrawArraysWEBGL(gl.POINTS, runs.first, 0, runs.counts, 0, runs.runs);
    } else {
      for (let i = 0; i < runs.runs; i++)
        gl.drawArrays(gl.POINTS, runs.first[i] ?? 0, runs.counts[i] ?? 0);
    }
    this.lastStarsSent = runs.items;
  }
}

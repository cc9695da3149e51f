// What a GL layer of the picture is, and what every layer draws through: programs with
// their uniforms, and quads kept in sky-cell order so that a view draws only the cells it
// reaches.
import type { Frame } from '../frame';
import type { ViewState } from '../state';
import type { Mat3 } from '../astro/vec';
import { identity } from '../astro/vec';
import type { Attribute } from './gl_util';
import { createVertexArray, glMat3 } from './gl_util';
import type { SkyCells } from './sky_cells';
import { buildSkyCells, visibleCellRuns } from './sky_cells';
import { skyReachRad } from './view_bounds';

/** What a layer draws from. */
export interface LayerInput {
  frame: Frame;
  state: ViewState;
  /** Device pixels per logical pixel of the canvas. */
  pixelRatio: number;
}

/**
 * One GL layer: it owns its buffers and programs, decides from the input whether it shows,
 * and sets the blending it needs. The renderer draws the layers in order over the clear
 * colour.
 */
export interface SkyLayer {
  draw(input: LayerInput): void;
}

/** Quads (six indices each) stored in the order of their sky cells. */
export interface CulledDraw {
  vao: WebGLVertexArrayObject;
  cells: SkyCells;
}

/** Bytes of a quad's six 32-bit indices. */
const QUAD_BYTES = 24;

const IDENTITY = identity();
const NO_ABERRATION = [0, 0, 0] as const;

/** The WebGL context as the layers use it, with what they share. */
export class LayerGl {
  readonly multiDraw: WEBGL_multi_draw | null;
  private readonly uniforms = new Map<WebGLProgram, Map<string, WebGLUniformLocation | null>>();

  constructor(readonly gl: WebGL2RenderingContext) {
    this.multiDraw = gl.getExtension('WEBGL_multi_draw');
  }

  /**
   * Selects a program for a layer of a frame (toHor takes it to the horizontal frame, and
   * refraction applies) or of the horizontal frame itself (undefined).
   */
  use(program: WebGLProgram, { frame, pixelRatio }: LayerInput, toHor: Mat3 | undefined): void {
    const gl = this.gl;
    gl.useProgram(program);
    const u = this.uniformsOf(program);
    gl.uniformMatrix3fv(u('uToHor'), false, glMat3(toHor ?? IDENTITY));
    gl.uniform1f(u('uRefract'), toHor ? 1 : 0);
    // Everything given in J2000 is seen through the observer's aberration.
    const beta = toHor === frame.j2000ToHorizontal ? frame.aberration : NO_ABERRATION;
    gl.uniform3f(u('uAberration'), beta[0], beta[1], beta[2]);
    gl.uniformMatrix3fv(u('uToCam'), false, glMat3(frame.horizontalToCamera));
    gl.uniform2f(u('uViewport'), frame.widthPx * pixelRatio, frame.heightPx * pixelRatio);
    gl.uniform1f(u('uScale'), frame.scalePx * pixelRatio);
  }

  /** The program's uniform locations by name, looked up once each. */
  uniformsOf(program: WebGLProgram): (name: string) => WebGLUniformLocation | null {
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

  /**
   * A vertex array of quads (six indices each into the attributes' vertices), reordered by
   * the sky cell of each quad's points.
   */
  culledQuads(
    program: WebGLProgram,
    positions: ArrayLike<number>,
    attributes: Attribute[],
    indices: ArrayLike<number>,
  ): CulledDraw {
    const quads = Math.floor(indices.length / 6);
    const cells = buildSkyCells(quads, { xyz: positions, pointsPerItem: 6, index: indices });
    const ordered = new Uint32Array(quads * 6);
    cells.order.forEach((q, k) => {
      for (let j = 0; j < 6; j++) ordered[k * 6 + j] = indices[q * 6 + j] ?? 0;
    });
    return { vao: createVertexArray(this.gl, program, attributes, ordered), cells };
  }

  /**
   * Draws the quads of the cells that reach into the screen (widened by marginPx, and by
   * refraction's lift from below the edge). toHor takes the quads' frame to the horizontal
   * frame (undefined: they are in it).
   */
  drawCulled(d: CulledDraw, frame: Frame, toHor: Mat3 | undefined, marginPx: number): void {
    const gl = this.gl;
    // The view direction in the quads' frame: the camera's forward axis taken back.
    const m = frame.horizontalToCamera;
    const f = [m[6] ?? 0, m[7] ?? 0, m[8] ?? 1] as const;
    const t = toHor ?? IDENTITY;
    const view = [0, 1, 2].map(
      (j) => (t[j] ?? 0) * f[0] + (t[3 + j] ?? 0) * f[1] + (t[6 + j] ?? 0) * f[2],
    ) as [number, number, number];
    const runs = visibleCellRuns(d.cells, view, skyReachRad(frame, marginPx));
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
}

// The Milky Way: its glow from a brightness map in galactic coordinates. A mesh keeps only
// the cells where the map is bright enough to show (the dark cells add nothing to the
// picture but cost a texture lookup for every pixel they cover); zoomed in, a mesh with a
// vertex at every texel takes over.
import { RAD_PER_DEG } from '../../../common/angles';
import { MW_HEIGHT, MW_MAX_LAT_DEG, MW_WIDTH } from '../../data/format';
import type { Mesh } from '../geometry';
import { latLonMesh } from '../geometry';
import type { PendingProgram, ShaderPair } from '../gl_util';
import { GLSL_HEADER, PROJECT_GLSL, finishProgram, startProgram } from '../gl_util';
import type { CulledDraw, LayerGl, LayerInput, SkyLayer } from '../layer';
import { NIGHT_RGB_STORED, atmosphereDrawn } from './atmosphere';

export const MW_CELL_DEG = 3;

/** Angle across one texel of the map's longitude, radians (its rows are about as tall). */
export const MW_TEXEL_RAD = (360 / MW_WIDTH) * RAD_PER_DEG;

/**
 * Map levels up to this add less than half a step of 8-bit colour in the brightest
 * channel at full intensity (milkyWayColour: 0.12·t² + 0.036·t < 0.5/255 for t ≤ 11/255).
 */
export const MW_INVISIBLE_LEVEL = 11;

/** Brightest map level that linear filtering can read for texture coordinate ranges. */
function brightestSampled(map: Uint8Array, u0: number, u1: number, v0: number, v1: number): number {
  const col0 = Math.floor(u0 * MW_WIDTH - 0.5);
  const col1 = Math.floor(u1 * MW_WIDTH - 0.5) + 1;
  const row0 = Math.max(0, Math.floor(v0 * MW_HEIGHT - 0.5));
  const row1 = Math.min(MW_HEIGHT - 1, Math.floor(v1 * MW_HEIGHT - 0.5) + 1);
  let max = 0;
  for (let row = row0; row <= row1; row++) {
    for (let col = col0; col <= col1; col++) {
      // Longitude wraps (REPEAT); latitude is clamped at the map's edges.
      const wrapped = ((col % MW_WIDTH) + MW_WIDTH) % MW_WIDTH;
      max = Math.max(max, map[row * MW_WIDTH + wrapped] ?? 0);
    }
  }
  return max;
}

/** The galactic latitude/longitude mesh without the cells whose map is all but black. */
export function milkyWayMesh(map: Uint8Array): Mesh {
  const full = latLonMesh(-MW_MAX_LAT_DEG, MW_MAX_LAT_DEG, MW_CELL_DEG);
  const cols = Math.round(360 / MW_CELL_DEG);
  const rows = Math.round((2 * MW_MAX_LAT_DEG) / MW_CELL_DEG);
  const span = 2 * MW_MAX_LAT_DEG;
  const kept: number[] = [];
  for (let r = 0; r < rows; r++) {
    const latLow = -MW_MAX_LAT_DEG + r * MW_CELL_DEG;
    // Texture rows run from the northern edge down (see the vertex shader).
    const v0 = (MW_MAX_LAT_DEG - latLow - MW_CELL_DEG) / span;
    const v1 = (MW_MAX_LAT_DEG - latLow) / span;
    for (let c = 0; c < cols; c++) {
      const u0 = (c * MW_CELL_DEG) / 360;
      const u1 = ((c + 1) * MW_CELL_DEG) / 360;
      if (brightestSampled(map, u0, u1, v0, v1) <= MW_INVISIBLE_LEVEL) continue;
      const first = (r * cols + c) * 6;
      for (let k = 0; k < 6; k++) kept.push(full.indices[first + k] ?? 0);
    }
  }
  return { positions: full.positions, extra: full.extra, indices: Uint32Array.from(kept) };
}

/** The map as a mesh with a vertex at every texel centre, for drawing without the texture. */
export interface TexelMesh {
  positions: Float32Array;
  /** Map level of each vertex. */
  levels: Uint8Array;
  indices: Uint32Array;
}

/**
 * A vertex at every texel centre (the first column repeated at the seam) and the quads
 * between them whose corners are not all too faint to show. Interpolated across a quad,
 * the levels give what linear filtering gives inside it, up to the split into triangles.
 */
export function milkyWayTexelMesh(map: Uint8Array): TexelMesh {
  const cols = MW_WIDTH + 1;
  const positions = new Float32Array(cols * MW_HEIGHT * 3);
  const levels = new Uint8Array(cols * MW_HEIGHT);
  for (let row = 0; row < MW_HEIGHT; row++) {
    const lat = (MW_MAX_LAT_DEG - ((row + 0.5) * 2 * MW_MAX_LAT_DEG) / MW_HEIGHT) * RAD_PER_DEG;
    for (let c = 0; c < cols; c++) {
      const lon = (((c + 0.5) * 360) / MW_WIDTH) * RAD_PER_DEG;
      const i = row * cols + c;
      positions.set(
        [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)],
        i * 3,
      );
      levels[i] = map[row * MW_WIDTH + (c % MW_WIDTH)] ?? 0;
    }
  }
  const kept: number[] = [];
  for (let row = 0; row + 1 < MW_HEIGHT; row++) {
    for (let c = 0; c < MW_WIDTH; c++) {
      const i = row * cols + c;
      const corners = [i, i + 1, i + cols, i + cols + 1];
      if (Math.max(...corners.map((k) => levels[k] ?? 0)) <= MW_INVISIBLE_LEVEL) continue;
      kept.push(i, i + 1, i + cols, i + 1, i + cols + 1, i + cols);
    }
  }
  return { positions, levels, indices: Uint32Array.from(kept) };
}

// The glow's colour for a map level t (0..1).
const MILKY_WAY_COLOUR_GLSL = `
vec3 milkyWayColour(float t) {
  return vec3(0.55, 0.60, 0.75) * t * t * 0.16 + vec3(0.30, 0.33, 0.45) * t * 0.08;
}
`;

export const MILKY_WAY_SHADERS: ShaderPair = {
  vertex: `${GLSL_HEADER}${PROJECT_GLSL}
in vec3 aPos;
in vec2 aLonLat;
out vec2 vUv;
void main() {
  gl_Position = projectSky(aPos);
  vUv = vec2(aLonLat.x / 360.0, (45.0 - aLonLat.y) / 90.0);
}
`,
  fragment: `${GLSL_HEADER}${MILKY_WAY_COLOUR_GLSL}
in vec2 vUv;
uniform sampler2D uMap;
uniform float uIntensity;
// Colour under the glow when it is not blended (else 0).
uniform vec3 uBase;
out vec4 outColor;
void main() {
  outColor = vec4(uBase + milkyWayColour(texture(uMap, vUv).r) * uIntensity, 1.0);
}
`,
};

// Zoomed in, the map's levels ride on a vertex at every texel centre instead: a software
// GPU fills pixels much faster without a texture lookup, and a narrow view holds few texels.
const TEXEL_SHADERS: ShaderPair = {
  vertex: `${GLSL_HEADER}${PROJECT_GLSL}
in vec3 aPos;
in float aLevel;
out float vLevel;
void main() {
  gl_Position = projectSky(aPos);
  vLevel = aLevel;
}
`,
  fragment: `${GLSL_HEADER}${MILKY_WAY_COLOUR_GLSL}
in float vLevel;
uniform float uIntensity;
uniform vec3 uBase;
out vec4 outColor;
void main() {
  outColor = vec4(uBase + milkyWayColour(vLevel) * uIntensity, 1.0);
}
`,
};

/**
 * Zoomed in this far (a map texel this many logical pixels across), the Milky Way is drawn
 * from its texel mesh; wider views would set up too many of its triangles.
 */
const TEXEL_MESH_MIN_PX = 40;

export class MilkyWayLayer implements SkyLayer {
  private readonly program: WebGLProgram;
  private readonly mesh: CulledDraw;
  private readonly texture: WebGLTexture;
  /**
   * Made two frames after the first picture, or on the first zoomed-in frame if that comes
   * sooner; the map is kept for it until then.
   */
  private texels: { program: WebGLProgram; mesh: CulledDraw } | undefined;
  private map: Uint8Array | undefined;

  constructor(
    private readonly g: LayerGl,
    pending: PendingProgram,
    map: Uint8Array,
  ) {
    const gl = g.gl;
    this.program = finishProgram(gl, pending);
    const m = milkyWayMesh(map);
    this.mesh = g.culledQuads(
      this.program,
      m.positions,
      [
        { name: 'aPos', data: m.positions, size: 3, type: gl.FLOAT },
        { name: 'aLonLat', data: m.extra, size: 2, type: gl.FLOAT },
      ],
      m.indices,
    );
    this.texture = this.upload(map);
    this.map = map;
  }

  draw(input: LayerInput): void {
    const { frame, state } = input;
    const night = 1 - frame.daylight;
    // A camera picture of the night sky holds no Milky Way to match; its glow would only grey it.
    if (!state.switches.milkyWay || night <= 0.02 || state.cameraBackdrop) return;
    const gl = this.g.gl;
    const toHor = frame.galacticToHorizontal;
    // Texels this many pixels across or more: few enough on screen to be vertices.
    const texels =
      (frame.scalePx / 2) * MW_TEXEL_RAD >= TEXEL_MESH_MIN_PX ? this.texelLayer() : undefined;
    const program = texels?.program ?? this.program;
    this.g.use(program, input, toHor);
    const u = this.g.uniformsOf(program);
    // Over the plain clear colour the glow is added in the shader, which spares blending
    // (reading back every covered pixel); over the atmosphere it is blended.
    if (atmosphereDrawn(frame, state.switches)) {
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.ONE, gl.ONE);
      gl.uniform3f(u('uBase'), 0, 0, 0);
    } else {
      gl.disable(gl.BLEND);
      gl.uniform3fv(u('uBase'), NIGHT_RGB_STORED);
    }
    gl.uniform1f(u('uIntensity'), night * night);
    if (texels) {
      this.g.drawCulled(texels.mesh, frame, toHor, 0);
    } else {
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, this.texture);
      gl.uniform1i(u('uMap'), 0);
      this.g.drawCulled(this.mesh, frame, toHor, 0);
    }
  }

  /** Makes what zoomed-in frames draw with, ahead of the first of them. */
  prepareZoomed(): void {
    this.texelLayer();
  }

  private texelLayer(): { program: WebGLProgram; mesh: CulledDraw } {
    if (this.texels) return this.texels;
    const gl = this.g.gl;
    const program = finishProgram(
      gl,
      startProgram(gl, TEXEL_SHADERS.vertex, TEXEL_SHADERS.fragment),
    );
    const m = milkyWayTexelMesh(this.map ?? new Uint8Array(0));
    this.map = undefined;
    const mesh = this.g.culledQuads(
      program,
      m.positions,
      [
        { name: 'aPos', data: m.positions, size: 3, type: gl.FLOAT },
        { name: 'aLevel', data: m.levels, size: 1, type: gl.UNSIGNED_BYTE, normalized: true },
      ],
      m.indices,
    );
    this.texels = { program, mesh };
    return this.texels;
  }

  private upload(map: Uint8Array): WebGLTexture {
    const gl = this.g.gl;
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

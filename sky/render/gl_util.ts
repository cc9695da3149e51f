import type { Mat3 } from '../astro/vec';
import { transpose } from '../astro/vec';
import { REFRACTION_GLSL } from '../astro/refraction';
// Small WebGL2 helpers.

export class GlError extends Error {
  override name = 'GlError';
}

/** The sources of a program. */
export interface ShaderPair {
  vertex: string;
  fragment: string;
}

/** The first lines of every shader of the page. */
export const GLSL_HEADER = '#version 300 es\nprecision highp float;\n';

/** A program whose compilation and linking were asked for but not yet checked. */
export interface PendingProgram {
  program: WebGLProgram;
  shaders: WebGLShader[];
}

/**
 * Starts compiling and linking a program. Nothing waits for the result until
 * finishProgram asks for it, so the GPU side can work on it meanwhile.
 */
export function startProgram(
  gl: WebGL2RenderingContext,
  vertex: string,
  fragment: string,
): PendingProgram {
  const program = gl.createProgram();
  const shaders: WebGLShader[] = [];
  for (const [type, source] of [
    [gl.VERTEX_SHADER, vertex],
    [gl.FRAGMENT_SHADER, fragment],
  ] as const) {
    const shader = gl.createShader(type);
    if (!shader) throw new GlError('cannot create shader');
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    gl.attachShader(program, shader);
    shaders.push(shader);
  }
  gl.linkProgram(program);
  return { program, shaders };
}

/** The started program once linked; throws with the compiler's or linker's log if not. */
export function finishProgram(gl: WebGL2RenderingContext, pending: PendingProgram): WebGLProgram {
  const { program, shaders } = pending;
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    for (const shader of shaders) {
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
        throw new GlError(`shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
      }
    }
    throw new GlError(`program: ${gl.getProgramInfoLog(program) ?? ''}`);
  }
  return program;
}

export interface Attribute {
  name: string;
  data: ArrayBufferView;
  size: number;
  type: number;
  normalized?: boolean;
}

/** The buffers each vertex array made by createVertexArray owns. */
const ownBuffers = new WeakMap<WebGLVertexArrayObject, WebGLBuffer[]>();

/** A vertex array with one buffer per attribute; deleteVertexArray frees it with them. */
export function createVertexArray(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
  attributes: Attribute[],
  indices?: Uint32Array,
): WebGLVertexArrayObject {
  const vao = gl.createVertexArray();
  const buffers: WebGLBuffer[] = [];
  ownBuffers.set(vao, buffers);
  gl.bindVertexArray(vao);
  for (const a of attributes) {
    const location = gl.getAttribLocation(program, a.name);
    if (location < 0) continue;
    const buffer = gl.createBuffer();
    buffers.push(buffer);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, a.data, gl.STATIC_DRAW);
    gl.enableVertexAttribArray(location);
    gl.vertexAttribPointer(location, a.size, a.type, a.normalized ?? false, 0, 0);
  }
  if (indices) {
    const buffer = gl.createBuffer();
    buffers.push(buffer);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
  }
  gl.bindVertexArray(null);
  return vao;
}

export function deleteVertexArray(gl: WebGL2RenderingContext, vao: WebGLVertexArrayObject): void {
  gl.deleteVertexArray(vao);
  for (const buffer of ownBuffers.get(vao) ?? []) gl.deleteBuffer(buffer);
  ownBuffers.delete(vao);
}

/** Column-major mat3 for GLSL from a row-major matrix. */
export function glMat3(m: Mat3): Float32Array {
  return new Float32Array(transpose(m));
}

// Shared GLSL: stereographic projection to clip space; directions far behind the viewer
// are pushed beyond the far plane so their primitives are clipped.
// projectSky takes a direction of the layer's own frame through the horizontal frame
// (uToHor), where refraction lifts it, into the camera frame (uToCam). A J2000 direction
// gains the observer's aberration first (uAberration, v/c; zero for the other frames, where
// the sum is then the direction itself); apparent() renormalises it.
export const PROJECT_GLSL = `${REFRACTION_GLSL}
uniform mat3 uToHor;
uniform vec3 uAberration;
uniform mat3 uToCam;
uniform vec2 uViewport;
uniform float uScale;
vec4 projectDir(vec3 cam) {
  float w = 1.0 + cam.z;
  if (w < 0.08) return vec4(0.0, 0.0, 2.0, 1.0);
  vec2 p = cam.xy / w * uScale;
  return vec4(p / (uViewport * 0.5), 0.0, 1.0);
}
vec4 projectSky(vec3 v) {
  return projectDir(uToCam * apparent(uToHor * (v + uAberration)));
}
`;

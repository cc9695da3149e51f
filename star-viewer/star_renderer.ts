// Draws the star with WebGL2 when available, else WebGL1; one program, one quad.
import type { Mat3 } from './mat3';
import type { Rgb } from './spectral_color';
import { fragmentShaderSource, vertexShaderSource } from './star_shaders';

/** What changes from frame to frame. */
export interface StarFrame {
  /** Animation time, seconds. */
  readonly timeSec: number;
  /** Camera distance from the star's centre, star radii. */
  readonly distanceRadii: number;
  /** Star orientation, view = bodyToView * body (row-major). */
  readonly bodyToView: Mat3;
}

export interface StarRenderer {
  /** Draws one frame at the canvas's current size in device pixels. */
  draw(frame: StarFrame): void;
}

type Gl = WebGLRenderingContext | WebGL2RenderingContext;

function compile(gl: Gl, type: number, source: string): WebGLShader | undefined {
  const shader = gl.createShader(type);
  if (!shader) return undefined;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS) === true) return shader;
  console.warn('Star viewer: shader failed to compile:', gl.getShaderInfoLog(shader));
  return undefined;
}

function link(gl: Gl): WebGLProgram | undefined {
  const vertex = compile(gl, gl.VERTEX_SHADER, vertexShaderSource);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, fragmentShaderSource);
  const program = gl.createProgram();
  if (!vertex || !fragment || !program) return undefined;
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  if (gl.getProgramParameter(program, gl.LINK_STATUS) === true) return program;
  console.warn('Star viewer: program failed to link:', gl.getProgramInfoLog(program));
  return undefined;
}

/** A renderer for the canvas, or undefined when WebGL is missing or the shaders fail. */
export function createStarRenderer(
  canvas: HTMLCanvasElement,
  color: Rgb,
): StarRenderer | undefined {
  const options: WebGLContextAttributes = { antialias: false, alpha: false, depth: false };
  const gl: Gl | null = canvas.getContext('webgl2', options) ?? canvas.getContext('webgl', options);
  if (!gl) return undefined;
  const program = link(gl);
  if (!program) return undefined;
  gl.useProgram(program);

  const quad = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const position = gl.getAttribLocation(program, 'a_position');
  gl.enableVertexAttribArray(position);
  gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);

  const resolution = gl.getUniformLocation(program, 'u_resolutionPx');
  const time = gl.getUniformLocation(program, 'u_timeSec');
  const distance = gl.getUniformLocation(program, 'u_distanceRadii');
  const viewToBody = gl.getUniformLocation(program, 'u_viewToBody');
  gl.uniform3f(gl.getUniformLocation(program, 'u_color'), color[0], color[1], color[2]);

  return {
    draw(frame: StarFrame): void {
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.uniform2f(resolution, canvas.width, canvas.height);
      gl.uniform1f(time, frame.timeSec);
      gl.uniform1f(distance, frame.distanceRadii);
      // GL reads the row-major array as column-major, i.e. transposed: the inverse rotation.
      gl.uniformMatrix3fv(viewToBody, false, frame.bodyToView);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
  };
}

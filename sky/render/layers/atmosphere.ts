// The sky's own colour: daylight, the Sun's glare and the warm band of dusk and dawn, on a
// dome of the horizontal frame from a little below the horizon to the zenith.
import type { Frame } from '../../frame';
import type { Switches } from '../../state';
import { horizontalDeg, latLonMesh } from '../geometry';
import type { PendingProgram, ShaderPair } from '../gl_util';
import { GLSL_HEADER, PROJECT_GLSL, finishProgram } from '../gl_util';
import type { CulledDraw, LayerGl, LayerInput, SkyLayer } from '../layer';

/** The night sky's colour: the renderer clears to it, and the atmosphere fades to it. */
export const NIGHT_RGB = [0.016, 0.027, 0.059] as const;
/** The night colour as the 8-bit framebuffer holds it. */
export const NIGHT_RGB_STORED = new Float32Array(NIGHT_RGB.map((c) => Math.round(c * 255) / 255));

export const ATMOSPHERE_SHADERS: ShaderPair = {
  vertex: `${GLSL_HEADER}${PROJECT_GLSL}
in vec3 aPos;
uniform vec3 uSun;
uniform float uSunAlt;
uniform float uDaylight;
out vec3 vColor;
void main() {
  gl_Position = projectSky(aPos);
  float h = clamp(aPos.z, 0.0, 1.0);
  float toSun = max(dot(aPos, uSun), 0.0);
  vec3 night = vec3(${NIGHT_RGB.join(', ')});
  vec3 day = mix(vec3(0.60, 0.73, 0.88), vec3(0.17, 0.37, 0.72), pow(h, 0.45));
  day += vec3(1.0, 0.92, 0.75) * (pow(toSun, 24.0) * 0.55 + pow(toSun, 4.0) * 0.12);
  vec3 c = mix(night, day, uDaylight);
  // Dusk and dawn: a warm band low in the sky, strongest towards the Sun.
  float dusk = smoothstep(-16.0, -3.0, uSunAlt) * (1.0 - smoothstep(3.0, 12.0, uSunAlt));
  c += vec3(0.85, 0.42, 0.20) * dusk * pow(1.0 - h, 4.0) * (0.25 + 0.75 * pow(toSun, 2.0)) * 0.55;
  vColor = c;
}
`,
  fragment: `${GLSL_HEADER}
in vec3 vColor;
out vec4 outColor;
void main() {
  outColor = vec4(vColor, 1.0);
}
`,
};

/**
 * Whether the atmosphere is drawn in a frame. With the Sun 18° or more below the horizon
 * its program gives the clear colour everywhere (no daylight, no twilight band), so the
 * pass is left out.
 */
export function atmosphereDrawn(frame: Frame, switches: Switches): boolean {
  return switches.atmosphere && frame.daylight > 0;
}

export class AtmosphereLayer implements SkyLayer {
  private readonly program: WebGLProgram;
  private readonly dome: CulledDraw;

  constructor(
    private readonly g: LayerGl,
    pending: PendingProgram,
  ) {
    const gl = g.gl;
    this.program = finishProgram(gl, pending);
    const m = latLonMesh(-12, 90, 4, horizontalDeg);
    this.dome = g.culledQuads(
      this.program,
      m.positions,
      [{ name: 'aPos', data: m.positions, size: 3, type: gl.FLOAT }],
      m.indices,
    );
  }

  draw(input: LayerInput): void {
    const { frame, state } = input;
    // Through the camera the real sky has its own colour.
    if (state.cameraBackdrop || !atmosphereDrawn(frame, state.switches)) return;
    const { gl } = this.g;
    gl.disable(gl.BLEND);
    this.g.use(this.program, input, undefined);
    const u = this.g.uniformsOf(this.program);
    gl.uniform3fv(u('uSun'), new Float32Array(frame.sunHorizontal));
    gl.uniform1f(u('uSunAlt'), frame.sunAltitudeDeg);
    gl.uniform1f(u('uDaylight'), frame.daylight);
    this.g.drawCulled(this.dome, frame, undefined, 0);
  }
}

// The ground below the skyline, and the fog that lies over it when switched on.
import { RAD_PER_DEG } from '../../../common/angles';
import { SKYLINE_MAX_DEG, horizonAltitudeDeg } from '../../horizon';
import { horizontalDeg } from '../geometry';
import type { PendingProgram, ShaderPair } from '../gl_util';
import { GLSL_HEADER, PROJECT_GLSL, finishProgram } from '../gl_util';
import type { CulledDraw, LayerGl, LayerInput, SkyLayer } from '../layer';
import { lowestAltitudeDeg } from '../view_bounds';

export const LANDSCAPE_SHADERS: ShaderPair = {
  vertex: `${GLSL_HEADER}${PROJECT_GLSL}
in vec3 aPos;
in vec2 aShade;
out vec2 vShade;
void main() {
  gl_Position = projectSky(aPos);
  vShade = aShade;
}
`,
  // aShade.x: depth below the silhouette (0 at the skyline, 1 at the nadir);
  // aShade.y: height of a fog vertex above the skyline (0..1), or −1 for ground vertices.
  fragment: `${GLSL_HEADER}
in vec2 vShade;
uniform float uLight;
uniform float uFog;
// 1, or the faint ground of the camera view (premultiplied, blended).
uniform float uGroundAlpha;
out vec4 outColor;
void main() {
  vec3 ground = mix(vec3(0.055, 0.075, 0.060), vec3(0.020, 0.028, 0.024), sqrt(vShade.x));
  vec3 fogColor = vec3(0.50, 0.54, 0.60);
  if (vShade.y < 0.0) {
    float haze = uFog * 0.55 * (1.0 - smoothstep(0.0, 0.12, vShade.x));
    outColor = vec4(mix(ground * uLight, fogColor * uLight * 0.9, haze), 1.0) * uGroundAlpha;
  } else {
    float a = uFog * 0.55 * (1.0 - vShade.y) * (1.0 - vShade.y);
    outColor = vec4(fogColor * uLight * 0.9 * a, a);
  }
}
`,
};

/** Height of the fog above the skyline, degrees. */
const FOG_HEIGHT_DEG = 7;
/** The ground's opacity over a camera picture: enough to mark the skyline, little enough to see through. */
const CAMERA_GROUND_ALPHA = 0.3;

export class LandscapeLayer implements SkyLayer {
  private readonly program: WebGLProgram;
  private readonly ground: CulledDraw;
  private readonly fog: CulledDraw;

  constructor(
    private readonly g: LayerGl,
    pending: PendingProgram,
  ) {
    this.program = finishProgram(g.gl, pending);
    this.ground = this.mesh(false);
    this.fog = this.mesh(true);
  }

  draw(input: LayerInput): void {
    const { frame, state } = input;
    const sw = state.switches;
    // The ground and its fog lie below the skyline's highest point (plus the fog's
    // height): a view that does not reach down there has none of them to draw.
    const lowestDeg = lowestAltitudeDeg(frame);
    if (!sw.landscape || lowestDeg >= SKYLINE_MAX_DEG + (sw.landscapeFog ? FOG_HEIGHT_DEG : 0)) {
      return;
    }
    const g = this.g;
    const gl = g.gl;
    // The fog would hide the real skyline the camera shows.
    const fog = sw.landscapeFog && !state.cameraBackdrop;
    g.use(this.program, input, undefined);
    const u = g.uniformsOf(this.program);
    gl.uniform1f(u('uLight'), 0.35 + 3.2 * frame.daylight);
    gl.uniform1f(u('uFog'), fog ? 1 : 0);
    if (state.cameraBackdrop) {
      gl.uniform1f(u('uGroundAlpha'), CAMERA_GROUND_ALPHA);
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    } else {
      gl.uniform1f(u('uGroundAlpha'), 1);
      gl.disable(gl.BLEND);
    }
    g.drawCulled(this.ground, frame, undefined, 0);
    if (fog) {
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      g.drawCulled(this.fog, frame, undefined, 0);
    }
  }

  private mesh(fog: boolean): CulledDraw {
    const gl = this.g.gl;
    // Ground rows: offsets below the skyline (degrees); fog rows: heights above it.
    const rows = fog ? [0, 1.5, 3.5, FOG_HEIGHT_DEG] : [0, -1, -3, -6, -12, -22, -38, -60, -90];
    const positions: number[] = [];
    const shade: number[] = [];
    const cols = 361;
    for (let r = 0; r < rows.length; r++) {
      for (let c = 0; c < cols; c++) {
        const azDeg = c;
        const sky = horizonAltitudeDeg(azDeg * RAD_PER_DEG);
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
    return this.g.culledQuads(
      this.program,
      positions,
      [
        { name: 'aPos', data: new Float32Array(positions), size: 3, type: gl.FLOAT },
        { name: 'aShade', data: new Float32Array(shade), size: 2, type: gl.FLOAT },
      ],
      indices,
    );
  }
}

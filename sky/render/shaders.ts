// GLSL sources of the sky page's programs.
import { PROJECT_GLSL } from './gl_util';

/**
 * GLSL ES 3.00 accepts the `#version` line only at the very start of a source, so each template
 * must begin with this constant, with no line break before it.
 */
const HEADER = '#version 300 es\nprecision highp float;\n';

/**
 * Turns magnitude into size and brightness. A star right at the limit has flux 1, a core of 3.2 px
 * before the scale factors and a fade of 0.2; full brightness comes 1.2 magnitudes above the
 * limit. The halo starts at flux 30, about 3.7 magnitudes above it. `vSpriteScale` tells the
 * fragment shader how much of the sprite was cut, so cutting does not shrink the star.
 */
export const STAR_VS = `${HEADER}${PROJECT_GLSL}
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
`;

/**
 * The factors 7 and 2.4 belong with the cut radius and sprite size in `STAR_VS`; change them
 * together. At r = 1 the core is down to about 0.001 and the factor (1 − r) brings the halo to
 * zero, so no edge shows. The fading is in the colour alone, as alpha stays 1.
 */
export const STAR_FS = `${HEADER}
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
  outColor = vec4(vColor * (core + halo), 1.0);
}
`;

/**
 * Widens a segment into a quad: `aCorner.x` picks the end, `aCorner.y` the side. The offset is
 * done in pixels, since clip units are stretched by the aspect ratio. Segments with an unusable
 * end or an excessive length go to z = 2, outside the clip volume, and vanish. A segment of no
 * length gets a fixed normal to avoid dividing by zero.
 */
export const LINE_VS = `${HEADER}${PROJECT_GLSL}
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
`;

/**
 * `edge` is 1 on the centre line and 0 at the rim. With a half width of 2 px, the crisp form is
 * solid for the inner pixel and fades over the outer one; `uSoft` moves towards a quadratic
 * falloff. The output is premultiplied by alpha.
 */
export const LINE_FS = `${HEADER}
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
`;

/**
 * The map spans 360° of longitude and latitudes from 45° (v = 0) to −45° (v = 1); latitude 0 lies
 * at v = 0.5.
 */
export const MILKY_WAY_VS = `${HEADER}${PROJECT_GLSL}
in vec3 aPos;
in vec2 aLonLat;
out vec2 vUv;
void main() {
  gl_Position = projectSky(aPos);
  vUv = vec2(aLonLat.x / 360.0, (45.0 - aLonLat.y) / 90.0);
}
`;

// The glow's colour for a map level t (0..1).
const MILKY_WAY_COLOUR_GLSL = `
vec3 milkyWayColour(float t) {
  return vec3(0.55, 0.60, 0.75) * t * t * 0.16 + vec3(0.30, 0.33, 0.45) * t * 0.08;
}
`;

/**
 * Only the red channel is read, as the level. Level 1 at intensity 1 adds 0.112 of red.
 */
export const MILKY_WAY_FS = `${HEADER}${MILKY_WAY_COLOUR_GLSL}
in vec2 vUv;
uniform sampler2D uMap;
uniform float uIntensity;
// Colour under the glow when it is not blended (else 0).
uniform vec3 uBase;
out vec4 outColor;
void main() {
  outColor = vec4(uBase + milkyWayColour(texture(uMap, vUv).r) * uIntensity, 1.0);
}
`;

// Zoomed in, the map's levels ride on a vertex at every texel centre instead: a software
// GPU fills pixels much faster without a texture lookup, and a narrow view holds few texels.
export const MILKY_WAY_TEXEL_VS = `${HEADER}${PROJECT_GLSL}
in vec3 aPos;
in float aLevel;
out float vLevel;
void main() {
  gl_Position = projectSky(aPos);
  vLevel = aLevel;
}
`;

/**
 * Interpolates the level and colours it per pixel. The colour is quadratic in the level, so
 * interpolating finished colours would give a different glow from `MILKY_WAY_FS`.
 */
export const MILKY_WAY_TEXEL_FS = `${HEADER}${MILKY_WAY_COLOUR_GLSL}
in float vLevel;
uniform float uIntensity;
uniform vec3 uBase;
out vec4 outColor;
void main() {
  outColor = vec4(uBase + milkyWayColour(vLevel) * uIntensity, 1.0);
}
`;

/**
 * Colours are computed per vertex, so the mesh must be fine enough for the glow around the Sun.
 * `aPos` and `uSun` must be unit vectors in the same frame with z up. The dusk band is at full
 * strength for a Sun between −3° and 3° and gone below −16° and above 12°.
 */
export const SKY_VS = `${HEADER}${PROJECT_GLSL}
in vec3 aPos;
uniform vec3 uSun;
uniform float uSunAlt;
uniform float uDaylight;
out vec3 vColor;
void main() {
  gl_Position = projectSky(aPos);
  float h = clamp(aPos.z, 0.0, 1.0);
  float toSun = max(dot(aPos, uSun), 0.0);
  vec3 night = vec3(0.016, 0.027, 0.059);
  vec3 day = mix(vec3(0.60, 0.73, 0.88), vec3(0.17, 0.37, 0.72), pow(h, 0.45));
  day += vec3(1.0, 0.92, 0.75) * (pow(toSun, 24.0) * 0.55 + pow(toSun, 4.0) * 0.12);
  vec3 c = mix(night, day, uDaylight);
  // Dusk and dawn: a warm band low in the sky, strongest towards the Sun.
  float dusk = smoothstep(-16.0, -3.0, uSunAlt) * (1.0 - smoothstep(3.0, 12.0, uSunAlt));
  c += vec3(0.85, 0.42, 0.20) * dusk * pow(1.0 - h, 4.0) * (0.25 + 0.75 * pow(toSun, 2.0)) * 0.55;
  vColor = c;
}
`;

export const SKY_FS = `${HEADER}
in vec3 vColor;
out vec4 outColor;
void main() {
  outColor = vec4(vColor, 1.0);
}
`;

/**
 * The fragment shader chooses ground or fog by the sign of `vShade.y`, so a triangle should not
 * mix the two kinds of vertices: the interpolated value would change sign inside it.
 */
export const GROUND_VS = `${HEADER}${PROJECT_GLSL}
in vec3 aPos;
in vec2 aShade;
out vec2 vShade;
void main() {
  gl_Position = projectSky(aPos);
  vShade = aShade;
}
`;

// aShade.x: depth below the silhouette (0 at the skyline, 1 at the nadir);
// aShade.y: height of a fog vertex above the skyline (0..1), or −1 for ground vertices.
export const GROUND_FS = `${HEADER}
in vec2 vShade;
uniform float uLight;
uniform float uFog;
out vec4 outColor;
void main() {
  vec3 ground = mix(vec3(0.055, 0.075, 0.060), vec3(0.020, 0.028, 0.024), sqrt(vShade.x));
  vec3 fogColor = vec3(0.50, 0.54, 0.60);
  if (vShade.y < 0.0) {
    float haze = uFog * 0.55 * (1.0 - smoothstep(0.0, 0.12, vShade.x));
    outColor = vec4(mix(ground * uLight, fogColor * uLight * 0.9, haze), 1.0);
  } else {
    float a = uFog * 0.55 * (1.0 - vShade.y) * (1.0 - vShade.y);
    outColor = vec4(fogColor * uLight * 0.9 * a, a);
  }
}
`;

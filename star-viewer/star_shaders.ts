// GLSL ES 1.00, so the same program runs on WebGL1 and WebGL2. One full-screen triangle pair;
// every pixel traces a ray against a unit sphere at the origin, seen from a camera on +z.

export const vertexShaderSource = `
attribute vec2 a_position;
varying vec2 v_ndc;
void main() {
  v_ndc = a_position;
  gl_Position = vec4(a_position, 0.0, 1.0);
}
`;

/**
 * Each pixel's ray passes the centre at squared distance closestSq; below 1, with the star ahead,
 * it hits. At distance 4.2 the middle ray has b = -4.2 and h = 1, so it travels 3.2 and lands on
 * (0, 0, 1). Hits are shaded by surfaceColor, misses by coronaColor from their closest distance.
 * Only the surface pattern is looked up in body space, so it turns with the star while limb
 * darkening stays fixed to the view. Uniform names must match the renderer's lookups: an unknown
 * name gives a null location, and WebGL silently ignores values set through it.
 */
export const fragmentShaderSource = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

varying vec2 v_ndc;
uniform vec2 u_resolutionPx;
uniform float u_timeSec;
uniform float u_distanceRadii;
uniform mat3 u_viewToBody;
uniform vec3 u_color;

// Half of the field of view across the shorter side of the screen: 20 degrees.
const float TAN_HALF_FOV = 0.36397;

// Pseudo-random vector per lattice cell. Cells wrap every 257 so the sine arguments stay
// small enough for float precision.
vec3 hash3(vec3 cell) {
  vec3 p = mod(cell, 257.0);
  vec3 q = vec3(
    dot(p, vec3(1.0, 57.0, 113.0)),
    dot(p, vec3(61.0, 7.0, 191.0)),
    dot(p, vec3(29.0, 151.0, 13.0)));
  return fract(sin(q * 0.0137 + vec3(0.31, 0.57, 0.83)) * 24634.6345);
}

// One value per lattice cell, for the value noise: a single sine instead of three.
float hash1(vec3 cell) {
  vec3 p = mod(cell, 257.0);
  return fract(sin(dot(p, vec3(1.0, 57.0, 113.0)) * 0.0137 + 0.31) * 24634.6345);
}

float valueNoise(vec3 p) {
  vec3 cell = floor(p);
  vec3 f = fract(p);
  vec3 w = f * f * (3.0 - 2.0 * f);
  float n000 = hash1(cell);
  float n100 = hash1(cell + vec3(1.0, 0.0, 0.0));
  float n010 = hash1(cell + vec3(0.0, 1.0, 0.0));
  float n110 = hash1(cell + vec3(1.0, 1.0, 0.0));
  float n001 = hash1(cell + vec3(0.0, 0.0, 1.0));
  float n101 = hash1(cell + vec3(1.0, 0.0, 1.0));
  float n011 = hash1(cell + vec3(0.0, 1.0, 1.0));
  float n111 = hash1(cell + vec3(1.0, 1.0, 1.0));
  return mix(
    mix(mix(n000, n100, w.x), mix(n010, n110, w.x), w.y),
    mix(mix(n001, n101, w.x), mix(n011, n111, w.x), w.y),
    w.z);
}

float fbm(vec3 p) {
  float sum = 0.0;
  float amplitude = 0.5;
  for (int octave = 0; octave < 4; octave++) {
    sum += amplitude * valueNoise(p);
    p = p * 2.03 + vec3(1.7, 9.2, 4.1);
    amplitude *= 0.5;
  }
  return sum;
}

// Convection cells: each cell's centre drifts over time; bright cell interiors, dark lanes
// where two cells meet (difference of the two nearest centres).
float granulation(vec3 p, float timeSec) {
  vec3 cell = floor(p);
  vec3 f = fract(p);
  float nearest = 8.0;
  float second = 8.0;
  for (int i = -1; i <= 1; i++) {
    for (int j = -1; j <= 1; j++) {
      for (int k = -1; k <= 1; k++) {
        vec3 offset = vec3(float(i), float(j), float(k));
        vec3 seed = hash3(cell + offset);
        vec3 centre = offset + 0.5 + 0.4 * sin(timeSec * (0.35 + 0.3 * seed) + 6.2831 * seed);
        vec3 d = centre - f;
        float distSq = dot(d, d);
        if (distSq < nearest) {
          second = nearest;
          nearest = distSq;
        } else if (distSq < second) {
          second = distSq;
        }
      }
    }
  }
  return smoothstep(0.0, 0.45, sqrt(second) - sqrt(nearest));
}

vec3 surfaceColor(vec3 normalView, vec3 rayDir) {
  vec3 body = u_viewToBody * normalView;
  float mu = clamp(dot(normalView, -rayDir), 0.0, 1.0);
  // Quadratic limb darkening, close to the Sun's in visible light.
  float oneMinusMu = 1.0 - mu;
  float limb = 1.0 - 0.55 * oneMinusMu - 0.25 * oneMinusMu * oneMinusMu;
  float t = u_timeSec;
  // Warping the cell lattice with slow noise keeps the cells irregular and lets them flow.
  vec3 warp = vec3(fbm(body * 2.5 + t * 0.02), fbm(body * 2.5 + 7.3 - t * 0.02), 0.0);
  float fine = granulation(body * 26.0 + warp * 1.6, t * 0.7);
  float coarse = granulation(body * 11.0 + warp * 0.8 + 3.1, t * 0.45);
  float broad = fbm(body * 3.0 + vec3(t * 0.03, 0.0, t * 0.02));
  // Starspots belong to cool stars with deep convection zones: none on blue-white stars.
  float spotStrength = 0.5 * smoothstep(0.5, 0.95, u_color.r - u_color.b + 0.5);
  float spots = spotStrength * smoothstep(0.66, 0.74, fbm(body * 2.2 + vec3(5.0, 1.0, t * 0.004)));
  float cells = 0.6 * fine + 0.4 * coarse;
  float intensity = limb * (0.7 + 0.3 * cells) * (0.8 + 0.4 * broad) * (1.0 - spots);
  // Deeper colour than the display colour: the tone curve below lightens it again.
  vec3 deep = pow(u_color, vec3(1.4));
  // The limb is cooler: the same hue, deeper; the centre runs towards white.
  vec3 tint = mix(pow(deep, vec3(1.8)), deep, sqrt(mu));
  tint = mix(tint, vec3(1.0), 0.22 * mu * mu);
  return tint * intensity * 2.3;
}

vec3 coronaColor(float missRadii, vec2 screenDir, float t) {
  float height = max(missRadii - 1.0, 0.0);
  float angle = atan(screenDir.y, screenDir.x);
  vec2 ring = vec2(cos(angle), sin(angle));
  // Streamers: noise around the rim, stretched outwards, slowly changing.
  float streamers = fbm(vec3(ring * 3.0, t * 0.05 + height * 0.6));
  float inner = exp(-height * 7.0);
  float outer = exp(-height * (2.2 - 1.2 * streamers));
  float halo = 0.05 / (1.0 + height * height * 6.0);
  return u_color * (0.9 * inner + 0.45 * outer * streamers + halo);
}

void main() {
  vec2 screen = v_ndc * u_resolutionPx / min(u_resolutionPx.x, u_resolutionPx.y);
  vec3 origin = vec3(0.0, 0.0, u_distanceRadii);
  vec3 rayDir = normalize(vec3(screen * TAN_HALF_FOV, -1.0));
  float b = dot(origin, rayDir);
  float closestSq = dot(origin, origin) - b * b;
  float h = 1.0 - closestSq;
  vec3 color;
  if (h > 0.0 && b < 0.0) {
    vec3 hit = origin + rayDir * (-b - sqrt(h));
    color = surfaceColor(normalize(hit), rayDir);
    // A thin bright rim where the corona begins.
    color += u_color * 0.25 * pow(1.0 - clamp(dot(normalize(hit), -rayDir), 0.0, 1.0), 6.0);
  } else {
    float missRadii = sqrt(max(closestSq, 0.0));
    vec2 screenDir = screen + 1e-5;
    color = coronaColor(missRadii, screenDir, u_timeSec);
  }
  // Soft tone curve keeps the bright core from clipping to flat white (low glare). Scaling by
  // the brightest channel keeps the hue; a little per-channel mapping lets the core whiten.
  float peak = max(max(color.r, color.g), max(color.b, 1e-4));
  vec3 hueKept = color * (1.0 - exp(-peak * 1.1)) / peak;
  color = mix(1.0 - exp(-color * 1.1), hueKept, 0.65);
  vec3 background = vec3(0.008, 0.012, 0.024);
  gl_FragColor = vec4(max(color, background), 1.0);
}
`;

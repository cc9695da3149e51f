/** The seed every colour of the app's scheme is made from. */
export const SEED_COLOR = '#2196F3';

export { APP_NAME } from '../config/app_name';

/** The dark colour scheme: the seed's hue at the tones a dark theme uses. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  error: string;
}

function hueAndSaturation(hex: string): { hue: number; saturation: number } {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = ((value >> 16) & 255) / 255;
  const g = ((value >> 8) & 255) / 255;
  const b = (value & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue: (hue + 360) % 360, saturation };
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue.toFixed(1)} ${(saturation * 100).toFixed(1)}% ${(lightness * 100).toFixed(1)}%)`;
}

/**
 * A dark scheme from one seed: light tones of the seed for accents on dark containers, and
 * near-black surfaces barely tinted by it, which keeps the screen low in glare at night.
 */
export function darkSchemeFromSeed(seed: string): ColorScheme {
  const { hue, saturation } = hueAndSaturation(seed);
  const accent = Math.min(saturation, 0.9);
  return {
    primary: hsl(hue, accent, 0.8),
    onPrimary: hsl(hue, accent, 0.2),
    primaryContainer: hsl(hue, accent, 0.3),
    onPrimaryContainer: hsl(hue, accent, 0.9),
    surface: hsl(hue, 0.12, 0.06),
    onSurface: hsl(hue, 0.1, 0.9),
    onSurfaceVariant: hsl(hue, 0.1, 0.75),
    outline: hsl(hue, 0.08, 0.55),
    error: hsl(4, 0.9, 0.8),
  };
}

/** The scheme as CSS custom properties for the root element. */
export function schemeCustomProperties(scheme: ColorScheme): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [role, value] of Object.entries(scheme)) {
    properties[`--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
  }
  return properties;
}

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

/** Colours by role as CSS custom properties: `onSurface` becomes `--color-on-surface`. */
export function schemeCustomProperties(
  scheme: Readonly<ColorScheme> | AppColors,
): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [role, value] of Object.entries(scheme)) {
    properties[`--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
  }
  return properties;
}

/**
 * The app's own colours by role. Every stylesheet reads them as `--color-*` custom properties
 * (`accent` is `--color-accent`), so another table (night mode) can replace them all at once.
 */
export const APP_COLORS = {
  // Text and shadow: translucent steps of these are mixed in the stylesheets.
  text: '#ffffff',
  shadow: '#000000',
  // Amber: the user's stars, saved things and the focus ring.
  accent: '#ffc107',
  accentHover: '#ffca28',
  onAccent: '#1a1300',
  // Places, found certificates and confirmed registrations.
  success: '#4caf50',
  successLight: '#81c784',
  // Warnings (location switched off).
  warning: '#ff9800',
  warningLight: '#ffb74d',
  warningPale: '#ffcc80',
  // Errors and removal.
  danger: '#ff5252',
  dangerLight: '#ff8a80',
  dangerPale: '#ffcdd2',
  dangerStrong: '#d32f2f',
  dangerGround: '#f44336',
  dangerSurface: '#3c0c0c',
  // The round mark of error displays.
  errorMark: '#e53935',
  // Headings, links and switches.
  info: '#90caf9',
  infoStrong: '#64b5f6',
  switchOn: '#2196f3',
  switchOff: '#475569',
  // Buttons of the onboarding pages and dialogs, and the start-up spinner.
  action: '#3355ff',
  actionDialog: '#3f51b5',
  progress: '#33b4e8',
  // The star sheet's path button and visibility alert switch.
  starPath: '#00e5ff',
  starPathText: '#80deea',
  starAlert: '#7c4dff',
  // The light search field of the home screen.
  searchText: '#202124',
  searchPlaceholder: '#6b6f76',
  searchIcon: '#5f6368',
  // The menu's grey entries, and the star sheet's statuses and alert switch.
  neutral: '#9e9e9e',
  statusGood: '#66bb6a',
  statusBad: '#ef5350',
  statusWarn: '#ffa726',
  starAlertLight: '#b39ddb',
  // The loading overlay's text, and its emblem's gold, slate and ink.
  loadingText: '#c8cde0',
  loadingGold: '#d4a853',
  loadingSlate: '#8890a8',
  loadingInk: '#2a2a3d',
  // Dark surfaces, each with its own slight tint.
  surfaceSheet: '#1a1a2e',
  surfaceList: '#12142a',
  surfacePlace: '#101826',
  surfacePlaceRaised: '#1a2536',
  surfaceMap: '#07111c',
  surfaceToast: '#2e3350',
  surfaceSky: '#0a0a0f',
  surfaceOnboarding: '#03050f',
  surfaceSuggestions: '#0d1b2a',
  surfaceDialog: '#1a2340',
  surfaceRaised: '#2a2a3d',
  surfacePanel: '#0e101e',
  surfaceBar: '#0a0c18',
  surfaceTooltip: '#1e223c',
  // The home screen's light search field.
  searchField: '#ffffff',
  // The browser's own bars (`theme-color`) and the page behind the app.
  surfaceRoot: '#05070d',
  // Multiplied over pictures that tokens cannot reach (sky, viewer, camera, images) at night;
  // white leaves them unchanged.
  nightFilter: '#ffffff',
} as const;

export type AppColors = { readonly [role in keyof typeof APP_COLORS]: string };

/**
 * Puts the seed scheme and the app's colours on the document's root, where popups and sheets
 * rendered outside the app's own element read them too.
 */
export function applyAppColors(
  root: HTMLElement,
  colors: AppColors = APP_COLORS,
  scheme: ColorScheme = darkSchemeFromSeed(SEED_COLOR),
): void {
  const properties = { ...schemeCustomProperties(scheme), ...schemeCustomProperties(colors) };
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}

import { APP_COLORS, SEED_COLOR, applyAppColors, darkSchemeFromSeed } from './app_theme';
import type { AppColors, ColorScheme } from './app_theme';

/**
 * Night mode's colours by the same roles: red on black only. Green and blue stay at or below
 * 0x30 in every role, so that no mix of two roles (or of a role with the filtered sky) can
 * light the eye's rods; roles stay apart by their brightness alone.
 */
export const NIGHT_COLORS: AppColors = {
  text: '#ff2e1f',
  shadow: '#000000',
  accent: '#e0200f',
  accentHover: '#ff3020',
  onAccent: '#1a0000',
  success: '#c0200f',
  successLight: '#e02a18',
  warning: '#c82812',
  warningLight: '#e02c18',
  warningPale: '#f03020',
  danger: '#ff2010',
  dangerLight: '#ff3424',
  dangerPale: '#ff4030',
  dangerStrong: '#4a0603',
  dangerGround: '#b01408',
  dangerSurface: '#2a0202',
  errorMark: '#e0200f',
  info: '#f02c1c',
  infoStrong: '#a01a0c',
  switchOn: '#a81a0c',
  switchOff: '#3a0a06',
  action: '#5c0c06',
  actionDialog: '#86140a',
  progress: '#d02414',
  starPath: '#ff2e1f',
  starPathText: '#e82c1c',
  starAlert: '#a81a0c',
  starAlertLight: '#d82818',
  searchText: '#ff2e1f',
  searchPlaceholder: '#9a2014',
  searchIcon: '#c02616',
  neutral: '#962014',
  statusGood: '#e82c1c',
  statusBad: '#ff2010',
  statusWarn: '#c82812',
  loadingText: '#ff3020',
  loadingGold: '#ff2a10',
  loadingSlate: '#c02616',
  loadingInk: '#400806',
  surfaceSheet: '#140202',
  surfaceList: '#100202',
  surfacePlace: '#120202',
  surfacePlaceRaised: '#200404',
  surfaceMap: '#0a0101',
  surfaceToast: '#2a0404',
  surfaceSky: '#050000',
  surfaceOnboarding: '#040000',
  surfaceSuggestions: '#140303',
  surfaceDialog: '#1c0303',
  surfaceRaised: '#280505',
  surfacePanel: '#0e0101',
  surfaceBar: '#080000',
  surfaceTooltip: '#200404',
  searchField: '#1c0303',
  surfaceRoot: '#000000',
  // Red kept at 80 %, green and blue at 20 %: the sky's night-vision colour matrix.
  nightFilter: '#cc3333',
};

/** The seed scheme's roles at night. */
export const NIGHT_SCHEME: ColorScheme = {
  primary: '#ff2e1f',
  onPrimary: '#200000',
  primaryContainer: '#4a0a04',
  onPrimaryContainer: '#ff3020',
  surface: '#0a0101',
  onSurface: '#f02c1c',
  onSurfaceVariant: '#c02616',
  outline: '#701408',
  error: '#ff2010',
};

/**
 * Switches the whole app between its day and night colours at once: every `--color-*` token,
 * the `data-night` attribute (for what tokens cannot reach: pictures, the sky, the camera) and
 * the browser's own bar colour.
 */
export function applyNightMode(root: HTMLElement, on: boolean): void {
  const colors = on ? NIGHT_COLORS : APP_COLORS;
  applyAppColors(root, colors, on ? NIGHT_SCHEME : darkSchemeFromSeed(SEED_COLOR));
  root.toggleAttribute('data-night', on);
  root.ownerDocument
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', colors.surfaceRoot);
}

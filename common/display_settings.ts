// The display switches, shared by the app (which stores and sends them) and the sky page
// (which draws them), so that both start from the same picture.

/** The switches the sky page draws, in the order of the display table. */
export const PAGE_SETTING_KEYS = [
  'constellationsLines',
  'constellationsLabels',
  'constellationsArt',
  'atmosphere',
  'landscape',
  'landscapeFog',
  'milkyWay',
  'dss',
  'stars',
  'planets',
  'dsos',
  'satellites',
  'gridAzimuthal',
  'gridEquatorial',
  'gridEquatorialJ2000',
  'lineMeridian',
  'lineEcliptic',
] as const;

/** All eighteen switches: the page's, then night mode, which the app applies itself. */
export const DISPLAY_SETTING_KEYS = [...PAGE_SETTING_KEYS, 'nightMode'] as const;

export type PageSettingKey = (typeof PAGE_SETTING_KEYS)[number];
export type DisplaySettingKey = (typeof DISPLAY_SETTING_KEYS)[number];

export const DISPLAY_SETTING_DEFAULTS: Readonly<Record<DisplaySettingKey, boolean>> = {
  constellationsLines: true,
  constellationsLabels: true,
  constellationsArt: true,
  atmosphere: false,
  landscape: true,
  landscapeFog: false,
  milkyWay: true,
  dss: true,
  stars: true,
  planets: true,
  dsos: true,
  // No orbital elements are packaged, so the satellite switch has nothing to show.
  satellites: false,
  gridAzimuthal: false,
  gridEquatorial: false,
  gridEquatorialJ2000: false,
  lineMeridian: false,
  lineEcliptic: false,
  // Applied by the home screen as a red filter; never sent to the page or engine.
  nightMode: false,
};

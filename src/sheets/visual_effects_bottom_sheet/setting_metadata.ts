import type { AppLocalizations } from '../../l10n/app_localizations';
import { isStellariumSettingKey } from '../../stellarium/stellarium_settings';
import type { StellariumSettingKey } from '../../stellarium/stellarium_settings';

/** The sheet's sections, in the order they are listed. */
export const SettingsCategory = {
  skyDisplay: 'skyDisplay',
  celestialObjects: 'celestialObjects',
  gridLines: 'gridLines',
  uiOptions: 'uiOptions',
} as const;
export type SettingsCategory = (typeof SettingsCategory)[keyof typeof SettingsCategory];

export const SETTINGS_CATEGORIES: readonly SettingsCategory[] = Object.values(SettingsCategory);

export type IconType =
  | 'constellation'
  | 'label'
  | 'image'
  | 'cloud'
  | 'landscape'
  | 'foggy'
  | 'galaxy'
  | 'photo'
  | 'star'
  | 'planet'
  | 'nebula'
  | 'satellite'
  | 'gridAzimuthal'
  | 'gridEquatorial'
  | 'meridian'
  | 'ecliptic'
  | 'nightMode';

/** One display switch as the sheet lists it; label and description are the English texts. */
export interface SettingMetadata {
  readonly key: StellariumSettingKey;
  readonly label: string;
  readonly description: string;
  readonly category: SettingsCategory;
  readonly icon: IconType;
}

type LabelMember = `setting${Capitalize<StellariumSettingKey>}Label`;
type DescriptionMember = `setting${Capitalize<StellariumSettingKey>}Description`;

function capitalized<K extends StellariumSettingKey>(key: K): Capitalize<K> {
  return (key.charAt(0).toUpperCase() + key.slice(1)) as Capitalize<K>;
}

function labelMember(key: StellariumSettingKey): LabelMember {
  return `setting${capitalized(key)}Label`;
}

function descriptionMember(key: StellariumSettingKey): DescriptionMember {
  return `setting${capitalized(key)}Description`;
}

// Category and icon of each switch, in the order the tiles are listed.
const ROWS: readonly (readonly [StellariumSettingKey, SettingsCategory, IconType])[] = [
  ['constellationsLines', 'skyDisplay', 'constellation'],
  ['constellationsLabels', 'skyDisplay', 'label'],
  ['constellationsArt', 'skyDisplay', 'image'],
  ['atmosphere', 'skyDisplay', 'cloud'],
  ['landscape', 'skyDisplay', 'landscape'],
  ['landscapeFog', 'skyDisplay', 'foggy'],
  ['milkyWay', 'skyDisplay', 'galaxy'],
  ['dss', 'skyDisplay', 'photo'],
  ['stars', 'celestialObjects', 'star'],
  ['planets', 'celestialObjects', 'planet'],
  ['dsos', 'celestialObjects', 'nebula'],
  ['satellites', 'celestialObjects', 'satellite'],
  ['gridAzimuthal', 'gridLines', 'gridAzimuthal'],
  ['gridEquatorial', 'gridLines', 'gridEquatorial'],
  ['gridEquatorialJ2000', 'gridLines', 'gridEquatorial'],
  ['lineMeridian', 'gridLines', 'meridian'],
  ['lineEcliptic', 'gridLines', 'ecliptic'],
  ['nightMode', 'uiOptions', 'nightMode'],
];

/** The eighteen rows, built once against the English table. */
export function buildSettingMetadata(english: AppLocalizations): readonly SettingMetadata[] {
  return ROWS.map(([key, category, icon]) => ({
    key,
    category,
    icon,
    label: english[labelMember(key)],
    description: english[descriptionMember(key)],
  }));
}

/** The localised label of a switch; any other key is shown as it stands. */
export function settingLabel(texts: AppLocalizations, key: string): string {
  return isStellariumSettingKey(key) ? texts[labelMember(key)] : key;
}

/** The localised description of a switch; "" for any other key. */
export function settingDescription(texts: AppLocalizations, key: string): string {
  return isStellariumSettingKey(key) ? texts[descriptionMember(key)] : '';
}

/** The localised heading of a category. */
export function categoryLabel(texts: AppLocalizations, category: SettingsCategory): string {
  switch (category) {
    case 'skyDisplay':
      return texts.categorySkyDisplay;
    case 'celestialObjects':
      return texts.categoryCelestialObjects;
    case 'gridLines':
      return texts.categoryGridLines;
    case 'uiOptions':
      return texts.categoryUiOptions;
  }
}

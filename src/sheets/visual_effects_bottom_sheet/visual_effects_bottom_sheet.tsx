/*
 * Draws the display switches as tiles grouped by category and reports each tap to the owner. The
 * list makes a controller with its own copy of the settings when it mounts; the tiles read their
 * state from its snapshot and send their key back to it. A toggle changes that copy, which redraws
 * the tiles, and the owner hears the new value through the callback.
 */
import { mdiCreation } from '@mdi/js';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { StellariumSettings } from '../../stellarium/stellarium_settings';
import { Icon } from '../../widgets/icon';
import { FixedSheet, SheetEmblem, tint } from '../sheet_frame/fixed_sheet';
import { SETTING_ICON_PATHS } from './setting_icons';
import {
  SETTINGS_CATEGORIES,
  buildSettingMetadata,
  categoryLabel,
  settingDescription,
  settingLabel,
} from './setting_metadata';
import type { SettingMetadata, SettingsCategory } from './setting_metadata';
import { VisualEffectsController } from './visual_effects_controller';
import type { OnSettingChanged } from './visual_effects_controller';
import './visual_effects_bottom_sheet.css';

/**
 * Built once when the module loads. The tiles look up label and description again in the current
 * language, so a change of language needs no new rows.
 */
export const SETTING_METADATA: readonly SettingMetadata[] = buildSettingMetadata(
  lookupAppLocalizations('en'),
);

const BLUE = 'var(--color-switch-on)';

export interface VisualEffectsBottomSheetProps {
  open: boolean;
  settings: StellariumSettings;
  onSettingChanged: OnSettingChanged;
  onClose: () => void;
}

/** The eighteen display switches in their four categories; each tap changes the sky at once. */
export function VisualEffectsBottomSheet(props: VisualEffectsBottomSheetProps) {
  const texts = useAppLocalizations();
  return (
    <FixedSheet
      open={props.open}
      onClose={props.onClose}
      testId="visual-effects-sheet"
      title={texts.visualEffectsTitle}
      back={{ label: texts.sheetBack, onClick: props.onClose }}
      leading={<SheetEmblem icon={mdiCreation} color={BLUE} />}
    >
      <VisualEffectsList settings={props.settings} onSettingChanged={props.onSettingChanged} />
    </FixedSheet>
  );
}

/** Mounted while the sheet is open, so each opening starts from the settings passed then. */
function VisualEffectsList(props: {
  settings: StellariumSettings;
  onSettingChanged: OnSettingChanged;
}) {
  // Keeps one controller for the life of this mount. Both props are captured here: settings passed
  // later are not taken over, and neither is a replaced callback, so the first callback must keep
  // working until the sheet closes.
  const [state] = useState(
    () => new VisualEffectsController(props.settings, props.onSettingChanged),
  );
  // The two members can be passed without binding because they are arrow function fields. Each
  // update makes a new snapshot object, and that change of identity is what tells React to draw
  // again.
  const { localSettings } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The dependency list is empty because both inputs are module constants. Filtering keeps the
  // order of the rows within each category.
  const byCategory = useMemo(
    () =>
      new Map(
        SETTINGS_CATEGORIES.map((category) => [
          category,
          SETTING_METADATA.filter((row) => row.category === category),
        ]),
      ),
    [],
  );
  return (
    <>
      {SETTINGS_CATEGORIES.map((category) => (
        <CategorySection
          key={category}
          category={category}
          rows={byCategory.get(category) ?? []}
          isOn={(key) => localSettings[key]}
          onToggle={(key) => state.toggle(key)}
        />
      ))}
    </>
  );
}

function CategorySection(props: {
  category: SettingsCategory;
  rows: readonly SettingMetadata[];
  isOn: (key: SettingMetadata['key']) => boolean;
  onToggle: (key: string) => void;
}) {
  const texts = useAppLocalizations();
  // Gives the section its accessible name through the heading. The id is built from the category
  // alone, so two such lists in one document would have clashing ids.
  const headingId = `ve-heading-${props.category}`;
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId} className="ve-heading">
        {categoryLabel(texts, props.category)}
      </h3>
      {props.rows.map((row) => (
        <SettingTile
          key={row.key}
          row={row}
          value={props.isOn(row.key)}
          onToggle={props.onToggle}
        />
      ))}
    </section>
  );
}

/**
 * Holds no state. The whole tile is one button, so a tap on its icon or text toggles it too. The
 * switch drawn at the end is decoration hidden from assistive technology; its data-checked
 * attribute is present when on and absent when off.
 */
function SettingTile(props: {
  row: SettingMetadata;
  value: boolean;
  onToggle: (key: string) => void;
}) {
  const texts = useAppLocalizations();
  const { row, value } = props;
  // Also used as the accessible name. Without it the name would be put together from label and
  // description.
  const label = settingLabel(texts, row.key);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="ve-tile"
      data-setting={row.key}
      onClick={() => props.onToggle(row.key)}
    >
      <span
        className="ve-tile-icon"
        style={{
          background: value ? tint(BLUE) : 'color-mix(in srgb, var(--color-text) 6%, transparent)',
        }}
      >
        <Icon
          path={SETTING_ICON_PATHS[row.icon]}
          size={22}
          color={value ? BLUE : 'color-mix(in srgb, var(--color-text) 35%, transparent)'}
        />
      </span>
      <span className="ve-tile-text">
        <span
          className="ve-tile-label"
          style={{
            color: value
              ? 'var(--color-text)'
              : 'color-mix(in srgb, var(--color-text) 60%, transparent)',
          }}
        >
          {label}
        </span>
        <span className="ve-tile-description">{settingDescription(texts, row.key)}</span>
      </span>
      <span className="ks-switch" data-checked={value ? '' : undefined} aria-hidden="true">
        <span className="ks-switch-thumb" />
      </span>
    </button>
  );
}

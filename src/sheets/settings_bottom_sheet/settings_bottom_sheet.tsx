/*
 * Draws the settings menu from a table of localized entries inside the shared sheet frame. It
 * keeps no state: the owner decides through `open` whether it shows, and hears of taps and
 * dismissals through callbacks. Tapping an entry only reports its key through `onEntry`; closing
 * the menu and opening the next sheet are left to the owner.
 */
import {
  mdiClose,
  mdiCog,
  mdiChevronRight,
  mdiCreation,
  mdiMapMarker,
  mdiMenu,
  mdiStar,
  mdiWeatherNight,
} from '@mdi/js';
import { Fragment } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { Icon } from '../../widgets/icon';
import { FixedSheet, SheetEmblem, SheetIconButton } from '../sheet_frame/fixed_sheet';
import type { MenuEntryKey } from './settings_sheets_controller';
import './settings_bottom_sheet.css';

/** One row of the menu. */
export interface MainMenuItem {
  /**
   * Doubles as the React key, the button's `data-entry` attribute and the value handed to
   * `onEntry`.
   */
  readonly key: MenuEntryKey;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * A CSS colour. `SheetEmblem` draws the icon in it and mixes the same value at 20 % for the
   * background, so it must be usable inside `color-mix()`; a `var(...)` reference is.
   */
  readonly accent: string;
}

/** The entries, top to bottom; a divider stands before the last. */
export function mainMenuItems(texts: AppLocalizations): readonly MainMenuItem[] {
  // Array order is display order. The divider is tied to the key `appSettings` and not to the last
  // position, so moving that entry takes the divider with it.
  return [
    {
      key: 'myStars',
      title: texts.myStarsTitle,
      subtitle: texts.menuMyStarsSubtitle,
      icon: mdiStar,
      accent: 'var(--color-accent)',
    },
    {
      key: 'tonight',
      title: texts.tonightTitle,
      subtitle: texts.menuTonightSubtitle,
      icon: mdiWeatherNight,
      accent: 'var(--color-info)',
    },
    {
      key: 'location',
      title: texts.locationTitle,
      subtitle: texts.menuLocationSubtitle,
      icon: mdiMapMarker,
      accent: 'var(--color-success)',
    },
    {
      key: 'visualEffects',
      title: texts.visualEffectsTitle,
      subtitle: texts.menuVisualEffectsSubtitle,
      icon: mdiCreation,
      accent: 'var(--color-switch-on)',
    },
    {
      key: 'appSettings',
      title: texts.appSettingsTitle,
      subtitle: texts.appSettingsSubtitle,
      icon: mdiCog,
      accent: 'var(--color-neutral)',
    },
  ];
}

export interface SettingsBottomSheetProps {
  open: boolean;
  /**
   * Reached from the header's close button as well as from the frame's own dismissals; an entry
   * tap does not call it from here.
   */
  onClose: () => void;
  /** An entry was tapped: the owner hands over to its sheet. */
  onEntry: (entry: MenuEntryKey) => void;
}

/** The settings menu: its entries, each handing over to its own sheet. */
export function SettingsBottomSheet(props: SettingsBottomSheetProps) {
  const texts = useAppLocalizations();
  return (
    <FixedSheet
      open={props.open}
      onClose={props.onClose}
      testId="settings-menu"
      title={texts.menuTitle}
      leading={<SheetEmblem icon={mdiMenu} color="var(--color-text)" />}
      trailing={
        <SheetIconButton icon={mdiClose} label={texts.sheetClose} onClick={props.onClose} />
      }
    >
      <nav aria-label={texts.menuTitle}>
        {mainMenuItems(texts).map((item) => (
          <Fragment key={item.key}>
            {item.key === 'appSettings' && <div className="sm-divider" role="separator" />}
            <button
              type="button"
              className="ks-sheet-row sm-entry"
              data-entry={item.key}
              onClick={() => props.onEntry(item.key)}
            >
              <SheetEmblem icon={item.icon} color={item.accent} />
              <span className="sm-entry-text">
                <span className="sm-entry-title">{item.title}</span>
                <span className="sm-entry-subtitle">{item.subtitle}</span>
              </span>
              <Icon
                path={mdiChevronRight}
                size={22}
                color="color-mix(in srgb, var(--color-text) 40%, transparent)"
              />
            </button>
          </Fragment>
        ))}
      </nav>
    </FixedSheet>
  );
}

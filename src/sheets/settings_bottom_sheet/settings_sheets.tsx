import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { SavedStar } from '../../services/saved_stars_service';
import type { Observer } from '../../stellarium/observer';
import type { StellariumSettings } from '../../stellarium/stellarium_settings';
import { AppSettingsBottomSheet } from '../app_settings_bottom_sheet/app_settings_bottom_sheet';
import { FixedSheet, SheetIconButton } from '../sheet_frame/fixed_sheet';
import { VisualEffectsBottomSheet } from '../visual_effects_bottom_sheet/visual_effects_bottom_sheet';
import { SettingsBottomSheet } from './settings_bottom_sheet';
import { SettingsSheetsState } from './settings_sheets_state';
import type { SettingsSheetsCallbacks } from './settings_sheets_state';
import { mdiArrowLeft } from '@mdi/js';

export interface SettingsSheetsProps {
  /** Whether the menu itself is open. */
  menuOpen: boolean;
  /** The menu closed, by an entry's hand-over or by the user. */
  onMenuClosed: () => void;
  settings: StellariumSettings;
  onSettingChanged: (key: string, value: boolean) => void;
  observer: Observer;
  onLocationChanged: (latitudeDeg: number, longitudeDeg: number, locationName?: string) => void;
  onSubSheetOpening: () => void;
  onSubSheetClosed: () => void;
  onStarSelected: (star: SavedStar) => void;
}

/** The settings menu and the sheets it hands over to. */
export function SettingsSheets(props: SettingsSheetsProps) {
  const callbacks: SettingsSheetsCallbacks = {
    closeMenu: props.onMenuClosed,
    onSubSheetOpening: props.onSubSheetOpening,
    onSubSheetClosed: props.onSubSheetClosed,
  };
  const [state] = useState(() => new SettingsSheetsState(callbacks));
  useEffect(() => state.setCallbacks(callbacks));
  const { subSheet } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const close = () => state.closeSubSheet();

  return (
    <>
      <SettingsBottomSheet
        open={props.menuOpen}
        onClose={props.onMenuClosed}
        onEntry={(entry) => state.openEntry(entry)}
      />
      <StandInSheet open={subSheet === 'myStars'} onClose={close} kind="myStars" />
      <StandInSheet open={subSheet === 'location'} onClose={close} kind="location" />
      <VisualEffectsBottomSheet
        open={subSheet === 'visualEffects'}
        settings={props.settings}
        onSettingChanged={props.onSettingChanged}
        onClose={close}
      />
      <AppSettingsBottomSheet open={subSheet === 'appSettings'} onClose={close} />
    </>
  );
}

// Holds the place of the My Stars and location sheets until they arrive.
function StandInSheet(props: { open: boolean; onClose: () => void; kind: 'myStars' | 'location' }) {
  const texts = useAppLocalizations();
  return (
    <FixedSheet
      open={props.open}
      onClose={props.onClose}
      testId={`stand-in-${props.kind}`}
      title={props.kind === 'myStars' ? texts.myStarsTitle : texts.locationTitle}
      leading={
        <SheetIconButton icon={mdiArrowLeft} label={texts.sheetBack} onClick={props.onClose} />
      }
    >
      {null}
    </FixedSheet>
  );
}

import { Suspense, lazy, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DEG_PER_RAD } from '../../../common/angles';
import type { SavedStar } from '../../services/saved_stars_service';
import { mjdToDateTime } from '../../stellarium/observer';
import type { Observer } from '../../stellarium/observer';
import type { TonightTarget } from '../../tonight/tonight_view';
import type { StellariumSettings } from '../../stellarium/stellarium_settings';
import { AppSettingsBottomSheet } from '../app_settings_bottom_sheet/app_settings_bottom_sheet';
import { MyStarsBottomSheet } from '../my_stars_bottom_sheet/my_stars_bottom_sheet';
import { TimeLocationBottomSheet } from '../time_location_bottom_sheet/time_location_bottom_sheet';
import { VisualEffectsBottomSheet } from '../visual_effects_bottom_sheet/visual_effects_bottom_sheet';
import { SettingsBottomSheet } from './settings_bottom_sheet';
import { SettingsSheetsController } from './settings_sheets_controller';
import type { SettingsSheetsCallbacks } from './settings_sheets_controller';

// Tonight brings astronomy-engine with it: loaded when first opened, not with the first screen.
const TonightBottomSheet = lazy(() =>
  import('../tonight_bottom_sheet/tonight_bottom_sheet').then((module) => ({
    default: module.TonightBottomSheet,
  })),
);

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
  /** A Tonight row was tapped: turn the sky to it, at its best time where it has one. */
  onTonightTarget: (target: TonightTarget) => void;
}

/** The settings menu and the sheets it hands over to. */
export function SettingsSheets(props: SettingsSheetsProps) {
  const callbacks: SettingsSheetsCallbacks = {
    closeMenu: props.onMenuClosed,
    onSubSheetOpening: props.onSubSheetOpening,
    onSubSheetClosed: props.onSubSheetClosed,
  };
  const [state] = useState(() => new SettingsSheetsController(callbacks));
  useEffect(() => state.setCallbacks(callbacks));
  const { subSheet } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const close = () => state.closeSubSheet();
  const observer = useRef(props.observer);
  useEffect(() => {
    observer.current = props.observer;
  });
  // Mounted from its first opening on, so that it can play its closing.
  const [tonightWanted, setTonightWanted] = useState(false);
  if (subSheet === 'tonight' && !tonightWanted) setTonightWanted(true);

  return (
    <>
      <SettingsBottomSheet
        open={props.menuOpen}
        onClose={props.onMenuClosed}
        onEntry={(entry) => state.openEntry(entry)}
      />
      <MyStarsBottomSheet
        open={subSheet === 'myStars'}
        onOpenChange={(open) => {
          if (!open) close();
        }}
        onStarSelected={(star) => {
          // The sheet goes first, so the sky is uncovered before the view turns to the star.
          close();
          props.onStarSelected(star);
        }}
      />
      {tonightWanted && (
        <Suspense fallback={null}>
          <TonightBottomSheet
            open={subSheet === 'tonight'}
            onClose={close}
            place={() => ({
              latitudeDeg: observer.current.latitude * DEG_PER_RAD,
              longitudeDeg: observer.current.longitude * DEG_PER_RAD,
              reference: mjdToDateTime(observer.current.utc),
            })}
            onTarget={(target) => {
              // As with a saved star: the sheet goes first, so the sky is uncovered as it turns.
              close();
              props.onTonightTarget(target);
            }}
          />
        </Suspense>
      )}
      <TimeLocationBottomSheet
        open={subSheet === 'location'}
        onOpenChange={(open) => {
          if (!open) close();
        }}
        observer={props.observer}
        onLocationChanged={props.onLocationChanged}
      />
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

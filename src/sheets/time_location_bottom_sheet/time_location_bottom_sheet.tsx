/*
 * Shows the place sheet and passes what the user does to its controller. TimeLocationBottomSheet
 * owns the frame and its size; LocationBody makes the controller, subscribes to its snapshot and
 * draws the field, suggestions, controls, map and place from it. Actions go the other way, as
 * calls on the controller, whose next snapshot redraws the parts. A chosen place leaves through
 * onLocationChanged, which is reached by a ref so that a later callback is used.
 */
import {
  mdiClose,
  mdiCog,
  mdiCrosshairsGps,
  mdiMagnify,
  mdiMapMarker,
  mdiMapMarkerOff,
} from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { currentPlatform } from '../../platform';
import { SnackBars } from '../../screens/home_screen/snack_bars';
import { Icon } from '../../widgets/icon';
import { SheetBody, SheetFrame, SheetHeader } from '../sheet_frame/fixed_sheet';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { formatLatLng } from './map_coordinates';
import { SheetMap } from './sheet_map';
import { TimeLocationBottomSheetController } from './time_location_bottom_sheet_controller';
import type { TimeLocationBottomSheetProps } from './time_location_bottom_sheet_controller';
import type { SheetSnackBar, TimeLocationSnapshot } from './time_location_state';
import './time_location_bottom_sheet.css';

/**
 * Sheet sizes from smallest to largest. The first is the opening size; focusing the search field
 * raises it to 0.9, so that value has to stay in the list.
 */
const SNAP_POINTS: readonly number[] = [0.6, 0.9, 0.95];

export interface TimeLocationBottomSheetViewProps extends TimeLocationBottomSheetProps {
  readonly open: boolean;
  /** Asked to close (back arrow, drag away, Escape, a tap beside the sheet). */
  readonly onOpenChange: (open: boolean) => void;
  /** The sheet has gone, its closing animation included. */
  readonly onClosed?: () => void;
}

/** The place sheet: search a city, tap the map or detect the phone's position. */
export function TimeLocationBottomSheet(props: TimeLocationBottomSheetViewProps) {
  const texts = useAppLocalizations();
  const { open, onOpenChange, onClosed } = props;
  const [snapPoint, setSnapPoint] = useState<number | string | null>(SNAP_POINTS[0] ?? null);
  return (
    <SheetFrame
      open={open}
      onClose={() => onOpenChange(false)}
      onClosed={() => {
        // The next opening starts at the smallest size again.
        setSnapPoint(SNAP_POINTS[0] ?? null);
        onClosed?.();
      }}
      snapPoints={SNAP_POINTS}
      snapPoint={snapPoint}
      onSnapPointChange={setSnapPoint}
      testId="time-location-sheet"
      className="tl-popup"
    >
      <SheetHeader
        title={texts.locationTitle}
        back={{ label: texts.starViewerBack, onClick: () => onOpenChange(false) }}
        leading={<Icon path={mdiMapMarker} color="var(--color-success)" />}
      />
      <LocationBody
        {...props}
        texts={texts}
        onSearchFocus={() => {
          // The on-screen keyboard takes the lower half: make room above it.
          setSnapPoint((current) =>
            typeof current === 'number' && current >= 0.9 ? current : 0.9,
          );
        }}
      />
    </SheetFrame>
  );
}

interface SheetBodyProps extends TimeLocationBottomSheetProps {
  readonly texts: AppLocalizations;
  /**
   * Runs at each focus of the search field, so it must be harmless when the sheet is already high:
   * at 0.95 the size stays 0.95, at 0.6 it becomes 0.9.
   */
  readonly onSearchFocus: () => void;
}

/**
 * Only a plain refusal has a fixed text; the other kind carries a detail that goes into the
 * sentence, such as "GPS lost". The words are chosen here because the controller reports kinds,
 * not sentences.
 */
function snackBarText(texts: AppLocalizations, snackBar: SheetSnackBar): string {
  return snackBar.kind === 'permissionDenied'
    ? texts.locationPermissionDenied
    : texts.errorGettingLocation(snackBar.detail);
}

/** Everything under the header; its state lives as long as the sheet is open. */
function LocationBody({ observer, onLocationChanged, texts, onSearchFocus }: SheetBodyProps) {
  // The controller keeps the callback it was made with. Passing it a wrapper that reads this ref
  // lets a parent hand in a new function on a later render without the controller being rebuilt.
  const handOff = useRef(onLocationChanged);
  useEffect(() => {
    handOff.current = onLocationChanged;
  });
  const state = useMountedInstance(
    () =>
      new TimeLocationBottomSheetController({
        observer,
        onLocationChanged: (latDeg, lngDeg, name) => handOff.current(latDeg, lngDeg, name),
      }),
  );
  const snapshot = useStoreSnapshot(state);
  // Built anew only when the queue or the texts change, so a redraw for another reason passes the
  // same array on.
  const snackBars = useMemo(
    () => (snapshot?.snackBars ?? []).map((s) => ({ id: s.id, text: snackBarText(texts, s) })),
    [snapshot?.snackBars, texts],
  );
  // Reports the taken snack bars back to the controller by id; before the controller exists the
  // call does nothing.
  const takeSnackBars = useCallback((ids: readonly number[]) => state?.takeSnackBars(ids), [state]);
  // Until the controller and its first snapshot exist there is nothing to draw; the empty body
  // keeps the sheet's structure in place meanwhile.
  if (!state || !snapshot) return <SheetBody className="tl-body">{null}</SheetBody>;
  return (
    <SheetBody className="tl-body">
      <h2 className="tl-section">
        <Icon path={mdiMapMarker} size={18} color="var(--color-success)" />
        {texts.locationTitle}
      </h2>
      <SearchField state={state} snapshot={snapshot} texts={texts} onFocus={onSearchFocus} />
      {snapshot.suggestions.length > 0 && (
        <ul className="tl-suggestions" aria-label={texts.locationSearchHint}>
          {snapshot.suggestions.map((suggestion, index) => (
            <li key={`${suggestion.placeId ?? ''}-${index}`}>
              <button
                type="button"
                className="tl-suggestion"
                onClick={() => void state._selectSearchResult(suggestion)}
              >
                <Icon path={mdiMapMarker} size={20} color="var(--color-success)" />
                <span className="tl-suggestion-text">
                  <bdi className="tl-suggestion-name">{suggestion.shortName}</bdi>
                  <bdi className="tl-suggestion-description">{suggestion.description}</bdi>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <LocationControls state={state} snapshot={snapshot} texts={texts} />
      <SheetMap
        selectedLocation={snapshot.selectedLocation}
        label={texts.locationTitle}
        onTap={(point) => void state._onMapTap(point)}
        onReady={(controller) => state._onMapReady(controller)}
      />
      <div className="tl-place" data-testid="time-location-place">
        <bdi className="tl-place-name">
          {snapshot.placeName === '' ? texts.locationUnknown : snapshot.placeName}
        </bdi>
        <div className="tl-place-coordinates">{formatLatLng(snapshot.selectedLocation)}</div>
      </div>
      <SnackBars
        snackBars={snackBars}
        onTaken={takeSnackBars}
        label={texts.snackBarsRegionOf(texts.locationTitle)}
      />
    </SheetBody>
  );
}

/**
 * What the search field and the location controls get: the snapshot to draw from, the controller
 * to send actions to. They keep no copy of the place or the text, so the snapshot stays the one
 * source.
 */
interface PartProps {
  readonly state: TimeLocationBottomSheetController;
  readonly snapshot: TimeLocationSnapshot;
  readonly texts: AppLocalizations;
}

function SearchField({ state, snapshot, texts, onFocus }: PartProps & { onFocus: () => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The field opens holding the current place: a tap selects all of it, so that typing
  // replaces the place instead of running into its end. The click that gave the focus must
  // not put a caret in and undo the selection.
  const selectedOnFocus = useRef(false);
  // A counter instead of a flag: going from 1 to 2 runs the effect again, where a flag already
  // true would not. At 0, the value before any request, the field is left alone.
  const blurRequests = snapshot.searchBlurRequests;
  useEffect(() => {
    if (blurRequests > 0) input.current?.blur();
  }, [blurRequests]);
  return (
    <form
      role="search"
      aria-label={texts.locationTitle}
      className="tl-search"
      onSubmit={(event) => {
        // The browser would otherwise send the form and load the page anew.
        event.preventDefault();
        state._onSearchSubmitted();
      }}
    >
      <Icon
        path={mdiMagnify}
        size={20}
        color="color-mix(in srgb, var(--color-text) 60%, transparent)"
      />
      <input
        ref={input}
        className="tl-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={texts.locationSearchHint}
        aria-label={texts.locationSearchHint}
        value={snapshot.searchText}
        onChange={(event) => state._onSearchChanged(event.target.value)}
        onFocus={(event) => {
          event.currentTarget.select();
          selectedOnFocus.current = true;
          onFocus();
        }}
        onMouseUp={(event) => {
          // Only the release belonging to the focusing click is stopped. The flag falls at once,
          // so the next click places the caret as usual.
          if (selectedOnFocus.current) event.preventDefault();
          selectedOnFocus.current = false;
        }}
        onBlur={() => {
          // Focus by keyboard brings no mouse release; without this the flag would outlive the
          // visit to the field.
          selectedOnFocus.current = false;
        }}
      />
      {snapshot.isSearching ? (
        <span className="tl-spinner" role="progressbar" aria-label={texts.searchProgress} />
      ) : (
        snapshot.searchText !== '' && (
          <button
            type="button"
            className="tl-icon-button"
            aria-label={texts.searchClear}
            onClick={() => state._clearSearch()}
          >
            <Icon path={mdiClose} size={20} />
          </button>
        )
      )}
    </form>
  );
}

/**
 * Draws one of three buttons, in this order of precedence: detecting, banner, plain. A running
 * detection therefore shows its disabled button even with a banner still up, and no second one can
 * be started from here.
 */
function LocationControls({ state, snapshot, texts }: PartProps) {
  const { isDetectingLocation, locationServicesDisabled, permissionDeniedForever } = snapshot;
  // Either cause brings the banner. Should both be set, the text names the refused permission.
  const banner = locationServicesDisabled || permissionDeniedForever;
  // Decides the button's words only; the click is the same in both cases, and the controller opens
  // the settings or, in a browser, detects again.
  const canOpenSettings = currentPlatform().location.canOpenAppSettings;
  return (
    <>
      {banner && (
        <div className="tl-banner" role="alert">
          <Icon path={mdiMapMarkerOff} size={22} color="var(--color-warning)" />
          <span>
            {permissionDeniedForever
              ? texts.locationPermissionPermanentlyDenied
              : texts.locationServicesDisabled}
          </span>
        </div>
      )}
      {isDetectingLocation ? (
        <button type="button" className="tl-location-button" disabled>
          <span className="tl-spinner" aria-hidden="true" />
          {texts.locationDetecting}
        </button>
      ) : banner ? (
        <button
          type="button"
          className="tl-location-button tl-location-button-settings"
          onClick={() => void state._openSettings()}
        >
          <Icon path={mdiCog} size={20} />
          {/* A browser tab cannot open its site settings: say where the switch is instead. */}
          {canOpenSettings ? texts.openSettings : texts.locationSiteSettingsHint}
        </button>
      ) : (
        <button
          type="button"
          className="tl-location-button"
          onClick={() => void state._detectCurrentLocation()}
        >
          <Icon path={mdiCrosshairsGps} size={20} />
          {texts.locationUseMyLocation}
        </button>
      )}
    </>
  );
}

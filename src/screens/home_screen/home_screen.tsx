/*
 * Draws the main screen over the live sky and passes what the user does to one controller.
 * HomeScreen renders from the controller's snapshot and hands its children callbacks into that
 * controller; a changed snapshot brings the next render. SkyView reports the engine's readiness,
 * time, selection and search results the same way, while the controller reaches the sky through a
 * ref. The bars, the time slider and the star panel wait until the engine is ready; the sheets,
 * dialogs and snack bars do not.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { SkyView } from '../../widgets/sky_view/sky_view';
import type { SkyViewHandle } from '../../widgets/sky_view/sky_view';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { CertificateScannerScreen } from '../certificate_scanner_screen/certificate_scanner_screen';
import { StarViewerScreen } from '../star_viewer_screen/star_viewer_screen';
import { BottomBar } from './bars/bottom_bar';
import { TopBar } from './bars/top_bar';
import { useDesktopInput } from './desktop_input';
import { HomeScreenController } from './home_screen_controller';
import { RegistrationProgressDialog } from './progress_dialog';
import { SearchBarWidget } from './search_bar';
import { SnackBars } from './snack_bars';
import type { HomeScreenSnapshot } from './home_screen_state';
import type { PictureFit } from './camera_view/camera_fov';
import { TimeSliderPanel } from './time_slider/time_slider_panel';
import {
  LazySettingsSheets,
  LazyStarInfoBottomSheet,
  LazyTimeLocationBottomSheet,
  preloadSheets,
} from '../../sheets/lazy_sheets';
import type { StarInfo } from '../../registry/star_info';
import type { ShareStarHost } from '../../features/share_star/share_star_button';
import { homeShareHost } from './home_share';
import { RAD_PER_DEG } from '../../../common/angles';
import { CameraBackdrop } from './camera_view/camera_backdrop';
import { CameraAlignmentReset } from './camera_view/camera_alignment_reset';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Phones use the full width; on a wide screen the panels stay readable in the middle. */
function centred(maxWidthPx: number): CSSProperties {
  // The auto margins share out the width beyond the maximum: in a 1000px parent, 560 leaves 220px
  // on each side. A narrower parent leaves nothing to share, so the panel fills it.
  return { maxWidth: maxWidthPx, marginInline: 'auto' };
}

/**
 * Night mode over the sky: the app's multiply-blended night layer (night_mode.css), since
 * Chromium does not reliably apply a CSS `filter: url(#…)` to a composited iframe.
 */
function NightFilter() {
  return <div className="night-filter" data-testid="night-filter" aria-hidden="true" />;
}

function StarPanelView({
  controller,
  snapshot,
  star,
  share,
}: {
  controller: HomeScreenController;
  snapshot: HomeScreenSnapshot;
  /**
   * Passed beside the snapshot because selectedStarInfo may be undefined there; the caller has
   * already checked it.
   */
  star: StarInfo;
  share: ShareStarHost | undefined;
}) {
  return (
    <LazyStarInfoBottomSheet
      share={share}
      starInfo={star}
      object={snapshot.selectedObject}
      registryFuture={snapshot.registryInfoFuture}
      isStarPathVisible={snapshot.isStarPathVisible}
      onPointAt={() => controller._onPointAt()}
      onToggleStarPath={(visible) => controller._onToggleStarPath(visible)}
      onView3D={(name) => controller._onView3D(name)}
      onNameStar={() => controller._onNameStar()}
      onClose={() => controller._closeStarInfo()}
    />
  );
}

/** The main screen: the live sky with its bars, search, time slider and star panel. */
export function HomeScreen() {
  const texts = useAppLocalizations();
  const skyRef = useRef<SkyViewHandle | null>(null);
  const skyArea = useRef<HTMLDivElement | null>(null);
  const searchInput = useRef<HTMLInputElement | null>(null);
  // The controller outlives a change of language. It reads the texts through this ref, so a later
  // message uses the current language without a new controller.
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);
  // Both dependencies are functions, so the controller looks up the sky and the texts at the time
  // of use. The ref's null becomes undefined, which is how the type of sky marks an absent view.
  // The controller itself can be missing at first, hence the checks below.
  const controller = useMountedInstance(
    () =>
      new HomeScreenController({
        sky: () => skyRef.current ?? undefined,
        texts: () => textsRef.current,
      }),
  );
  const snapshot = useStoreSnapshot(controller);
  // Reads the setting from the controller at the moment of the call, not from the rendered
  // snapshot, so the callback changes only with the controller and does not toggle from an
  // outdated render.
  const toggleNightMode = useCallback(() => {
    if (controller)
      controller._onSettingChanged('nightMode', !controller.snapshot.settings.nightMode);
  }, [controller]);
  const onPictureFit = useCallback(
    (fit: PictureFit) => controller?.cameraView.onPictureFit(fit),
    [controller],
  );
  const takeSnackBars = useCallback(
    (ids: readonly number[]) => controller?.takeSnackBars(ids),
    [controller],
  );
  // Read when a picture is asked for, never while rendering.
  const [currentSky] = useState(() => () => skyRef.current ?? undefined);
  // The host receives currentSky as a function, so this memo need not change when the sky view
  // mounts.
  const shareHost = useMemo(
    () => (controller ? homeShareHost(controller, currentSky) : undefined),
    [controller, currentSky],
  );
  // Gets the refs, not the elements: during the first render both are still empty.
  useDesktopInput({ controller, skyArea, searchInput, onToggleNightMode: toggleNightMode });
  // Worked out before the early return because the effect below needs it. A missing snapshot
  // counts as not ready.
  const skyUp = snapshot?.isEngineReady === true;
  // The sheets' scripts come once the live sky is up, so that they never hold it back.
  useEffect(() => {
    if (skyUp) preloadSheets();
  }, [skyUp]);

  // Must stay below the last hook, since returning earlier would change the number of hooks
  // between renders. The plain sky colour fills the screen until the controller and its snapshot
  // exist.
  if (!controller || !snapshot)
    return <div style={{ ...fill, background: 'var(--color-surface-sky)' }} />;
  // Decides what occupies the bottom edge: the bar with the search field or the star panel, never
  // both. The panel is keyed by shortName, so a star with another name mounts a fresh panel
  // instead of inheriting the old one's state.
  const star = snapshot.selectedStarInfo;
  const ready = snapshot.isEngineReady;
  // Absent while there is no camera picture. Besides the backdrop it switches the alignment:
  // without a session SkyView gets a heading offset of 0 and no align handler.
  const camera = snapshot.cameraSession;
  // The offset is kept in degrees and converted for SkyView, so 90 becomes about 1.571 radians.
  // The reset button needs a camera session and either a scale other than 1 or an offset other
  // than 0, so an untouched alignment shows no button.
  const alignment = snapshot.cameraAlignment;

  // SkyView is rendered without a condition, and the optional backdrop before it keeps its own
  // slot among the children, so switching the camera on or off does not remount the sky and lose
  // its running state.
  return (
    <div
      style={{ ...fill, background: 'transparent' }}
      onPointerDownCapture={(event) => {
        // A tap anywhere but the search bar puts the keyboard and the history away.
        const target = event.target as HTMLElement;
        // The capture phase comes before the target's own handlers. Without this exception a tap
        // on a suggestion would dismiss the list before the tap reached it.
        if (target.closest('.hs-search')) return;
        // Blurs only when the search field has the focus, so other inputs are left alone. The
        // field is not mounted while the star panel replaces the bottom bar.
        if (document.activeElement === searchInput.current) searchInput.current?.blur();
        controller._onBackgroundTap();
      }}
    >
      <div ref={skyArea} data-testid="sky-container" style={fill}>
        {camera && (
          <CameraBackdrop
            session={camera}
            nightMode={snapshot.settings.nightMode}
            onFit={onPictureFit}
          />
        )}
        <SkyView
          ref={skyRef}
          observer={snapshot.observer}
          onObserverChanged={(observer) => controller._onObserverChanged(observer)}
          gyroscopeEnabled={snapshot.isMovementEnabled}
          onGyroscopeAvailabilityChanged={(available) =>
            controller._onGyroscopeAvailabilityChanged(available)
          }
          onObjectSelected={(info) => controller._onObjectSelected(info)}
          onReady={(isReady) => controller._onEngineReady(isReady)}
          onTimeChanged={(mjd) => controller._onEngineTimeChanged(mjd)}
          onSearchResult={(query, found) => controller._onSearchResult(query, found)}
          onSuggestions={(text, items) => controller._onSuggestions(text, items)}

          headingOffsetRad={camera ? alignment.headingOffsetDeg * RAD_PER_DEG : 0}
          onCameraAlign={
            camera ? (factor, dxPx) => controller.cameraView.onAlign(factor, dxPx) : undefined
          }
        />
        {snapshot.settings.nightMode && <NightFilter />}
      </div>
      {ready && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <TopBar
            placeText={controller.placeText}
            clockText={snapshot.currentTimeText}
            isTimeSliderVisible={snapshot.isTimeSliderVisible}
            onPlaceTap={() => controller._showTimeLocationSheet()}
            onClockTap={() => controller._toggleTimeSlider()}
          />
        </div>
      )}
      {ready && camera && (alignment.scale !== 1 || alignment.headingOffsetDeg !== 0) && (
        <CameraAlignmentReset onReset={() => controller.cameraView.resetAlignment()} />
      )}
      {ready && snapshot.isTimeSliderVisible && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'calc(52px + env(safe-area-inset-top, 0px))',
          }}
        >
          <div style={centred(560)}>
            <TimeSliderPanelView controller={controller} />
          </div>
        </div>
      )}
      {ready && !star && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BottomBar
            atmosphere={snapshot.settings.atmosphere}
            isMovementEnabled={snapshot.isMovementEnabled}
            isMovementAvailable={snapshot.isMovementAvailable}
            onAtmosphereToggle={() => controller._onAtmosphereToggle()}
            onMovementToggle={() => controller._onMovementToggle()}
            isCameraAvailable={snapshot.isCameraAvailable}
            isCameraViewEnabled={snapshot.isCameraViewEnabled}
            onCameraViewToggle={() => controller._onCameraViewToggle()}
          >
            <div style={centred(720)}>
              <SearchBarWidget
                inputRef={searchInput}
                text={snapshot.searchText}
                suggestions={snapshot.searchSuggestions}
                blurRequests={snapshot.searchBlurRequests}
                onFieldTapped={() => controller._onSearchFieldTapped()}
                onChanged={(text) => controller._onSearchChanged(text)}
                onSubmitted={(text) => void controller._searchAndPoint(text)}
                onSuggestionTap={(suggestion) => controller._onSuggestionTap(suggestion)}
                onDismissSuggestions={() => controller._onBackgroundTap()}
                onScannerTap={() => controller._openScanner()}
                onMenuTap={() => controller._onMenuTap()}
              />
            </div>
          </BottomBar>
        </div>
      )}
      {ready && star && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <div style={centred(720)}>
            <StarPanelView
              key={star.shortName}
              controller={controller}
              snapshot={snapshot}
              star={star}
              share={shareHost}
            />
          </div>
        </div>
      )}
      <LazySettingsSheets
        menuOpen={snapshot.isSettingsMenuOpen}
        onMenuClosed={() => controller._onSettingsMenuClosed()}
        settings={snapshot.settings}
        onSettingChanged={(key, value) => controller._onSettingChanged(key, value)}
        observer={snapshot.observer}
        onLocationChanged={(latitudeDeg, longitudeDeg, name) =>
          controller._onLocationChanged(latitudeDeg, longitudeDeg, name)
        }
        onSubSheetOpening={() => controller._onSubSheetOpening()}
        onSubSheetClosed={() => controller._onSubSheetClosed()}
        onStarSelected={(saved) => controller._onSavedStarSelected(saved)}
        onTonightTarget={(target) => controller._onTonightTarget(target)}
      />
      <LazyTimeLocationBottomSheet
        open={snapshot.isTimeLocationSheetOpen}
        onOpenChange={(open) => {
          // Opening starts in the controller, through _showTimeLocationSheet, so only closing is
          // reported back. Without this call the snapshot would go on saying the sheet is open.
          if (!open) controller._onTimeLocationSheetClosed();
        }}
        observer={snapshot.observer}
        onLocationChanged={(latitudeDeg, longitudeDeg, name) =>
          controller._onLocationChanged(latitudeDeg, longitudeDeg, name)
        }
      />
      <RegistrationProgressDialog open={snapshot.isProgressVisible} />
      <SnackBars
        snackBars={snapshot.snackBars}
        onTaken={takeSnackBars}
        label={texts.snackBarsRegion}
      />
      {snapshot.isScannerOpen && (
        <CertificateScannerScreen onResult={(value) => controller._onScannerResult(value)} />
      )}
      {snapshot.starViewer && (
        <StarViewerScreen
          name={snapshot.starViewer.name}
          spectralType={snapshot.starViewer.spectralType}
          onClose={() => controller._onStarViewerClosed()}
        />
      )}
    </div>
  );
}

/**
 * Its own component, so the slider's view is built only while the panel is shown. The controller
 * prop stays the same object between renders; the panel follows the time because the parent
 * renders again with each snapshot, and wrapping this in memo would freeze it.
 */
function TimeSliderPanelView({ controller }: { controller: HomeScreenController }) {
  // Worked out afresh on each render. The handlers below send changes back as whole days (-1 or 1)
  // or as a minute.
  const view = controller._buildTimeSlider();
  return (
    <TimeSliderPanel
      dateText={view.dateText}
      timeText={view.timeText}
      minuteOfDay={view.minuteOfDay}
      sunrise={view.sunrise}
      sunset={view.sunset}
      isTimePaused={view.isTimePaused}
      onPreviousDay={() => controller._changeSliderDate(-1)}
      onNextDay={() => controller._changeSliderDate(1)}
      onMinuteChanged={(minute) => controller._onSliderChanged(minute)}
      onDragStart={() => controller._onSliderDragStart()}
      onDragEnd={() => controller._onSliderDragEnd()}
      onBackToRealTime={() => controller._backToRealTime()}
      onTogglePause={() => controller._togglePause()}
    />
  );
}

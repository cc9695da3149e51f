/*
 * Draws the scanner page from the state of a ScannerController: state comes in through
 * useSyncExternalStore, and buttons, taps, keys, history events and page visibility go back as
 * calls on the controller. That state chooses between a spinner, an error panel with a retry
 * button and the live preview with its overlay, while the title bar and the way to type the number
 * stay in place throughout. No button here closes the page directly; the controller decides when
 * it is over and reports through `onResult`. While mounted, the page also keeps an entry of its
 * own in the browser history.
 */
import { mdiCheck, mdiClose, mdiFlash, mdiFlashOff, mdiPencil, mdiRefresh } from '@mdi/js';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { Icon } from '../../widgets/icon';
import { useMountedInstance } from '../../state/use_mounted_instance';
import { ManualEntryDialog } from './manual_entry_dialog';
import { ScanOverlay } from './scan_overlay';
import { ScannerController, type ScannerError, type ScannerState } from './scanner_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import '../../widgets/amber_spinner.css';
import './certificate_scanner_screen.css';

export interface CertificateScannerScreenProps {
  /** Called once: the read number, the typed text, or null when the user went back. */
  onResult: (value: string | null) => void;
}

/**
 * Stands in until there is a controller, because React insists on a subscribe function that
 * returns an unsubscribe function.
 */
const noSubscription = () => () => {};

function useScannerState(controller: ScannerController | undefined): ScannerState | undefined {
  // React compares snapshots by identity, so `controller.state` must stay the same object until
  // something changes and be a new object when it does.
  return useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () => controller?.state,
  );
}

function usePageSize(): { width: number; height: number } {
  // The size object is replaced on a resize and keeps its identity between renders, which lets
  // effects list it as a dependency without running on every render.
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** What to say when the camera did not start: what happened and, after a refusal, what to do. */
function cameraErrorText(
  texts: AppLocalizations,
  error: ScannerError,
): { title: string; help: string | undefined } {
  // There is no default case on purpose of the return type: under strict null checks, a new error
  // kind without a case here fails to compile.
  switch (error.kind) {
    case 'noCamera':
      return { title: texts.scannerNoCamera, help: undefined };
    case 'denied':
      return { title: texts.scannerCameraDenied, help: texts.scannerCameraDeniedHelp };
    case 'failed':
      return { title: texts.scannerCameraError(error.detail), help: undefined };
  }
}

/**
 * Each run of the history effect takes the next number, so one mount does not take another mount's
 * entry for its own.
 */
let nextHistoryToken = 1;

function isOwnEntry(token: number): boolean {
  // The state is null on an entry pushed without one; the optional access then gives undefined,
  // which equals no token.
  const state = window.history.state as { kestrelScanner?: number } | null;
  return state?.kestrelScanner === token;
}

/** The browser's Back, Escape and a hidden page, wired to the controller for this mount. */
function usePageEvents(
  controller: ScannerController | undefined,
  isDialogOpen: { current: boolean },
): void {
  useEffect(() => {
    if (!controller) return;
    const token = nextHistoryToken++;
    // The cleanup sets this to false before the queued microtask runs when a mount is undone at
    // once, and the push is then skipped.
    let live = true;
    // An entry of our own, so that Back closes the scanner instead of leaving the app. Pushed
    // a moment later, so that a mount undone at once (React's strict mode) leaves none behind.
    queueMicrotask(() => {
      if (live) window.history.pushState({ kestrelScanner: token }, '');
    });
    const onPop = () => {
      // A popstate event arrives after the move, so the current entry is the one landed on. If
      // that is still ours, for instance when returning from an entry above it, the scanner stays
      // open; anything else means the user went back past it.
      if (!isOwnEntry(token)) controller.back();
    };
    const onKey = (event: KeyboardEvent) => {
      // Escape in the typing dialog closes only the dialog.
      if (event.key === 'Escape' && !isDialogOpen.current) controller.back();
    };
    const onVisibility = () => controller.setHidden(document.visibilityState === 'hidden');
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      // The listeners have to go as well as the entry: `history.back()` below raises a popstate
      // later, and a listener still in place would take it for the user's Back. After a real Back
      // the current entry is no longer ours, so no second step is taken.
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisibility);
      // Closed some other way: take our entry off again.
      if (isOwnEntry(token)) window.history.back();
    };
  }, [controller, isDialogOpen]);
}

/** The full-screen camera page that reads the registration number off a certificate. */
export function CertificateScannerScreen({ onResult }: CertificateScannerScreenProps) {
  const texts = useAppLocalizations();
  // The controller keeps the callback it was built with, so it gets one that reads this ref.
  // Without it, a parent passing a new `onResult` on a later render would still have the old one
  // called.
  const onResultRef = useRef(onResult);
  useEffect(() => {
    onResultRef.current = onResult;
  });
  const controller = useMountedInstance(
    () => new ScannerController((value) => onResultRef.current(value)),
  );
  const state = useScannerState(controller);
  const page = usePageSize();
  const [isManualEntryOpen, setManualEntryOpen] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Mirrors the dialog state for the key listener, which is registered once per controller and
  // would otherwise see only the value from that time.
  const isDialogOpen = useRef(false);
  useEffect(() => {
    isDialogOpen.current = isManualEntryOpen;
  });
  usePageEvents(controller, isDialogOpen);

  // The preview may show only part of the camera image, so the controller needs the page size to
  // relate the scan window and taps to image positions. This runs again after each resize.
  useEffect(() => controller?.setViewSize(page.width, page.height), [controller, page]);
  const stream = state?.session?.previewStream;
  // `srcObject` is a property and not an HTML attribute, so it is set through the ref. The effect
  // runs only when the stream changes, and the video element exists only while `ready` is true;
  // the stream must therefore not appear in the state before `isCameraReady` does. The comparison
  // avoids assigning the same stream again, which would make the element load it anew.
  useEffect(() => {
    const video = videoRef.current;
    if (video && video.srcObject !== (stream ?? null)) video.srcObject = stream ?? null;
  }, [stream]);

  // False while there is no state yet, so the first render shows the spinner. Being a constant, it
  // also lets the type checker treat `state` as defined wherever `ready` holds.
  const ready = state?.isCameraReady === true;
  const error = state?.error;
  const errorText = error === undefined ? undefined : cameraErrorText(texts, error);

  return (
    <div className="css-page" role="dialog" aria-modal="true" aria-label={texts.scannerTitle}>
      {!ready && errorText === undefined && (
        <div className="css-center">
          <div className="css-spinner" role="progressbar" aria-label={texts.scannerTitle} />
        </div>
      )}
      {errorText !== undefined && (
        <div className="css-center">
          <div className="css-error" data-testid="scanner-camera-error">
            <div role="alert">
              <h2 className="css-error-title">{errorText.title}</h2>
              {errorText.help !== undefined && <p className="css-error-help">{errorText.help}</p>}
              <p className="css-error-help">{texts.scannerTypeInstead}</p>
            </div>
            <button
              type="button"
              className="css-manual-button css-retry-button"
              onClick={() => controller?.retry()}
            >
              <Icon path={mdiRefresh} size={20} color="var(--color-text)" />
              {texts.scannerTryAgain}
            </button>
          </div>
        </div>
      )}
      {ready && (
        <>
          <video
            ref={videoRef}
            className="css-preview"
            autoPlay
            muted
            playsInline
            data-testid="scanner-preview"
            onClick={(event) => {
              // Turns the tap into fractions of the displayed element: on a preview 400 wide and
              // 800 high at the page's corner, a tap at (100, 200) gives (0.25, 0.25). The
              // controller translates these to the image.
              const bounds = event.currentTarget.getBoundingClientRect();
              void controller?.tapToFocus(
                (event.clientX - bounds.left) / bounds.width,
                (event.clientY - bounds.top) / bounds.height,
              );
            }}
          />
          <ScanOverlay width={page.width} height={page.height} isFound={state.isFound} />
        </>
      )}
      {state?.isFound && state.detectedNumber !== undefined && (
        <div className="css-found" role="status">
          <div className="css-found-check">
            <Icon path={mdiCheck} size={48} color="var(--color-text)" />
          </div>
          <div className="css-found-title">{texts.scannerNumberFound}</div>
          <div className="css-found-number" data-testid="scanner-number">
            {state.detectedNumber}
          </div>
          <div className="css-found-search">
            <div className="css-small-spinner" aria-hidden="true" />
            {texts.scannerSearchStar}
          </div>
        </div>
      )}
      <header className="css-title-bar">
        <button
          type="button"
          className="css-icon-button"
          aria-label={texts.scannerClose}
          onClick={() => controller?.cancel()}
        >
          <Icon path={mdiClose} color="var(--color-text)" />
        </button>
        <h1 className="css-title">{texts.scannerTitle}</h1>
        {ready && state.session?.hasTorch ? (
          <button
            type="button"
            className="css-icon-button"
            aria-label={texts.scannerTorch}
            aria-pressed={state.isTorchOn}
            onClick={() => void controller?.toggleTorch()}
          >
            <Icon path={state.isTorchOn ? mdiFlash : mdiFlashOff} color="var(--color-text)" />
          </button>
        ) : (
          <span className="css-icon-space" />
        )}
      </header>
      <footer className="css-bottom">
        {/* Without a camera there is nothing to point: only the way to type the number. */}
        {errorText === undefined && <p className="css-guide">{texts.scannerGuide}</p>}
        {errorText === undefined &&
          (ready && !state.isRecognizerReady ? (
            <p className="css-hint" role="status">
              {texts.scannerGettingReady}
            </p>
          ) : (
            <p className="css-hint">{texts.scannerHint}</p>
          ))}
        <button
          type="button"
          className="css-manual-button"
          onClick={() => setManualEntryOpen(true)}
        >
          <Icon path={mdiPencil} size={20} color="var(--color-text)" />
          {texts.scannerEnterManually}
        </button>
      </footer>
      <ManualEntryDialog
        open={isManualEntryOpen}
        onCancel={() => setManualEntryOpen(false)}
        onSearch={(text) => {
          // The dialog hands over only trimmed text that is not blank, so it can close before the
          // controller takes the text.
          setManualEntryOpen(false);
          controller?.submitManualEntry(text);
        }}
      />
    </div>
  );
}

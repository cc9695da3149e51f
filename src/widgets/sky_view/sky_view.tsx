/*
 * Shows the sky page full size and lays a touch surface over it that turns pointer events into
 * calls on a controller. That controller gets the current props after each render and publishes a
 * snapshot, which decides between the error text, the sky and the calibration overlay. The web
 * view's own controller is handed over through a ref callback, and the owner reaches it and the
 * engine through a handle.
 */
import { DEG_PER_RAD } from '../../../common/angles';
import { useCallback, useEffect, useImperativeHandle } from 'react';
import type { PointerEvent as ReactPointerEvent, Ref } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { StellariumWebView } from '../stellarium_webview/stellarium_webview';
import type { StellariumEngine } from '../../stellarium/stellarium_engine';
import type { StellariumWebViewController } from '../stellarium_webview/stellarium_webview_controller';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { CompassCalibrationOverlay } from './compass_calibration_overlay';
import { SkyViewController } from './sky_view_controller';
import type { SkyViewProps } from './sky_view_controller';

/** What the owner reaches through the sky view's ref. */
export interface SkyViewHandle {
  /** The bridge's commands, absent while the web view is not mounted. */
  readonly webView: StellariumWebViewController | undefined;
  /** The native engine beside the page, absent before the view starts. */
  readonly engine: StellariumEngine | undefined;
}

export interface SkyViewComponentProps extends SkyViewProps {
  ref?: Ref<SkyViewHandle | null>;
}

/**
 * Subtracts the corner of the element that holds the handler, not of the one hit, and measures it
 * afresh per event, so a moved or resized view still gives right positions.
 */
function localPosition(event: ReactPointerEvent<HTMLElement>): [number, number] {
  const rect = event.currentTarget.getBoundingClientRect();
  return [event.clientX - rect.left, event.clientY - rect.top];
}

/** The sky area: the sky page full size, every pointer forwarded to it as touch slots. */
export function SkyView({ ref, ...props }: SkyViewComponentProps) {
  const texts = useAppLocalizations();
  const state = useMountedInstance(() => new SkyViewController(props));
  // Has no dependency list on purpose: it runs after each render, so the controller does not keep
  // working with the props it was built with.
  useEffect(() => state?.setProps(props));
  useImperativeHandle<SkyViewHandle | null, SkyViewHandle | null>(
    ref,
    () =>
      state
        ? {
            // A getter, because the handle is rebuilt only when state changes while the web view
            // attaches later; a copied value would stay stale.
            get webView() {
              return state.webView;
            },
            get engine() {
              return state.engine;
            },
          }
        : null,
    [state],
  );
  // Kept stable between renders, since React calls a changed ref callback with null and then again
  // with the instance, which would detach and reattach the web view each time.
  const attachWebView = useCallback(
    (webView: StellariumWebViewController | null) => state?.attachWebView(webView ?? undefined),
    [state],
  );
  const snapshot = useStoreSnapshot(state);
  const fill = { position: 'absolute', inset: 0 } as const;
  // Has to come after the hooks above, which must run in the same order on each render.
  if (!state || !snapshot)
    return <div style={{ ...fill, background: 'var(--color-surface-sky)' }} />;

  if (snapshot.errorMessage !== undefined) {
    return (
      <div
        role="alert"
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          color: 'var(--color-danger)',
          textAlign: 'center',
        }}
      >
        {snapshot.errorMessage}
      </div>
    );
  }

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the lift of a drag that leaves the area.
    event.currentTarget.setPointerCapture(event.pointerId);
    state.pointerDown(event.pointerId, ...localPosition(event));
  };
  // Order matters: the surface covers the page and takes its pointers, and the overlay comes last
  // so that it covers the surface. The observer's place is in radians, while the web view takes
  // degrees.
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      <StellariumWebView
        ref={attachWebView}
        latitude={props.observer.latitude * DEG_PER_RAD}
        longitude={props.observer.longitude * DEG_PER_RAD}
        {...state.webViewCallbacks}
      />
      <div
        role="application"
        aria-label={texts.appTitle}
        data-testid="sky-surface"
        style={{ ...fill, touchAction: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={(event) => state.pointerMove(event.pointerId, ...localPosition(event))}
        onPointerUp={(event) => state.pointerUp(event.pointerId, ...localPosition(event))}
        onPointerCancel={(event) => state.pointerCancel(event.pointerId)}
      />
      {snapshot.showCalibrationOverlay && props.gyroscopeEnabled && (
        <CompassCalibrationOverlay accuracyDeg={snapshot.compassAccuracyDeg} />
      )}
    </div>
  );
}

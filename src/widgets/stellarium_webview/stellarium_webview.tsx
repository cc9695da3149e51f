import { useEffect, useImperativeHandle, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { currentPlatform } from '../../platform';
import { ErrorIcon } from './error_icon';
import { LoadingOverlay } from './loading_overlay';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import {
  StellariumWebViewController,
  WEB_VIEW_BACKGROUND,
  stellariumWebViewDisplay,
} from './stellarium_webview_controller';
import type { StellariumWebViewProps } from './stellarium_webview_controller';

export const OVERLAY_FADE_MS = 500;

/** Keeps its child for a fade-out of `OVERLAY_FADE_MS` after `shown` turns false. */
function FadeOut({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [gone, setGone] = useState(!shown);
  useEffect(() => {
    if (shown) return;
    const clock = currentPlatform().clock;
    const handle = clock.setTimeout(() => setGone(true), OVERLAY_FADE_MS);
    return () => clock.clear(handle);
  }, [shown]);
  if (!shown && gone) return null;
  return (
    <div
      data-testid="loading-overlay-fade"
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${String(OVERLAY_FADE_MS)}ms`,
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}

function ErrorDisplay({ title, message }: { title: string; message: string }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        background: WEB_VIEW_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          margin: 32,
          textAlign: 'center',
          display: 'grid',
          justifyItems: 'center',
          gap: 16,
        }}
      >
        <ErrorIcon background={WEB_VIEW_BACKGROUND} />
        <h2 style={{ margin: 0, color: 'var(--color-text)', fontSize: 18, fontWeight: 700 }}>
          {title}
        </h2>
        <p
          style={{
            margin: 0,
            color: 'color-mix(in srgb, var(--color-text) 70%, transparent)',
            fontSize: 14,
          }}
        >
          {message}
        </p>
      </div>
    </div>
  );
}

export interface StellariumWebViewComponentProps extends StellariumWebViewProps {
  /** Receives the bridge state while it is mounted (the owner's handle to the commands). */
  ref?: Ref<StellariumWebViewController | null>;
}

/** The sky page in a web view, with the loading overlay until it is ready and an error display. */
export function StellariumWebView({ ref, ...props }: StellariumWebViewComponentProps) {
  const texts = useAppLocalizations();
  const state = useMountedInstance(() => new StellariumWebViewController(props, texts));
  useEffect(() => state?.setProps(props));
  useEffect(() => state?.setTexts(texts), [state, texts]);
  useImperativeHandle<StellariumWebViewController | null, StellariumWebViewController | null>(
    ref,
    () => state ?? null,
    [state],
  );
  const snapshot = useStoreSnapshot(state);
  if (!state || !snapshot)
    return (
      <div style={{ position: 'absolute', inset: 0, background: 'var(--color-surface-sky)' }} />
    );

  const display = stellariumWebViewDisplay(snapshot, texts.skyLoadErrorUnknown);
  if (display.kind === 'error') {
    return <ErrorDisplay title={texts.skyLoadErrorTitle} message={display.message} />;
  }
  // One tree for "overlay alone" and "page under the overlay": the overlay stays mounted when
  // the web view arrives, so its CSS clocks and the quote's fade-in do not start over.
  const controller = display.kind === 'page' ? display.controller : undefined;
  const overlayWanted = display.kind === 'overlay' || display.overlayWanted;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: snapshot.isTransparent ? 'transparent' : WEB_VIEW_BACKGROUND,
      }}
    >
      {controller && (
        <div key={state.webViewKey} style={{ position: 'absolute', inset: 0, contain: 'strict' }}>
          {controller.surface({
            title: texts.appTitle,
            // The sky view forwards every pointer itself; the page only sees commands.
            style: { pointerEvents: 'none' },
          })}
        </div>
      )}
      <FadeOut shown={overlayWanted}>
        <LoadingOverlay state={state.overlay} />
      </FadeOut>
    </div>
  );
}

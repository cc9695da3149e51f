/*
 * Shows one of three full-screen states for a star: an error, a loading spinner, or the running
 * viewer page. The controller owns the start-up and publishes snapshots; each render picks its
 * state from the latest one. Props flow to the controller after each render, and close requests go
 * back through it to the caller.
 */
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { useMountedInstance, useStoreSnapshot } from '../../state/use_mounted_instance';
import { ErrorIcon } from '../../widgets/stellarium_webview/error_icon';
import { StarViewerController } from './star_viewer_controller';
import type { StarViewerScreenProps } from './star_viewer_controller';
import '../../widgets/amber_spinner.css';
import './star_viewer_screen.css';

/**
 * Shared by all three states, so the backdrop stays the same as they change. Being fixed, it is
 * also the box that the absolutely placed viewer surface fills.
 */
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 10,
  background: 'var(--color-shadow)',
  color: 'var(--color-text)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The cross is hidden from assistive technology, so the label is the button's only accessible
 * name. The top offset adds the safe-area inset to 16px to keep clear of a notch.
 */
function CloseIconButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClose}
      className="svs-icon-button"
      style={{ top: 'calc(16px + env(safe-area-inset-top, 0px))', right: 16 }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M6 6 L18 18 M18 6 L6 18"
          style={{ stroke: 'var(--color-text)' }}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** One star as a full-screen 3D rendering, drawn by the viewer page. */
export function StarViewerScreen(props: StarViewerScreenProps) {
  const texts = useAppLocalizations();
  // The factory captures the props of the render it came from; later props reach the controller
  // through setProps below.
  const state = useMountedInstance(() => new StarViewerController(props, texts.starViewerBack));
  // Without a dependency list this runs after every render, so a changed onClose or name doesn't
  // leave the controller with old props.
  useEffect(() => state?.setProps(props));
  const snapshot = useStoreSnapshot(state);
  // Until the controller exists, closing goes straight to the caller, so the close button and
  // Escape work from the first render.
  const close = () => (state ? state.close() : props.onClose());

  // Escape is the desktop's back action; the page's own back control sends "close".
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    // The effect has no dependency list either: each render swaps the listener for one that sees
    // the current close. Without this removal, old listeners would pile up and one key press would
    // close several times.
    return () => window.removeEventListener('keydown', onKey);
  });

  const errorMessage = snapshot?.errorMessage;
  // Errors are tested before loading, so a failed start can't be hidden behind the spinner. The
  // comparison is with undefined, so a blank message would still count as an error.
  if (errorMessage !== undefined) {
    return (
      <section style={page} aria-label={props.name}>
        <div role="alert" style={{ margin: 32, display: 'grid', justifyItems: 'center' }}>
          <ErrorIcon background="var(--color-shadow)" />
          <p
            style={{
              margin: '16px 0 0',
              color: 'color-mix(in srgb, var(--color-text) 70%, transparent)',
              textAlign: 'center',
            }}
          >
            {errorMessage}
          </p>
          <button type="button" className="svs-raised-button" onClick={close}>
            {texts.starViewerClose}
          </button>
        </div>
        <CloseIconButton label={texts.starViewerClose} onClose={close} />
      </section>
    );
  }

  const controller = snapshot?.controller;
  // The spinner stays until loading has ended and both the URL and the controller are there; the
  // check also narrows controller for the call to surface below.
  if (!snapshot || snapshot.loading || !snapshot.viewerUrl || !controller) {
    return (
      <section style={page} aria-label={props.name} aria-busy="true">
        <div style={{ display: 'grid', justifyItems: 'center', gap: 16 }}>
          <div className="amber-spinner" role="progressbar" aria-label={texts.starViewerLoading} />
          <p style={{ margin: 0, color: 'color-mix(in srgb, var(--color-text) 70%, transparent)' }}>
            {texts.starViewerLoading}
          </p>
        </div>
        <CloseIconButton label={texts.starViewerClose} onClose={close} />
      </section>
    );
  }

  return (
    <section style={page} aria-label={props.name}>
      {controller.surface({ title: props.name, style: { position: 'absolute', inset: 0 } })}
      <div className="night-filter" aria-hidden="true" />
    </section>
  );
}

/*
 * Draws the loading screen: a soft glow, twinkling stars and corner brackets behind a centred
 * column of emblem, logo, quote, status line and progress bar. The component holds no timers; it
 * subscribes to the controller and redraws when a new snapshot arrives. Quote and status come from
 * that snapshot, while the logo follows the language of the localizations provider. The root
 * element's measured size goes through the layout functions, which decide the column's sizes and
 * the star positions. Twinkling and progress motion are left to stylesheet classes.
 */
import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { LoadingEmblem } from './loading_emblem';
import { overlayLayout, quoteMotion, starField } from './loading_overlay_layout';
import type { LoadingOverlayController } from './loading_overlay_controller';
import { useElementSize } from './use_element_size';
import germanLogoUrl from './images/logo_de.svg';
import logoUrlDefault from './images/orvanta_logo.svg';
import './loading_overlay.css';

const GOLD = 'var(--color-loading-gold)';
/** What both logo images read. */
const LOGO_NAME = 'Orvanta';
const INK = 'var(--color-loading-ink)';

/** Logo image for a language: the German market has its own. */
export function logoUrl(languageCode: string): string {
  // Only the bare code matches: "de" gets the German file, while "de-AT" would fall through to the
  // default.
  return languageCode === 'de' ? germanLogoUrl : logoUrlDefault;
}

function StarField({ widthPx, heightPx }: { widthPx: number; heightPx: number }) {
  // The overlay redraws at every status step, so the field is kept until the size changes. After a
  // resize the same draws are scaled anew: a star at 103 px of 412 moves to 200 px of 800.
  const stars = useMemo(() => starField(widthPx, heightPx), [widthPx, heightPx]);
  // The index is a sound key because the list keeps its length and order. Positions are star
  // centres, hence the half-size shift: a 3 px star at x = 100 starts at 98.5. Each star carries
  // its own period and delay, so they do not blink in step.
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      {stars.map((star, i) => (
        <div
          key={i}
          className="kso-twinkle"
          style={{
            position: 'absolute',
            left: star.xPx - star.sizePx / 2,
            top: star.yPx - star.sizePx / 2,
            width: star.sizePx,
            height: star.sizePx,
            borderRadius: '50%',
            background: star.color,
            animationDuration: `${String(star.periodMs)}ms`,
            animationDelay: `${String(star.delayMs)}ms`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Mixing with transparent gives the ink colour at 30 % opacity while still following the theme
 * variable.
 */
const bracket = 'color-mix(in srgb, var(--color-loading-ink) 30%, transparent)';

/**
 * Each bracket is a 60 px box with borders on its two outer sides only. The lower pair sits 80 px
 * from the bottom, against 30 px for the other distances.
 */
function Corners() {
  const base: CSSProperties = { position: 'absolute', width: 60, height: 60 };
  const line = `1px solid ${bracket}`;
  return (
    <div aria-hidden="true">
      <div style={{ ...base, left: 30, top: 30, borderLeft: line, borderTop: line }} />
      <div style={{ ...base, right: 30, top: 30, borderRight: line, borderTop: line }} />
      <div style={{ ...base, left: 30, bottom: 80, borderLeft: line, borderBottom: line }} />
      <div style={{ ...base, right: 30, bottom: 80, borderRight: line, borderBottom: line }} />
    </div>
  );
}

/**
 * With no current value given, assistive technology treats the bar as indeterminate; the status
 * text is its name. The 1 px track at top 4 lies in the middle of the 9 px height (4 + 1 + 4),
 * which the knob fills. The fill has no inline width, so its extent depends on its stylesheet
 * class.
 */
function ProgressBar({ label }: { label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ position: 'relative', width: 160, height: 9, flex: 'none' }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 4, height: 1, background: INK }}
      />
      <div
        className="kso-progress-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 4,
          height: 1,
          background: `linear-gradient(to right, ${INK}, ${GOLD}, ${INK})`,
        }}
      />
      <div
        className="kso-progress-knob"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 4,
          height: 9,
          borderRadius: 2,
          background: GOLD,
          boxShadow: '0 0 3px color-mix(in srgb, var(--color-loading-gold) 80%, transparent)',
        }}
      />
    </div>
  );
}

/** The animated screen that covers the sky while the page loads. */
export function LoadingOverlay({ state }: { state: LoadingOverlayController }) {
  const texts = useAppLocalizations();
  // Both functions are passed detached, so the store must provide them bound. React also needs the
  // same object back between updates, or it would keep rendering.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const rootRef = useRef<HTMLDivElement>(null);
  // The ref is still empty during the first render, so the real size can only arrive in a later
  // one. It is the overlay's own size, not the window's, that picks the layout.
  const { widthPx, heightPx } = useElementSize(rootRef);
  const layout = overlayLayout(widthPx, heightPx);
  // An empty list leaves index 0 pointing at nothing; the fallback then draws an empty quote, and
  // the status below does the same.
  const quote = snapshot.quotes[snapshot.quoteIndex] ?? '';
  // Upper-casing happens here because the snapshot keeps the texts as written. It can lengthen a
  // text: "ß" becomes "SS".
  const status = (snapshot.statuses[snapshot.statusIndex] ?? '').toUpperCase();

  // The layers carry no z-index, so their order here is their painting order and the column must
  // stay last. The automatic margin centres the column when there is room and, unlike centring by
  // alignment, keeps its top reachable by scrolling when the overlay is too low.
  return (
    <div ref={rootRef} className="kso-root" data-testid="loading-overlay" aria-busy="true">
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 800,
          height: 800,
          marginLeft: -400,
          marginTop: -400,
          // closest-side: the stops are fractions of the 400 px radius, not of the corner distance.
          background:
            'radial-gradient(circle closest-side, rgba(26, 26, 40, 0.2) 0%, rgba(18, 18, 26, 0.1) 40%, rgba(18, 18, 26, 0) 70%)',
        }}
      />
      <StarField widthPx={widthPx} heightPx={heightPx} />
      <Corners />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex' }}>
        <div
          style={{
            margin: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: layout.topMarginPx,
            paddingBottom: `calc(${String(layout.bottomMarginPx)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <LoadingEmblem sizePx={layout.emblemPx} />
          <div style={{ height: layout.gapAfterEmblemPx, flex: 'none' }} />
          <img
            src={logoUrl(texts.localeName)}
            alt={LOGO_NAME}
            style={{ height: layout.logoHeightPx, flex: 'none' }}
          />
          <div style={{ height: layout.gapAfterLogoPx, flex: 'none' }} />
          {/* The box fades and slides, so the slide is 30 % of its 50 px, whatever the lines. */}
          <div
            className="kso-quote"
            data-testid="loading-quote"
            data-shown={snapshot.quoteShown ? 'true' : 'false'}
            style={{
              width: layout.quoteWidthPx,
              height: layout.quoteHeightPx,
              flex: 'none',
              ...quoteMotion(snapshot.quoteShown, layout.quoteHeightPx),
            }}
          >
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                color: 'var(--color-loading-text)',
                fontSize: layout.quoteFontPx,
                fontWeight: 300,
                fontStyle: 'italic',
                letterSpacing: 0.3,
                lineHeight: 1.5,
              }}
            >
              {quote}
            </p>
          </div>
          <div style={{ height: layout.gapAfterQuotePx, flex: 'none' }} />
          <div
            data-testid="loading-status"
            style={{
              fontSize: 11,
              fontWeight: 500,
              letterSpacing: 3,
              color: 'color-mix(in srgb, var(--color-loading-slate) 70%, transparent)',
              textAlign: 'center',
            }}
          >
            {status}
          </div>
          <div style={{ height: layout.gapAfterStatusPx, flex: 'none' }} />
          <ProgressBar label={status} />
        </div>
      </div>
    </div>
  );
}

/*
 * Draws a dimmed dialog over the whole sky area with a title, a picture, an instruction and the
 * current compass accuracy. It keeps no state of its own: the parent decides when it is mounted
 * and passes the accuracy in. Pointer events that land on it are stopped on their way up, so React
 * handlers on the elements around it do not see them.
 */
import type { SyntheticEvent } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import calibrationImageUrl from './images/compass_calibration.svg';

// Pointers stop here: the sky cannot be touched while the overlay is up.
function absorb(event: SyntheticEvent): void {
  // Needed for handlers on ancestors. A sibling lying underneath gets no event anyway, because the
  // overlay covers it and is itself the pointer's target.
  event.stopPropagation();
}

/** Asks the user to wave the phone in a figure-eight until the compass settles. */
export function CompassCalibrationOverlay({ accuracyDeg }: { accuracyDeg: number | undefined }) {
  const texts = useAppLocalizations();
  // An accuracy of undefined picks the text for an unknown value; 0 would still be shown as a
  // number, since the test is for undefined and not for falsiness.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="compass-calibration-title"
      onPointerDown={absorb}
      onPointerMove={absorb}
      onPointerUp={absorb}
      onPointerCancel={absorb}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'color-mix(in srgb, var(--color-shadow) 54%, transparent)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          margin: 24,
          padding: 20,
          background: 'color-mix(in srgb, var(--color-shadow) 87%, transparent)',
          border: '1px solid color-mix(in srgb, var(--color-text) 24%, transparent)',
          borderRadius: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          color: 'var(--color-text)',
        }}
      >
        <h2 id="compass-calibration-title" style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>
          {texts.compassCalibrationTitle}
        </h2>
        <img
          src={calibrationImageUrl}
          alt=""
          width={220}
          style={{ marginTop: 12, maxWidth: '100%' }}
        />
        <p
          style={{
            margin: '12px 0 0',
            fontSize: 14,
            color: 'color-mix(in srgb, var(--color-text) 70%, transparent)',
          }}
        >
          {texts.compassCalibrationInstruction}
        </p>
        <p
          style={{
            margin: '8px 0 0',
            fontSize: 12,
            color: 'color-mix(in srgb, var(--color-text) 54%, transparent)',
          }}
        >
          {accuracyDeg === undefined
            ? texts.compassAccuracyUnknown
            : texts.compassAccuracy(accuracyDeg)}
        </p>
      </div>
    </div>
  );
}

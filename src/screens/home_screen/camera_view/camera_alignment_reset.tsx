/*
 * Draws a labelled button near the right edge of the sky and passes its taps straight to the
 * caller; it holds no state and leaves it to the caller when to show it.
 */
import { mdiBackupRestore } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../../l10n/localizations_provider';
import { Icon } from '../../../widgets/icon';
import { barChip } from '../bars/top_bar';
import '../bars/bars.css';

/**
 * Starts right below the top bar: 8 px padding, a 44 px chip and 8 px padding make 60 px under the
 * same safe-area inset.
 */
const place: CSSProperties = {
  position: 'absolute',
  right: 16,
  top: 'calc(60px + env(safe-area-inset-top, 0px))',
};

const chip: CSSProperties = {
  ...barChip,
  background: 'color-mix(in srgb, var(--color-shadow) 50%, transparent)',
  color: 'var(--color-text)',
};

/** "Reset": shown while the sky is aligned away from the camera's own view. */
export function CameraAlignmentReset({ onReset }: { onReset: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div style={place}>
      <button
        type="button"
        className="hb-chip"
        style={chip}
        aria-label={texts.cameraViewResetLabel}
        onClick={onReset}
      >
        <Icon path={mdiBackupRestore} size={18} />
        <span>{texts.cameraViewReset}</span>
      </button>
    </div>
  );
}

import { mdiBackupRestore } from '@mdi/js';
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../../l10n/localizations_provider';
import { Icon } from '../../../widgets/icon';
import '../bars/bars.css';

const place: CSSProperties = {
  position: 'absolute',
  right: 16,
  top: 'calc(60px + env(safe-area-inset-top, 0px))',
};

const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 44,
  minWidth: 44,
  padding: '0 12px',
  border: 0,
  borderRadius: 22,
  background: 'color-mix(in srgb, var(--color-shadow) 50%, transparent)',
  color: 'var(--color-text)',
  fontSize: 14,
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

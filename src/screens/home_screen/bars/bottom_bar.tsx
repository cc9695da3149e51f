import { mdiCamera, mdiScreenRotation, mdiWeatherSunny } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/localizations_provider';
import { Icon } from '../../../widgets/icon';
import './bars.css';

export interface MainButtonProps {
  /** An `@mdi/js` path. */
  icon: string;
  label: string;
  active: boolean;
  onTap: () => void;
  /** Drawn at 30 % and inert; it stays focusable so that it can still be found. */
  disabled?: boolean;
}

const mainButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  minWidth: 72,
  minHeight: 56,
  padding: '4px 8px',
  border: 0,
  borderRadius: 12,
  background: 'transparent',
  pointerEvents: 'auto',
};

/** A mode switch: the icon above its label, white while on and half-white while off. */
export function MainButton({ icon, label, active, onTap, disabled = false }: MainButtonProps) {
  const color = active
    ? 'var(--color-text)'
    : 'color-mix(in srgb, var(--color-text) 50%, transparent)';
  return (
    <button
      type="button"
      className="hb-main-button"
      style={{ ...mainButton, color, opacity: disabled ? 0.3 : 1 }}
      aria-pressed={active}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : () => onTap()}
    >
      <Icon path={icon} size={32} />
      <span style={{ fontSize: 12, fontWeight: 300 }}>{label}</span>
    </button>
  );
}

export interface MainButtonsRowProps {
  atmosphere: boolean;
  isMovementEnabled: boolean;
  isMovementAvailable: boolean;
  onAtmosphereToggle: () => void;
  onMovementToggle: () => void;
  /** The device has a camera: the camera view's switch is shown beside Movement. */
  isCameraAvailable?: boolean;
  isCameraViewEnabled?: boolean;
  onCameraViewToggle?: () => void;
}

/** The atmosphere and movement switches (and the camera view's, with a camera), spread evenly. */
export function MainButtonsRow(props: MainButtonsRowProps) {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <MainButton
        icon={mdiWeatherSunny}
        label={texts.bottomBarAtmosphere}
        active={props.atmosphere}
        onTap={props.onAtmosphereToggle}
      />
      <MainButton
        icon={mdiScreenRotation}
        label={texts.bottomBarMovement}
        active={props.isMovementEnabled && props.isMovementAvailable}
        disabled={!props.isMovementAvailable}
        onTap={props.onMovementToggle}
      />
      {props.isCameraAvailable && (
        <MainButton
          icon={mdiCamera}
          label={texts.cameraViewSwitch}
          // The picture needs movement mode: without it the switch rests, dimmed.
          active={props.isCameraViewEnabled === true && props.isMovementEnabled}
          disabled={!props.isMovementEnabled || !props.isMovementAvailable}
          onTap={() => props.onCameraViewToggle?.()}
        />
      )}
    </div>
  );
}

export interface BottomBarProps extends MainButtonsRowProps {
  /** The search bar. */
  children?: ReactNode;
}

const bottomBar: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '24px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
  background:
    'linear-gradient(to bottom, color-mix(in srgb, var(--color-shadow) 0%, transparent) 0%, color-mix(in srgb, var(--color-shadow) 70%, transparent) 30%, color-mix(in srgb, var(--color-shadow) 90%, transparent) 100%)',
  // The faded top of the gradient is still sky: touches there go through to it.
  pointerEvents: 'none',
};

/** The mode switches over the search bar, on a gradient that darkens towards the bottom edge. */
export function BottomBar({ children, ...row }: BottomBarProps) {
  return (
    <div style={bottomBar}>
      <MainButtonsRow {...row} />
      <div style={{ height: 16 }} />
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}

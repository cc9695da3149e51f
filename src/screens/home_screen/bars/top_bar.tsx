import { mdiClockOutline, mdiMapMarker, mdiMenuDown, mdiMenuUp } from '@mdi/js';
import type { CSSProperties } from 'react';
import { Icon } from '../../../widgets/icon';
import './bars.css';

export interface TopBarProps {
  /** The place name, or its coordinates when it has none. */
  placeText: string;
  /** Local "HH:MM" of the observer's time. */
  clockText: string;
  isTimeSliderVisible: boolean;
  /** Absent until the place sheet exists: the chip then shows the place without being a button. */
  onPlaceTap?: () => void;
  onClockTap: () => void;
}

const bar: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
  padding: 'calc(8px + env(safe-area-inset-top, 0px)) 16px 8px',
  // The row spans the sky; only the chips take touches.
  pointerEvents: 'none',
};

/** A round chip over the sky, 44 px at least each way. */
export const barChip: CSSProperties = {
  pointerEvents: 'auto',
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

// The place chip takes the room the clock leaves; a long name wraps onto a second line
// inside the chip's height rather than losing its end.
const placeChip: CSSProperties = { ...barChip, flex: '0 1 auto', minWidth: 0 };

const placeTextStyle: CSSProperties = {
  minWidth: 0,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.2,
  textAlign: 'start',
};

/** The place chip and the clock chip at the two ends of a row in the top safe area. */
export function TopBar(props: TopBarProps) {
  const place = (
    <>
      <Icon path={mdiMapMarker} size={18} />
      <bdi style={placeTextStyle}>{props.placeText}</bdi>
    </>
  );
  return (
    <div style={bar}>
      {props.onPlaceTap ? (
        <button
          type="button"
          className="hb-chip"
          style={placeChip}
          onClick={props.onPlaceTap}
          aria-haspopup="dialog"
          title={props.placeText}
        >
          {place}
          <Icon
            path={mdiMenuDown}
            size={18}
            color="color-mix(in srgb, var(--color-text) 70%, transparent)"
          />
        </button>
      ) : (
        <div style={placeChip} title={props.placeText}>
          {place}
        </div>
      )}
      <button
        type="button"
        className="hb-chip"
        style={{ ...barChip, flex: 'none' }}
        onClick={() => props.onClockTap()}
        aria-expanded={props.isTimeSliderVisible}
      >
        <Icon path={mdiClockOutline} size={18} />
        <span style={{ fontVariantNumeric: 'tabular-nums' }}>{props.clockText}</span>
        <Icon
          path={props.isTimeSliderVisible ? mdiMenuUp : mdiMenuDown}
          size={18}
          color="color-mix(in srgb, var(--color-text) 70%, transparent)"
        />
      </button>
    </div>
  );
}

import { Slider } from '@base-ui/react/slider';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { formatClock, LAST_MINUTE_OF_DAY } from './time_slider_model';
import './time_slider_panel.css';

export interface TimeSliderProps {
  /** Minute of the day, 0..1439. */
  value: number;
  /** Every change, with the minute rounded to the nearest whole minute. */
  onChanged: (minute: number) => void;
  /** A drag (or press on the track) begins, with the value shown before it. */
  onChangeStart: (value: number) => void;
  /** The drag ends, with the last value shown. */
  onChangeEnd: (value: number) => void;
  /** Accessible name of the slider. */
  label?: string;
}

// Fine enough to be continuous on any screen (a 400 px track is ~3.6 minutes a pixel).
const CONTINUOUS_STEP_MINUTES = 0.001;
const KEY_STEP_MINUTES: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 60,
  PageDown: -60,
};

function clampValue(value: number): number {
  return Math.min(LAST_MINUTE_OF_DAY, Math.max(0, value));
}

function minuteText(minute: number): string {
  const m = Math.round(minute);
  return formatClock(new Date(2000, 0, 1, Math.trunc(m / 60), m % 60));
}

/**
 * The slider over the minutes of one day. While the user drags it shows the drag value, not
 * the given one, so the thumb does not jump back while the sky catches up.
 */
export function TimeSlider({
  value,
  onChanged,
  onChangeStart,
  onChangeEnd,
  label = 'Time of day',
}: TimeSliderProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  // The latest drag value and the way to end the drag, readable from document listeners.
  const drag = useRef<{ value: number; finish: () => void } | null>(null);
  const ends = useRef(onChangeEnd);
  useEffect(() => {
    ends.current = onChangeEnd;
  });
  // A drag cut short by the panel closing still ends, or the sky would stay stopped.
  useEffect(() => () => drag.current?.finish(), []);

  const shown = clampValue(dragValue ?? value);

  const beginDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current !== null) return;
    const doc = event.currentTarget.ownerDocument;
    const finish = () => {
      doc.removeEventListener('pointerup', finish);
      doc.removeEventListener('pointercancel', finish);
      const last = drag.current?.value ?? shown;
      drag.current = null;
      setDragValue(null);
      ends.current(last);
    };
    drag.current = { value: shown, finish };
    doc.addEventListener('pointerup', finish);
    doc.addEventListener('pointercancel', finish);
    setDragValue(shown);
    onChangeStart(shown);
  };

  const change = (next: number) => {
    const clamped = clampValue(next);
    if (drag.current !== null) {
      drag.current.value = clamped;
      setDragValue(clamped);
    }
    onChanged(Math.round(clamped));
  };

  // Keys move by whole minutes (an hour with Page or Shift); the pointer stays continuous.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const base = Math.round(shown);
    let next: number | undefined;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = LAST_MINUTE_OF_DAY;
    else {
      const stepMinutes = KEY_STEP_MINUTES[event.key];
      if (stepMinutes !== undefined) {
        const shifted = event.shiftKey && Math.abs(stepMinutes) === 1;
        next = base + (shifted ? stepMinutes * 60 : stepMinutes);
      }
    }
    if (next === undefined) return;
    event.preventDefault();
    // The screen's own arrow-key shortcuts (panning the sky) must not act on the same press.
    event.stopPropagation();
    change(next);
  };

  return (
    <Slider.Root
      className="tsp-slider"
      value={shown}
      min={0}
      max={LAST_MINUTE_OF_DAY}
      step={CONTINUOUS_STEP_MINUTES}
      onValueChange={(next) => change(next)}
    >
      <Slider.Control className="tsp-slider-control" onPointerDown={beginDrag}>
        <Slider.Track className="tsp-slider-track">
          <Slider.Indicator className="tsp-slider-indicator" />
          <Slider.Thumb
            className="tsp-slider-thumb"
            aria-label={label}
            getAriaValueText={(_formatted, v) => minuteText(v)}
            onKeyDown={onKeyDown}
          />
        </Slider.Track>
      </Slider.Control>
    </Slider.Root>
  );
}

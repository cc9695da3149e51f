import { DEG_PER_RAD } from '../../../common/angles';
import { currentPlatform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { dateTimeToMjd } from '../../stellarium/observer';
import type { HomeSkyAccess, StateSlot } from './home_part';
import {
  CLOCK_REFRESH_MS,
  instantOfMjd,
  localMidnight,
  observerAtTime,
  sameLocalDay,
} from './home_screen_state';
import {
  formatClock,
  formatSliderDate,
  localDateTimeForMinute,
  minuteOfDay,
  shiftSliderDate,
  sunMarks,
} from './time_slider/time_slider_model';

/** What the time slider panel shows. */
export interface TimeSliderView {
  readonly dateText: string;
  readonly timeText: string;
  readonly minuteOfDay: number;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly isTimePaused: boolean;
}

type TimeFields =
  'observer' | 'sliderDate' | 'currentTimeText' | 'isTimePaused' | 'isTimeSliderVisible';

/**
 * The observer's time: the clock chip, the time slider and the time speed, kept in step with
 * the engine's reports. It turns the observer's clock; the place part moves the observer.
 */
export class HomeTime {
  private _timeUpdateTimer: TimerHandle | undefined;

  constructor(
    private readonly _state: StateSlot<TimeFields>,
    private readonly _sky: HomeSkyAccess,
  ) {}

  /** The observer's time as a date-time (read its local fields for what the user sees). */
  currentTime(): Date {
    return instantOfMjd(this._state.read().observer.utc);
  }

  /** Refreshes the clock text; it follows any change of the observer within one tick. */
  startTimeUpdateTimer(): void {
    const clock = currentPlatform().clock;
    if (this._timeUpdateTimer) clock.clear(this._timeUpdateTimer);
    this._timeUpdateTimer = clock.setInterval(() => {
      if (!this._sky.isShown()) return;
      const text = formatClock(this.currentTime());
      if (text !== this._state.read().currentTimeText) this._state.write({ currentTimeText: text });
    }, CLOCK_REFRESH_MS);
  }

  dispose(): void {
    if (this._timeUpdateTimer) currentPlatform().clock.clear(this._timeUpdateTimer);
    this._timeUpdateTimer = undefined;
  }

  /** The engine's time (UTC Modified Julian Date); the observer follows at minute resolution. */
  onEngineTimeChanged(mjd: number): void {
    if (!this._sky.isShown()) return;
    const time = instantOfMjd(mjd);
    const text = formatClock(time);
    const { currentTimeText, sliderDate, observer } = this._state.read();
    if (text === currentTimeText && sliderDate !== undefined && sameLocalDay(sliderDate, time)) {
      return;
    }
    this._state.write({
      currentTimeText: text,
      sliderDate: localMidnight(time),
      observer: observerAtTime(observer, mjd),
    });
  }

  buildTimeSlider(): TimeSliderView {
    const now = this.currentTime();
    const { sliderDate: chosen, observer, isTimePaused } = this._state.read();
    const sliderDate = chosen ?? localMidnight(now);
    const marks = sunMarks(
      sliderDate,
      observer.latitude * DEG_PER_RAD,
      observer.longitude * DEG_PER_RAD,
    );
    return {
      dateText: formatSliderDate(sliderDate),
      timeText: formatClock(now),
      minuteOfDay: minuteOfDay(now),
      sunrise: marks.sunrise,
      sunset: marks.sunset,
      isTimePaused,
    };
  }

  /** Moves the observer, the page and the engine to a UTC Modified Julian Date. */
  onTimeChanged(mjd: number): void {
    if (!this._sky.isShown()) return;
    const time = instantOfMjd(mjd);
    this._state.write({
      observer: observerAtTime(this._state.read().observer, mjd),
      sliderDate: localMidnight(time),
    });
    this._sky.webView()?.setTime(mjd);
    this._sky.engine()?.setTime(time);
  }

  /** A day earlier (−1) or later (+1), keeping the time of day. */
  changeSliderDate(days: number): void {
    const base = this._state.read().sliderDate ?? this.currentTime();
    const sliderDate = shiftSliderDate(base, days);
    this._state.write({ sliderDate });
    const moved = localDateTimeForMinute(sliderDate, minuteOfDay(this.currentTime()));
    this.onTimeChanged(dateTimeToMjd(moved));
  }

  setTimeSpeed(speed: number): void {
    this._sky.engine()?.setTimeSpeed(speed);
    this._sky.webView()?.setTimeSpeed(speed);
  }

  /** The slider moved to a minute of the chosen day (local). */
  onSliderChanged(minute: number): void {
    const day = this._state.read().sliderDate ?? localMidnight(this.currentTime());
    this.onTimeChanged(dateTimeToMjd(localDateTimeForMinute(day, minute)));
  }

  onSliderDragStart(): void {
    this.setTimeSpeed(0);
  }

  onSliderDragEnd(): void {
    if (!this._state.read().isTimePaused) this.setTimeSpeed(1);
  }

  backToRealTime(): void {
    const now = new Date(currentPlatform().clock.nowMs());
    this.onTimeChanged(dateTimeToMjd(now));
    this._state.write({ sliderDate: localMidnight(now), isTimePaused: false });
    this.setTimeSpeed(1);
  }

  togglePause(): void {
    const paused = !this._state.read().isTimePaused;
    this._state.write({ isTimePaused: paused });
    this.setTimeSpeed(paused ? 0 : 1);
  }

  toggleTimeSlider(): void {
    this._state.write({ isTimeSliderVisible: !this._state.read().isTimeSliderVisible });
  }

  showTimeSlider(): void {
    if (!this._state.read().isTimeSliderVisible) this._state.write({ isTimeSliderVisible: true });
  }

  /** Closes the time slider panel; false when it was not open. */
  hideTimeSlider(): boolean {
    if (!this._state.read().isTimeSliderVisible) return false;
    this._state.write({ isTimeSliderVisible: false });
    return true;
  }
}

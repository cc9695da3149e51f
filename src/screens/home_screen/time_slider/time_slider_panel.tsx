/*
 * Lays out the slider day, the shown time, the minute slider and a bottom row with sun marks and
 * time controls. The panel keeps no state: values come in as finished texts and a minute, and user
 * actions go out through the callbacks. The parent must therefore answer a callback with new props
 * before the date, the time text or the pause button changes. Labels come from the app's
 * localizations, and the slider handles the drag itself.
 */
import {
  mdiChevronLeft,
  mdiChevronRight,
  mdiHistory,
  mdiPause,
  mdiPlay,
  mdiWeatherNight,
  mdiWeatherSunny,
} from '@mdi/js';
import { useAppLocalizations } from '../../../l10n/localizations_provider';
import { Icon } from '../../../widgets/icon';
import { TimeSlider } from './time_slider';
import './time_slider_panel.css';

export interface TimeSliderPanelProps {
  /** The slider day, e.g. "Sun, 20 Dec 2026". */
  dateText: string;
  /** The shown time, "HH:MM". */
  timeText: string;
  /** Minute of the day of the shown time, 0..1439. */
  minuteOfDay: number;
  /** "HH:MM", or null when the sun does not rise that day. */
  sunrise: string | null;
  /** "HH:MM", or null when the sun does not set that day. */
  sunset: string | null;
  /**
   * Chooses which button is shown: resume while true, pause while false. Both call onTogglePause.
   */
  isTimePaused: boolean;
  onPreviousDay: () => void;
  onNextDay: () => void;
  /**
   * Receives whole minutes, during a drag as well as from key steps.
   */
  onMinuteChanged: (minute: number) => void;
  /**
   * Receives the value from before the press, not the pressed minute.
   */
  onDragStart: (value: number) => void;
  /**
   * Receives the last drag value, which can be a fraction such as 845.7. It also comes when the
   * slider is unmounted in mid-drag.
   */
  onDragEnd: (value: number) => void;
  onBackToRealTime: () => void;
  onTogglePause: () => void;
}

/**
 * A button that shows only an icon, so the label has to supply both its accessible name and its
 * tooltip.
 */
function IconButton({
  label,
  path,
  onClick,
}: {
  label: string;
  path: string;
  onClick: () => void;
}) {
  // The arrow function around onClick keeps the click event out of the callbacks, which take no
  // arguments.
  return (
    <button
      type="button"
      className="tsp-icon-button"
      aria-label={label}
      title={label}
      onClick={() => onClick()}
    >
      <Icon path={path} size={24} />
    </button>
  );
}

/**
 * One sun time with its icon on the outer side: before the time for sunrise, after it for sunset.
 */
function SunMark({ kind, time }: { kind: 'sunrise' | 'sunset'; time: string | null }) {
  const texts = useAppLocalizations();
  // A missing time still renders an empty span, so the bottom row keeps three children and the
  // controls stay the middle one. Only null counts as missing.
  if (time === null)
    return <span className="tsp-sun-mark tsp-sun-mark-empty" data-testid={`${kind}-empty`} />;
  const icon = <Icon path={kind === 'sunrise' ? mdiWeatherSunny : mdiWeatherNight} size={16} />;
  return (
    <span className="tsp-sun-mark" data-testid={kind}>
      {kind === 'sunrise' && icon}
      <span className="tsp-visually-hidden">
        {kind === 'sunrise' ? texts.timeSliderSunrise : texts.timeSliderSunset}{' '}
      </span>
      <span>{time}</span>
      {kind === 'sunset' && icon}
    </span>
  );
}

/** The day, the time and the slider over its minutes, with the sun's times and time controls. */
export function TimeSliderPanel(props: TimeSliderPanelProps) {
  // The same lookup supplies the region name, the day's end labels and the button labels; the date
  // and time texts arrive ready-made in the props.
  const texts = useAppLocalizations();
  return (
    <section className="tsp-panel" aria-label={texts.timeSliderRegion}>
      <div className="tsp-row">
        <IconButton
          label={texts.timeSliderPreviousDay}
          path={mdiChevronLeft}
          onClick={props.onPreviousDay}
        />
        <span className="tsp-date">{props.dateText}</span>
        <IconButton
          label={texts.timeSliderNextDay}
          path={mdiChevronRight}
          onClick={props.onNextDay}
        />
      </div>
      <div className="tsp-row tsp-time-row">
        <span className="tsp-dim">{texts.timeSliderDayStart}</span>
        <span className="tsp-time" data-testid="time-slider-time">
          {props.timeText}
        </span>
        <span className="tsp-dim">{texts.timeSliderDayEnd}</span>
      </div>
      <TimeSlider
        label={texts.timeSliderTimeOfDay}
        value={props.minuteOfDay}
        onChanged={props.onMinuteChanged}
        onChangeStart={props.onDragStart}
        onChangeEnd={props.onDragEnd}
      />
      <div className="tsp-row">
        <SunMark kind="sunrise" time={props.sunrise} />
        <div className="tsp-controls">
          <IconButton
            label={texts.timeSliderBackToRealTime}
            path={mdiHistory}
            onClick={props.onBackToRealTime}
          />
          {props.isTimePaused ? (
            <IconButton
              label={texts.timeSliderResume}
              path={mdiPlay}
              onClick={props.onTogglePause}
            />
          ) : (
            <IconButton
              label={texts.timeSliderPause}
              path={mdiPause}
              onClick={props.onTogglePause}
            />
          )}
        </div>
        <SunMark kind="sunset" time={props.sunset} />
      </div>
    </section>
  );
}

/*
 * Drives the slider and its panel through pointer and key events and checks what they report back.
 * The slider is given a faked width so that one pixel equals one minute, and its parent is a set
 * of mocks that never feeds a new value back. That separates the value held during a drag from the
 * value passed in. The panel tests then check that texts, sun marks and buttons reach the right
 * props, and that a drag arrives through the panel's own callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import { installFakePlatform } from '../../../platform/fakes';
import { LocaleService } from '../../../services/locale_service';
import { TimeSlider } from './time_slider';
import { TimeSliderPanel } from './time_slider_panel';
import type { TimeSliderPanelProps } from './time_slider_panel';

/** A control 1439 px wide at x = 0, so clientX is the minute under the finger. */
function layOutControl(container: HTMLElement): HTMLElement {
  // A test DOM does no layout, so a real rectangle would have no width to turn a position into a
  // minute. Call this after rendering and before the first pointer event; the mock belongs to this
  // one element.
  const control = container.querySelector<HTMLElement>('.tsp-slider-control');
  expect(control).not.toBeNull();
  const el = control as HTMLElement;
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 1439, 44));
  return el;
}

/**
 * Renders a slider whose value prop stays fixed, because the callbacks are bare mocks. Any other
 * value on the thumb must therefore come from the slider's own drag state.
 */
function renderSlider(value = 600) {
  const callbacks = { onChanged: vi.fn(), onChangeStart: vi.fn(), onChangeEnd: vi.fn() };
  const view = render(<TimeSlider value={value} {...callbacks} />);
  const control = layOutControl(view.container);
  const thumb = screen.getByRole('slider', { name: 'Time of day' });
  return { ...callbacks, ...view, control, thumb };
}

describe('TimeSlider', () => {
  it('shows the drag value while dragging and hands on rounded minutes', () => {
    const s = renderSlider(600);
    fireEvent.pointerDown(s.control, { button: 0, pointerId: 1, clientX: 300.4, clientY: 10 });
    // The start callback carries the value from before the press, 600, and not the pressed minute
    // 300.
    expect(s.onChangeStart).toHaveBeenCalledWith(600);
    // Moves go to the document and not to the control, so a drag carries on when the finger leaves
    // the slider.
    fireEvent.pointerMove(document, { buttons: 1, pointerId: 1, clientX: 845.7, clientY: 10 });
    expect(s.onChanged).toHaveBeenLastCalledWith(846);
    // The parent has not caught up yet: the thumb shows where the finger is, not 600.
    expect(Number(s.thumb.getAttribute('aria-valuenow'))).toBeCloseTo(845.7, 2);
    // The spoken text uses the rounded minute: 846 = 14 * 60 + 6.
    expect(s.thumb).toHaveAttribute('aria-valuetext', '14:06');

    fireEvent.pointerUp(document, { pointerId: 1, clientX: 845.7, clientY: 10 });
    expect(s.onChangeEnd).toHaveBeenCalledTimes(1);
    // Unlike onChanged, the end callback hands on the unrounded drag value, so its receiver must
    // cope with fractions.
    expect(s.onChangeEnd.mock.calls[0]?.[0]).toBeCloseTo(845.7, 2);
    // After the drag the given value counts again.
    expect(s.thumb).toHaveAttribute('aria-valuenow', '600');
  });

  it.each([
    ['far right gives 23:59, never 24:00', 5000, 1439],
    ['far left gives 00:00', -200, 0],
  ])('%s', (_name, clientX, minute) => {
    const s = renderSlider(600);
    // The press lands inside the track and only the move leaves it, so this checks the clamping of
    // a running drag: 5000 is held at 1439 and -200 at 0.
    fireEvent.pointerDown(s.control, { button: 0, pointerId: 1, clientX: 700, clientY: 10 });
    fireEvent.pointerMove(document, { buttons: 1, pointerId: 1, clientX, clientY: 10 });
    expect(s.onChanged).toHaveBeenLastCalledWith(minute);
    fireEvent.pointerUp(document, { pointerId: 1, clientX, clientY: 10 });
    expect(s.onChangeEnd).toHaveBeenCalledWith(minute);
  });

  it('ends a press that never moved the value', () => {
    const s = renderSlider(600);
    // The press falls exactly on the current value. Start and end must still come as a pair, or
    // whatever the start set going would never be finished.
    fireEvent.pointerDown(s.control, { button: 0, pointerId: 1, clientX: 600, clientY: 10 });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 600, clientY: 10 });
    expect(s.onChangeStart).toHaveBeenCalledTimes(1);
    expect(s.onChangeEnd).toHaveBeenCalledWith(600);
  });

  it('ends a drag cut short by the slider going away, so time does not stay stopped', () => {
    const s = renderSlider(600);
    fireEvent.pointerDown(s.control, { button: 0, pointerId: 1, clientX: 700, clientY: 10 });
    // Unmounting with the pointer still down has to report the end itself, as no later event will
    // reach the slider.
    s.unmount();
    expect(s.onChangeEnd).toHaveBeenCalledTimes(1);
    // The late release must not report a second end for the same drag.
    fireEvent.pointerUp(document, { pointerId: 1 });
    expect(s.onChangeEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['{ArrowRight}', 601],
    ['{ArrowLeft}', 599],
    ['{PageUp}', 660],
    ['{Shift>}{ArrowLeft}{/Shift}', 540],
    ['{End}', 1439],
    ['{Home}', 0],
  ])('key %s moves to minute %i without a drag', async (keys, minute) => {
    // From 600, an arrow moves one minute, while Page Up and Shift with an arrow move 60: 600 - 60
    // = 540.
    const s = renderSlider(600);
    s.thumb.focus();
    await userEvent.keyboard(keys);
    expect(s.onChanged).toHaveBeenLastCalledWith(minute);
    // Keys report through onChanged alone, so a parent cannot count on a start call before each
    // change.
    expect(s.onChangeStart).not.toHaveBeenCalled();
  });

  it('keeps its arrow keys from the screen-wide shortcuts', async () => {
    const s = renderSlider(600);
    const windowKeys = vi.fn();
    // A listener on window hears a keydown only if it bubbles all the way up, so silence here
    // shows that the slider stopped it.
    window.addEventListener('keydown', windowKeys);
    s.thumb.focus();
    await userEvent.keyboard('{ArrowLeft}');
    // Removed before the expectations, so a failing one does not leave the listener behind for
    // later tests.
    window.removeEventListener('keydown', windowKeys);
    expect(s.onChanged).toHaveBeenLastCalledWith(599);
    expect(windowKeys).not.toHaveBeenCalled();
  });

  it('holds the key steps inside the day', async () => {
    const s = renderSlider(1439);
    s.thumb.focus();
    await userEvent.keyboard('{ArrowRight}');
    // The callback still fires at the end of the day, with the unchanged value 1439 and not 1440.
    expect(s.onChanged).toHaveBeenLastCalledWith(1439);
  });
});

/**
 * A full set of props with fresh mocks on each call. The defaults agree with each other, as minute
 * 1410 is 23:30; overrides are spread last and win.
 */
function panelProps(overrides: Partial<TimeSliderPanelProps> = {}): TimeSliderPanelProps {
  return {
    dateText: 'Sun, 20 Dec 2026',
    timeText: '23:30',
    minuteOfDay: 1410,
    sunrise: '07:17',
    sunset: '16:32',
    isTimePaused: false,
    onPreviousDay: vi.fn(),
    onNextDay: vi.fn(),
    onMinuteChanged: vi.fn(),
    onDragStart: vi.fn(),
    onDragEnd: vi.fn(),
    onBackToRealTime: vi.fn(),
    onTogglePause: vi.fn(),
    ...overrides,
  };
}

describe('TimeSliderPanel', () => {
  it('shows the day, the time and the sun marks', () => {
    render(<TimeSliderPanel {...panelProps()} />);
    expect(screen.getByText('Sun, 20 Dec 2026')).toBeInTheDocument();
    expect(screen.getByText('23:30')).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(screen.getByText('24:00')).toBeInTheDocument();
    // The expected text joins the mark's label and its time, so the space between them matters.
    expect(screen.getByTestId('sunrise')).toHaveTextContent('Sunrise 07:17');
    expect(screen.getByTestId('sunset')).toHaveTextContent('Sunset 16:32');
    expect(screen.getByRole('slider', { name: 'Time of day' })).toHaveAttribute(
      'aria-valuenow',
      '1410',
    );
  });

  it('keeps an empty space for each missing sun mark, and the slider still works', () => {
    const props = panelProps({ sunrise: null, sunset: null });
    const { container } = render(<TimeSliderPanel {...props} />);
    expect(screen.getByTestId('sunrise-empty')).toBeEmptyDOMElement();
    expect(screen.getByTestId('sunset-empty')).toBeEmptyDOMElement();
    expect(screen.queryByText(/Sunrise|Sunset/)).toBeNull();
    const control = layOutControl(container);
    fireEvent.pointerDown(control, { button: 0, pointerId: 1, clientX: 100, clientY: 10 });
    // A press jumps straight to the pressed minute, before any move.
    expect(props.onMinuteChanged).toHaveBeenLastCalledWith(100);
    // The release names no position, yet the drag ends at 100: the end value is the last drag
    // value.
    fireEvent.pointerUp(document, { pointerId: 1 });
    expect(props.onDragStart).toHaveBeenCalledWith(1410);
    expect(props.onDragEnd).toHaveBeenCalledWith(100);
  });

  it.each([
    ['Previous day', 'onPreviousDay'],
    ['Next day', 'onNextDay'],
    ['Back to real time', 'onBackToRealTime'],
    ['Pause time', 'onTogglePause'],
  ] as const)('"%s" calls %s and carries it as its tooltip', async (name, handler) => {
    const props = panelProps();
    render(<TimeSliderPanel {...props} />);
    const button = screen.getByRole('button', { name });
    // The label serves as both accessible name and tooltip, so the two cannot drift apart
    // unnoticed.
    expect(button).toHaveAttribute('title', name);
    await userEvent.click(button);
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  it('offers "Resume time" instead of "Pause time" while paused', async () => {
    const props = panelProps({ isTimePaused: true });
    render(<TimeSliderPanel {...props} />);
    // Pause and resume are two labels for one handler, and only one of the buttons may be present
    // at a time.
    expect(screen.queryByRole('button', { name: 'Pause time' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Resume time' }));
    expect(props.onTogglePause).toHaveBeenCalledTimes(1);
  });

  it('keeps its tooltips in English in a German app', async () => {
    // The locale must be set before the service loads it, and the load must finish before
    // rendering; otherwise the panel would not be tested under German.
    installFakePlatform().locale.use('de-DE');
    await LocaleService.instance.load();
    render(
      <LocalizationsProvider>
        <TimeSliderPanel {...panelProps()} />
      </LocalizationsProvider>,
    );
    for (const name of ['Back to real time', 'Pause time']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});

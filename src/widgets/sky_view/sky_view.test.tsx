/*
 * Renders the sky view in a DOM with a fake platform and checks what the user sees and what the
 * page is sent. A helper brings the view to its ready state first; the tests then fire pointer
 * events, page messages or compass samples and read the recorded statements or the roles on
 * screen. The calibration overlay is tested both inside the sky view and alone.
 */
import { RAD_PER_DEG } from '../../../common/angles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMotionSensors, compassSample, installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { Observer } from '../../stellarium/observer';
import { CompassCalibrationOverlay } from './compass_calibration_overlay';
import { SkyView } from './sky_view';
import type { SkyViewHandle } from './sky_view';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Mounts the view and plays the page's part: the web view has to exist before it can deliver
 * ready, hence the first 200 ms. The act calls let React apply the updates each clock step causes.
 */
async function renderReadySky(gyroscopeEnabled = false) {
  const ref = createRef<SkyViewHandle>();
  const onReady = vi.fn();
  const observer = Observer.now({
    latitude: 48.1 * RAD_PER_DEG,
    longitude: 11.6 * RAD_PER_DEG,
  });
  render(
    <SkyView ref={ref} observer={observer} gyroscopeEnabled={gyroscopeEnabled} onReady={onReady} />,
  );
  await act(async () => {
    await platform.clock.advanceAsync(200);
  });
  const view = platform.webViews.last;
  await act(async () => {
    view.deliverJson('ready');
    await platform.clock.advanceAsync(5000);
  });
  return { ref, onReady, view };
}

describe('SkyView', () => {
  it('applies the place in degrees and forwards DOM pointers in local logical pixels', async () => {
    const { ref, onReady, view } = await renderReadySky();
    expect(onReady).toHaveBeenCalledWith(true);
    expect(ref.current?.webView?.isReady).toBe(true);
    expect(view.statements[1]).toMatch(/^stellariumAPI\.setLocation\(48\.1\d*, 11\.6\d*, 0\.0\)$/);
    view.statements.length = 0;

    const surface = screen.getByRole('application', { name: 'Orvanta' });
    // The test DOM does no layout, so the surface is given a corner at (5, 7). The press at (105,
    // 207) then becomes (100, 200), and pointer id 3 becomes touch slot 0.
    vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue(new DOMRect(5, 7, 400, 800));
    fireEvent.pointerDown(surface, { pointerId: 3, clientX: 105, clientY: 207 });
    fireEvent.pointerMove(surface, { pointerId: 3, clientX: 125.5, clientY: 207 });
    fireEvent.pointerUp(surface, { pointerId: 3, clientX: 130, clientY: 210 });
    expect(view.statements).toEqual([
      'stellariumAPI.onTouchStart(0, 100.0, 200.0)',
      'stellariumAPI.onTouchMove(0, 120.5, 200.0)',
      'stellariumAPI.onTouchEnd(0, 125.0, 203.0)',
    ]);
  });

  it('shows only the red error text when the web view reports an error', async () => {
    const { view } = await renderReadySky();
    act(() => view.deliverJson('error', { message: 'Page crashed' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Page crashed');
    // The error text replaces the whole view, so the touch surface is gone as well.
    expect(screen.queryByRole('application')).toBeNull();
    expect(screen.queryByText('Failed to load Stellarium')).toBeNull();
  });
});

describe('calibration overlay in the sky view', () => {
  it('comes up for a poor compass in movement mode and keeps touches from the page', async () => {
    // Replaces the platform from beforeEach, and must run before rendering because the helper uses
    // the shared variable.
    platform = installFakePlatform({ sensors: new FakeMotionSensors({ present: true }) });
    const { view } = await renderReadySky(true);
    act(() => {
      // The second argument is the accuracy in degrees: two readings of 47, 800 ms apart, bring
      // the overlay up, and a single one of 15 takes it down below.
      platform.sensors.compass.emit(compassSample(90, 47));
      platform.clock.advance(800);
      platform.sensors.compass.emit(compassSample(90, 47));
    });
    const dialog = screen.getByRole('dialog', { name: 'Compass calibration needed' });
    // Drops the statements sent so far, so that whatever is left after the pointer events came
    // from them.
    view.statements.length = 0;
    fireEvent.pointerDown(dialog, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(dialog, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(view.statements).toEqual([]);

    act(() => platform.sensors.compass.emit(compassSample(90, 15)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CompassCalibrationOverlay', () => {
  it('shows its texts and keeps pointers from the sky below it', () => {
    // Here the handler sits on a parent, which a bubbling event would reach; in the sky view the
    // touch surface is a sibling of the overlay.
    const onPointerDown = vi.fn();
    render(
      <div onPointerDown={onPointerDown}>
        <CompassCalibrationOverlay accuracyDeg={47.4} />
      </div>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Compass calibration needed' });
    expect(dialog).toHaveTextContent('Accuracy: ±47°');
    fireEvent.pointerDown(dialog, { pointerId: 1 });
    expect(onPointerDown).not.toHaveBeenCalled();
  });
});

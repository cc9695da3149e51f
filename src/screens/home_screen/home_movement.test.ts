/*
 * Drives HomeMovement by itself over the recording fakes of partFixture: sensor reports and
 * toggles go in, and the state snapshot, the count of permission requests and the page statements
 * are read back. Each movement-mode test starts from a new fixture, because availability and the
 * on/off state carry over from one call to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeMovement } from './home_movement';
import { partFixture } from './home_screen.test_support';
import type { PartFixture } from './home_screen.test_support';

describe('movement mode', () => {
  let f: PartFixture;
  let movement: HomeMovement;
  beforeEach(() => {
    f = partFixture();
    movement = new HomeMovement(f.state, f.sky);
  });

  it('turns movement on by itself when the sensors work, off when they stop, inert without them', () => {
    // No sensor report has come in yet, so the toggle returns before it writes anything.
    movement.onMovementToggle();
    expect(f.state.snapshot.isMovementEnabled).toBe(false);
    movement.onGyroscopeAvailabilityChanged(true);
    expect(f.state.snapshot.isMovementEnabled).toBe(true);
    movement.onMovementToggle();
    expect(f.state.snapshot.isMovementEnabled).toBe(false);
    movement.onMovementToggle();
    // The toggle above switched movement on again, so it is this report that stops it.
    movement.onGyroscopeAvailabilityChanged(false);
    expect(f.state.snapshot.isMovementEnabled).toBe(false);
  });

  it('waits for a tap where the sensors need a prompt first', () => {
    f.platform.sensors.needsPrompt = true;
    movement.onGyroscopeAvailabilityChanged(true);
    expect(f.state.snapshot.isMovementAvailable).toBe(true);
    expect(f.state.snapshot.isMovementEnabled).toBe(false);
    movement.onMovementToggle();
    expect(f.platform.sensors.permissionRequests).toBe(1);
    expect(f.state.snapshot.isMovementEnabled).toBe(true);
  });

  it('asks for motion access when movement is switched on, and turns it off when refused', async () => {
    movement.onGyroscopeAvailabilityChanged(true);
    movement.onMovementToggle();
    expect(f.platform.sensors.permissionRequests).toBe(0);
    f.platform.sensors.permissionGranted = false;
    movement.onMovementToggle();
    expect(f.platform.sensors.permissionRequests).toBe(1);
    expect(f.state.snapshot.isMovementEnabled).toBe(true);
    // The toggle writes true at once and the refusal arrives later, so the return to off has to be
    // polled.
    await expect.poll(() => f.state.snapshot.isMovementEnabled).toBe(false);
  });
});

describe('desktop zoom and pan', () => {
  it('zooms as a two-finger spread by the factor around the point', () => {
    const f = partFixture();
    new HomeMovement(f.state, f.sky).zoomBy(1.5, 300, 400);
    // The fingers start 100 either side of x = 300, at 200 and 400. The right one moves to 200 + 2
    // * 100 * 1.5 = 500, so the gap grows from 200 to 300.
    expect(f.webView.statements).toEqual([
      'stellariumAPI.onTouchStart(0, 200.0, 400.0)',
      'stellariumAPI.onTouchStart(1, 400.0, 400.0)',
      'stellariumAPI.onTouchMove(1, 500.0, 400.0)',
      'stellariumAPI.onTouchEnd(1, 500.0, 400.0)',
      'stellariumAPI.onTouchEnd(0, 200.0, 400.0)',
    ]);
  });
});

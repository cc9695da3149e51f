/*
 * Runs the night-mode switch against a fake platform whose preferences can outlive a simulated
 * restart. Each test flips the switch through the service singleton, then installs a new platform
 * over the same stored values and checks what the next instance loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { initialHomeScreenSnapshot } from '../screens/home_screen/home_screen_state';
import { NightModeService, nightModeKey } from './night_mode_service';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/** Starts a new process over the same stored preferences. */
async function restart(): Promise<NightModeService> {
  platform = installFakePlatform({ preferences: platform.preferences });
  await NightModeService.instance.load();
  return NightModeService.instance;
}

describe('night mode across starts', () => {
  it('is kept: the next start is red before the home screen is built', async () => {
    const seen: boolean[] = [];
    NightModeService.instance.listen((on) => seen.push(on));
    NightModeService.instance.setNightMode(true);
    NightModeService.instance.setNightMode(true);
    // The first value comes from listen itself, which calls back at once with false; the second
    // setNightMode(true) equals the current state and returns before notifying.
    expect(seen).toEqual([false, true]);

    const next = await restart();
    expect(next.isOn).toBe(true);
    expect(initialHomeScreenSnapshot().settings.nightMode).toBe(true);
    next.setNightMode(false);
    expect((await restart()).isOn).toBe(false);
  });

  it('a store that cannot keep it still switches the screen now', async () => {
    platform.preferences.failWrites = new Error('quota');
    NightModeService.instance.setNightMode(true);
    expect(NightModeService.instance.isOn).toBe(true);
    // setNightMode returns no promise, so this gives the failed write a microtask turn before the
    // store is inspected.
    await Promise.resolve();
    expect(platform.preferences.values.has(nightModeKey)).toBe(false);
    expect((await restart()).isOn).toBe(false);
  });
});

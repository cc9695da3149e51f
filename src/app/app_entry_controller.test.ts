/*
 * Drives AppEntryController without any view, by calling the handlers the entry view would call
 * and reading the screen after each. The stored onboarding flag picks the first screen, and the
 * later moves are checked for order, for events that arrive on the wrong screen and for a slow or
 * failing write of the found star. Each test gets a fresh fake platform, whose store can be told
 * to fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OnboardingService } from '../features/onboarding/onboarding_service';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../platform/fakes';
import { AppEntryController, AppScreen } from './app_entry_controller';
import { registeredVega } from '../test/unit.test_support';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Writes the flag before the check reads it, so the controller returned has already left the
 * loading screen.
 */
async function controllerAt(onboardingComplete: boolean): Promise<AppEntryController> {
  await platform.preferences.setBool('onboarding_complete', onboardingComplete);
  const controller = new AppEntryController();
  await controller._checkOnboardingStatus();
  return controller;
}

describe('entry routing', () => {
  it.each([
    [false, AppScreen.onboarding],
    [true, AppScreen.starRegistration],
  ])('with onboarding complete %s starts on %s', async (complete, screen) => {
    expect((await controllerAt(complete)).screen).toBe(screen);
  });

  it('treats a store that cannot be read as a first start', async () => {
    platform.preferences.failReads = new Error('blocked');
    const controller = new AppEntryController();
    // A new controller stays on loading until its check has run, even when the store is going to
    // fail.
    expect(controller.screen).toBe(AppScreen.loading);
    await controller._checkOnboardingStatus();
    expect(controller.screen).toBe(AppScreen.onboarding);
  });

  it('goes onboarding → registration → home, and skipping goes home too', async () => {
    const controller = await controllerAt(false);
    controller._onOnboardingComplete();
    expect(controller.screen).toBe(AppScreen.starRegistration);
    await controller._onStarRegistrationComplete({ starFound: false });
    expect(controller.screen).toBe(AppScreen.home);
  });

  it('ignores events that do not belong to the screen shown', async () => {
    const controller = await controllerAt(false);
    // Registration cannot end while onboarding is shown, so this call returns without a move.
    await controller._onStarRegistrationComplete({ starFound: true });
    expect(controller.screen).toBe(AppScreen.onboarding);
    controller._onOnboardingComplete();
    await controller._onStarRegistrationComplete();
    // Home is already reached here; a late onboarding event must not lead back to registration.
    controller._onOnboardingComplete();
    expect(controller.screen).toBe(AppScreen.home);
  });

  it('stores the found star before the home screen starts', async () => {
    const controller = await controllerAt(true);
    // The write stays pending until release is called, which lets the test look at the screen in
    // between.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const realSet = platform.preferences.setString.bind(platform.preferences);
    // Replaced before _onStarFound, because that call starts the save.
    platform.preferences.setString = async (key, value) => {
      await held;
      return realSet(key, value);
    };
    controller._onStarFound(registeredVega());
    const done = controller._onStarRegistrationComplete({ starFound: true });
    // Gives pending promise callbacks a turn, so a controller that did not wait for the write
    // could have moved on by now.
    await Promise.resolve();
    expect(controller.screen).toBe(AppScreen.starRegistration);
    release();
    await done;
    expect(controller.screen).toBe(AppScreen.home);
    expect(await OnboardingService.getFoundStar()).toEqual({
      identifier: 'HIP 91262',
      name: "Anna's Light",
      registrationNumber: '1234-56789-1234567',
    });
  });

  it('still goes home when the found star cannot be stored', async () => {
    const controller = await controllerAt(true);
    // Set only after controllerAt, which needs to write the onboarding flag itself.
    platform.preferences.failWrites = new Error('full');
    // The controller catches the failed save inside the promise it keeps, so waiting for it here
    // does not throw.
    controller._onStarFound(registeredVega());
    await controller._onStarRegistrationComplete({ starFound: true });
    expect(controller.screen).toBe(AppScreen.home);
    expect(platform.debugLog.withPrefix('Saving the found star failed: ')).toHaveLength(1);
  });
});

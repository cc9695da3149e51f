import { beforeEach, describe, expect, it } from 'vitest';
import { OnboardingService } from '../features/onboarding/onboarding_service';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../platform/fakes';
import { StarInfo, StarModelData, StarRegistryInfo } from '../registry/star_info';
import { AppEntryController, AppScreen } from './app_entry_controller';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

function foundStar(): StarInfo {
  return new StarInfo({
    found: true,
    shortName: 'Vega',
    hasRegistry: true,
    registryInfo: new StarRegistryInfo({
      name: "Anna's Light",
      registrationDate: '2024-05-01',
      registrationNumber: '1234-56789-1234567',
      register: 'Demo Star Register',
    }),
    modelData: new StarModelData({
      identifier: 'HIP91262',
      shortName: 'Vega',
      spectralType: 'A0V',
      dec: 38.78,
      ra: 279.23,
      j2000Dec: '',
      j2000Ra: '',
      parallax: 130.23,
      vmag: 0.03,
    }),
  });
}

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
    await controller._onStarRegistrationComplete({ starFound: true });
    expect(controller.screen).toBe(AppScreen.onboarding);
    controller._onOnboardingComplete();
    await controller._onStarRegistrationComplete();
    controller._onOnboardingComplete();
    expect(controller.screen).toBe(AppScreen.home);
  });

  it('stores the found star before the home screen starts', async () => {
    const controller = await controllerAt(true);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const realSet = platform.preferences.setString.bind(platform.preferences);
    platform.preferences.setString = async (key, value) => {
      await held;
      return realSet(key, value);
    };
    controller._onStarFound(foundStar());
    const done = controller._onStarRegistrationComplete({ starFound: true });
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
    platform.preferences.failWrites = new Error('full');
    controller._onStarFound(foundStar());
    await controller._onStarRegistrationComplete({ starFound: true });
    expect(controller.screen).toBe(AppScreen.home);
    expect(platform.debugLog.withPrefix('Saving the found star failed: ')).toHaveLength(1);
  });
});

/*
 * Exercises OnboardingService against the fake preference store, through both its return values
 * and the store's own records. The values map shows the key and type written, and the writes list
 * shows the order in which keys were touched. Many tests make a round trip from a save method to
 * the matching read; a few set a key or a failure in the store directly, to reach states the save
 * methods do not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { StarInfo, StarModelData, StarRegistryInfo } from '../../registry/star_info';
import { OnboardingService } from './onboarding_service';

/**
 * Builds a found star with the parts saveFoundStar reads. Without an identifier there is no model
 * data at all, and without a registry no registry info, so each missing part can be tested by
 * itself.
 */
function star(options: {
  shortName?: string;
  identifier?: string;
  registry?: { name: string; registrationNumber: string };
}): StarInfo {
  const shortName = options.shortName ?? 'Vega';
  return new StarInfo({
    found: true,
    shortName,
    hasRegistry: options.registry !== undefined,
    modelData:
      options.identifier === undefined
        ? undefined
        : new StarModelData({
            identifier: options.identifier,
            shortName,
            spectralType: '',
            dec: 0,
            ra: 0,
            j2000Dec: '',
            j2000Ra: '',
          }),
    registryInfo:
      options.registry &&
      new StarRegistryInfo({ ...options.registry, registrationDate: '2024-01-01', register: '' }),
  });
}

/** No stored place, and New York in its stead. */
async function expectNoPlaceButNewYork(): Promise<void> {
  // Both reads are checked, because the defaults belong to getUserLocationOrDefault alone and
  // getUserLocation must still report an absent place.
  expect(await OnboardingService.getUserLocation()).toEqual({
    latitude: undefined,
    longitude: undefined,
  });
  expect(await OnboardingService.getUserLocationOrDefault()).toEqual({
    latitude: 40.7128,
    longitude: -74.006,
  });
}

describe('OnboardingService', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  describe('first-run flag', () => {
    it('is not complete on a fresh install and stays complete once set', async () => {
      expect(await OnboardingService.isOnboardingComplete()).toBe(false);
      await OnboardingService.completeOnboarding();
      expect(await OnboardingService.isOnboardingComplete()).toBe(true);
      // The stored key and type are pinned too: under a changed key, a user who already finished
      // onboarding would read as new.
      expect(platform.preferences.values.get('onboarding_complete')).toEqual({
        type: 'bool',
        value: true,
      });
    });
  });

  describe('user location', () => {
    it('has no stored place on a fresh install and defaults to New York', async () => {
      await expectNoPlaceButNewYork();
    });

    it('writes latitude, then longitude, as doubles', async () => {
      await OnboardingService.saveUserLocation(52.52, 13.405);
      // The order is fixed because the service awaits the two writes one after the other.
      expect(platform.preferences.writes).toEqual(['user_latitude', 'user_longitude']);
      expect(await OnboardingService.getUserLocationOrDefault()).toEqual({
        latitude: 52.52,
        longitude: 13.405,
      });
    });

    it('defaults each coordinate on its own', async () => {
      // Written straight to the store, since saveUserLocation sets both coordinates.
      await platform.preferences.setDouble('user_latitude', -33.87);
      expect(await OnboardingService.getUserLocation()).toEqual({
        latitude: -33.87,
        longitude: undefined,
      });
      expect(await OnboardingService.getUserLocationOrDefault()).toEqual({
        latitude: -33.87,
        longitude: -74.006,
      });
    });

    // Regression: a stored Infinity or 91° was used as it was (the chip showed "Infinity°N").
    it.each([
      ['latitude Infinity', Infinity, 13.4],
      ['latitude 91', 91, 13.4],
      ['latitude NaN', NaN, 13.4],
      ['longitude -Infinity', 52.5, -Infinity],
      ['longitude 181', 52.5, 181],
    ])('reads a place with %s as no place, and defaults it whole', async (_row, latDeg, lngDeg) => {
      // saveUserLocation stores the numbers unchecked; the range test runs on reading. With
      // latitude 91 and longitude 13.4, isOutside(91, 90) is true, so the valid longitude is
      // dropped as well and both defaults apply. NaN fails Number.isFinite and ends the same way.
      await OnboardingService.saveUserLocation(latDeg, lngDeg);
      await expectNoPlaceButNewYork();
    });

    it('lets a failing store reach the caller', async () => {
      // The service catches nothing, so callers such as start-up need their own guard.
      platform.preferences.failReads = new Error('locked');
      await expect(OnboardingService.getUserLocationOrDefault()).rejects.toThrow('locked');
    });
  });

  describe('found star', () => {
    it.each([
      [
        'registered star with model data writes all three, identifier spaced for search',
        star({
          identifier: 'HIP91262',
          registry: { name: 'Anna', registrationNumber: '1234-56789-1234567' },
        }),
        { registrationNumber: '1234-56789-1234567', name: 'Anna', identifier: 'HIP 91262' },
      ],
      [
        'star without registry data writes no registration and names the star by short name',
        star({ shortName: 'Vega', identifier: 'HD172167' }),
        { registrationNumber: undefined, name: 'Vega', identifier: 'HD 172167' },
      ],
      [
        'identifier not of letters then digits is kept as it is',
        star({ shortName: 'M31', identifier: '12345' }),
        { registrationNumber: undefined, name: 'M31', identifier: '12345' },
      ],
      [
        'star without model data writes no identifier',
        star({ shortName: 'Anna' }),
        { registrationNumber: undefined, name: 'Anna', identifier: undefined },
      ],
      [
        // An answer without "registration_number" must not leave "" for the home screen to search.
        'registry data without a registration number writes no registration',
        star({ identifier: 'HIP1', registry: { name: 'Anna', registrationNumber: '' } }),
        { registrationNumber: undefined, name: 'Anna', identifier: 'HIP 1' },
      ],
    ])('%s', async (_row, info, expected) => {
      // The platform is new for each row, so undefined in an expected star means that its key was
      // not written.
      await OnboardingService.saveFoundStar(info);
      expect(await OnboardingService.getFoundStar()).toEqual(expected);
    });

    it('leaves earlier values in place where the new star has none', async () => {
      await OnboardingService.saveFoundStar(
        star({ identifier: 'HIP1', registry: { name: 'Anna', registrationNumber: '1-2-3' } }),
      );
      // This star has an empty name, no registry and no model data, so saveFoundStar skips all
      // three writes and the first star stays whole.
      await OnboardingService.saveFoundStar(star({ shortName: '' }));
      expect(await OnboardingService.getFoundStar()).toEqual({
        registrationNumber: '1-2-3',
        name: 'Anna',
        identifier: 'HIP 1',
      });
    });

    it('clears all three keys in order, also when none is stored', async () => {
      // Nothing is stored yet; this call only has to finish without rejecting.
      await OnboardingService.clearFoundStar();
      await OnboardingService.saveFoundStar(
        star({ identifier: 'HIP1', registry: { name: 'Anna', registrationNumber: '1-2-3' } }),
      );
      // Emptied so that the list holds just what the next clear does; the fake records removals in
      // it too.
      platform.preferences.writes.length = 0;
      await OnboardingService.clearFoundStar();
      expect(platform.preferences.writes).toEqual([
        'found_star_registration',
        'found_star_name',
        'found_star_identifier',
      ]);
      expect(await OnboardingService.getFoundStar()).toEqual({
        registrationNumber: undefined,
        name: undefined,
        identifier: undefined,
      });
    });
  });
});

import { currentPlatform } from '../../platform';
import type { StarInfo } from '../../registry/star_info';

const COMPLETE_KEY = 'onboarding_complete';
const LATITUDE_KEY = 'user_latitude';
const LONGITUDE_KEY = 'user_longitude';
const FOUND_REGISTRATION_KEY = 'found_star_registration';
const FOUND_NAME_KEY = 'found_star_name';
const FOUND_IDENTIFIER_KEY = 'found_star_identifier';

/** New York, the place used until the user's own is known. */
export const DEFAULT_LATITUDE_DEG = 40.7128;
export const DEFAULT_LONGITUDE_DEG = -74.006;

/** A stored place in degrees; each coordinate is absent when its key is. */
export interface UserLocation {
  /** Degrees north. */
  readonly latitude: number | undefined;
  /** Degrees east. */
  readonly longitude: number | undefined;
}

/** A place in degrees (north, east). */
export interface UserLocationOrDefault {
  /** Degrees north. */
  readonly latitude: number;
  /** Degrees east. */
  readonly longitude: number;
}

/** The star found on the registration page, waiting for the home screen. */
export interface FoundStar {
  readonly identifier: string | undefined;
  readonly name: string | undefined;
  readonly registrationNumber: string | undefined;
}

/** A stored value that is no coordinate within ±limit; storage may hold anything. */
function isOutside(valueDeg: number | undefined, limitDeg: number): boolean {
  return valueDeg !== undefined && !(Number.isFinite(valueDeg) && Math.abs(valueDeg) <= limitDeg);
}

/** First-run state, the observer's place and the found star; failures of the preference store reach the caller. */
export const OnboardingService = {
  /** Whether the onboarding pages were completed; false on a fresh install. */
  async isOnboardingComplete(): Promise<boolean> {
    return (await currentPlatform().preferences.getBool(COMPLETE_KEY)) ?? false;
  },

  /** Marks the onboarding pages as completed, for good. */
  async completeOnboarding(): Promise<void> {
    await currentPlatform().preferences.setBool(COMPLETE_KEY, true);
  },

  /** Stores the observer's place in degrees north and east. */
  async saveUserLocation(latitudeDeg: number, longitudeDeg: number): Promise<void> {
    const preferences = currentPlatform().preferences;
    await preferences.setDouble(LATITUDE_KEY, latitudeDeg);
    await preferences.setDouble(LONGITUDE_KEY, longitudeDeg);
  },

  /**
   * The stored place in degrees, without defaults. A coordinate out of range (Infinity, 91)
   * makes the whole place read as absent: half of a broken place is no place.
   */
  async getUserLocation(): Promise<UserLocation> {
    const preferences = currentPlatform().preferences;
    const latitudeDeg = await preferences.getDouble(LATITUDE_KEY);
    const longitudeDeg = await preferences.getDouble(LONGITUDE_KEY);
    if (isOutside(latitudeDeg, 90) || isOutside(longitudeDeg, 180)) {
      return { latitude: undefined, longitude: undefined };
    }
    return { latitude: latitudeDeg, longitude: longitudeDeg };
  },

  /** The stored place in degrees, each coordinate defaulted on its own to New York's. */
  async getUserLocationOrDefault(): Promise<UserLocationOrDefault> {
    const { latitude: latitudeDeg, longitude: longitudeDeg } =
      await OnboardingService.getUserLocation();
    return {
      latitude: latitudeDeg ?? DEFAULT_LATITUDE_DEG,
      longitude: longitudeDeg ?? DEFAULT_LONGITUDE_DEG,
    };
  },

  /**
   * Remembers a star found on the registration page; values it lacks (an empty registration
   * number too) leave their keys as they were.
   */
  async saveFoundStar(star: StarInfo): Promise<void> {
    const preferences = currentPlatform().preferences;
    const registry = star.registryInfo;
    const registrationNumber = registry?.registrationNumber ?? '';
    const name = registry?.name ?? star.shortName;
    const identifier = star.modelData?.searchIdentifier;
    if (registrationNumber !== '') {
      await preferences.setString(FOUND_REGISTRATION_KEY, registrationNumber);
    }
    if (name !== '') await preferences.setString(FOUND_NAME_KEY, name);
    if (identifier !== undefined) await preferences.setString(FOUND_IDENTIFIER_KEY, identifier);
  },

  /** The found star's stored values. */
  async getFoundStar(): Promise<FoundStar> {
    const preferences = currentPlatform().preferences;
    const identifier = await preferences.getString(FOUND_IDENTIFIER_KEY);
    const name = await preferences.getString(FOUND_NAME_KEY);
    const registrationNumber = await preferences.getString(FOUND_REGISTRATION_KEY);
    return { identifier, name, registrationNumber };
  },

  /** Forgets the found star. */
  async clearFoundStar(): Promise<void> {
    const preferences = currentPlatform().preferences;
    await preferences.remove(FOUND_REGISTRATION_KEY);
    await preferences.remove(FOUND_NAME_KEY);
    await preferences.remove(FOUND_IDENTIFIER_KEY);
  },
} as const;

import { PLACES_ROUTE, REGISTRY_ROUTE, REGISTRY_ZH_ROUTE } from './host_routes';

/** Build-time settings, read from the environment when the app is built. */
export interface BuildSettings {
  registryApiBaseUrl: string;
  registryApiBaseUrlZh: string;
  registryUserAgent: string;
  googleMapsApiKey: string;
  /** Base URL (ending in "/") of the Google web services (Geocoding, Places). */
  googleWebServicesBaseUrl: string;
  nameStarProductUrlDe: string;
  nameStarProductUrl: string;
  makerWebsiteUrl: string;
  klaviyoPublicKeyDe: string;
  klaviyoPublicKey: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Ensures a base URL ends in "/", since the clients append paths to it. */
function asBase(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Defaults point at the desktop host's embedded demo services, so the app works offline. */
export function readBuildSettings(env: Env): BuildSettings {
  const googleMapsApiKey = pick(env, 'KESTREL_GOOGLE_MAPS_API_KEY', '');
  return {
    registryApiBaseUrl: asBase(pick(env, 'KESTREL_REGISTRY_API_BASE_URL', REGISTRY_ROUTE)),
    registryApiBaseUrlZh: asBase(pick(env, 'KESTREL_REGISTRY_API_BASE_URL_ZH', REGISTRY_ZH_ROUTE)),
    registryUserAgent: pick(env, 'KESTREL_REGISTRY_USER_AGENT', 'KestrelSky/1.0'),
    googleMapsApiKey,
    // Without a key Google would refuse every request: use the host's offline places instead.
    googleWebServicesBaseUrl: asBase(
      pick(
        env,
        'KESTREL_GOOGLE_WEB_SERVICES_BASE_URL',
        googleMapsApiKey === '' ? PLACES_ROUTE : 'https://maps.googleapis.com/',
      ),
    ),
    nameStarProductUrlDe: pick(
      env,
      'KESTREL_NAME_STAR_PRODUCT_URL_DE',
      'https://example.org/de/name-a-star',
    ),
    nameStarProductUrl: pick(
      env,
      'KESTREL_NAME_STAR_PRODUCT_URL',
      'https://example.org/name-a-star',
    ),
    makerWebsiteUrl: pick(env, 'KESTREL_MAKER_WEBSITE_URL', 'https://example.org/'),
    klaviyoPublicKeyDe: pick(env, 'KESTREL_KLAVIYO_PUBLIC_KEY_DE', ''),
    klaviyoPublicKey: pick(env, 'KESTREL_KLAVIYO_PUBLIC_KEY', ''),
  };
}

let settings: BuildSettings | undefined;

/** The settings in force; tests may replace them with `setBuildSettings`. */
export function buildSettings(): BuildSettings {
  settings ??= readBuildSettings(import.meta.env as Env);
  return settings;
}

export function setBuildSettings(next: BuildSettings | undefined): void {
  settings = next;
}

// Plain TypeScript without platform APIs: the host and the app's service worker both run it.
import { declinationText, rightAscensionText } from '../coordinate_text';

/** One sample registration of the demo register, as stored in common/embedded/demo_registry.json. */
export interface DemoRegistration {
  registrationNumber: string;
  registeredName: string;
  registrationDate: string;
  hip: number;
  raDeg: number;
  decDeg: number;
  vmag: number;
  properName?: string;
  /** Bayer designation in the engine's form, e.g. "alf Lyr". */
  bayer?: string;
  /** Flamsteed designation, e.g. "3 Lyr". */
  flamsteed?: string;
  hd?: string;
  spectralType?: string;
  parallaxMas?: number;
  /** Set when the registration was withdrawn: the register's reason. */
  removedReason?: string;
}

export interface DemoRegistryData {
  register: string;
  registrations: DemoRegistration[];
}

export class DemoRegistryDataError extends Error {
  constructor(detail: string) {
    super(`Demo registry data is malformed: ${detail}`);
    this.name = 'DemoRegistryDataError';
  }
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

const REQUIRED_TEXT = ['registrationNumber', 'registeredName', 'registrationDate'] as const;
const REQUIRED_NUMBER = ['hip', 'raDeg', 'decDeg', 'vmag'] as const;
const OPTIONAL_TEXT = ['properName', 'bayer', 'flamsteed', 'hd', 'spectralType', 'removedReason'];

function checkRegistration(value: unknown, index: number): DemoRegistration {
  if (typeof value !== 'object' || value === null) throw new DemoRegistryDataError(`#${index}`);
  const field = (key: string): unknown => Reflect.get(value, key);
  for (const key of REQUIRED_TEXT) {
    if (typeof field(key) !== 'string') throw new DemoRegistryDataError(`#${index}.${key}`);
  }
  for (const key of REQUIRED_NUMBER) {
    if (typeof field(key) !== 'number') throw new DemoRegistryDataError(`#${index}.${key}`);
  }
  for (const key of OPTIONAL_TEXT) {
    const v = field(key);
    if (v !== undefined && typeof v !== 'string')
      throw new DemoRegistryDataError(`#${index}.${key}`);
  }
  const plx = field('parallaxMas');
  if (plx !== undefined && typeof plx !== 'number') {
    throw new DemoRegistryDataError(`#${index}.parallaxMas`);
  }
  return value as DemoRegistration;
}

/** Checks the parsed seed file. */
export function parseDemoRegistryData(json: unknown): DemoRegistryData {
  if (typeof json !== 'object' || json === null) throw new DemoRegistryDataError('not an object');
  const register: unknown = Reflect.get(json, 'register');
  const registrations: unknown = Reflect.get(json, 'registrations');
  if (typeof register !== 'string' || !Array.isArray(registrations)) {
    throw new DemoRegistryDataError('"register" or "registrations" missing');
  }
  return { register, registrations: registrations.map(checkRegistration) };
}

/** Lower case without blanks, the form in which names are compared. */
function normalise(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '');
}

/** The designations of a registration in the sky engine's forms, best known first. */
function designations(r: DemoRegistration): string[] {
  return [
    r.properName === undefined ? undefined : `NAME ${r.properName}`,
    r.bayer === undefined ? undefined : `* ${r.bayer}`,
    r.flamsteed === undefined ? undefined : `* ${r.flamsteed}`,
    `HIP ${r.hip}`,
    r.hd,
  ].filter((n): n is string => n !== undefined);
}

/**
 * The demo star register, answering the registry web API: a GET of the base with `?RN=`
 * (lookup by registration number) and of "search" with `?name=` (search by name).
 */
export class DemoRegistry {
  constructor(private readonly _data: DemoRegistryData) {}

  /** The answer for a request below the registry's base path ("" or "search"). */
  answer(subPath: string, query: URLSearchParams): JsonAnswer {
    if (subPath === '') {
      const number = query.get('RN');
      if (number === null) return { status: 400, body: { found: false, error: 'RN missing' } };
      return { status: 200, body: this.lookup(number) };
    }
    if (subPath === 'search') {
      const name = query.get('name');
      if (name === null) return { status: 400, body: { error: 'name missing' } };
      return { status: 200, body: this.search(name) };
    }
    return { status: 404, body: { error: 'Unknown registry path' } };
  }

  /** The record of a registration number; "found" false (with a message when withdrawn). */
  lookup(registrationNumber: string): Record<string, unknown> {
    const r = this._data.registrations.find((x) => x.registrationNumber === registrationNumber);
    if (!r) return { found: false };
    if (r.removedReason !== undefined) return { found: false, message: r.removedReason };
    return this._record(r);
  }

  /** Every live registration known by that name or designation, brightest first. */
  search(name: string): Record<string, unknown>[] {
    const wanted = normalise(name);
    if (wanted === '') return [];
    return this._data.registrations
      .filter((r) => r.removedReason === undefined && this._namesOf(r).includes(wanted))
      .sort((a, b) => a.vmag - b.vmag)
      .map((r) => this._record(r));
  }

  private _namesOf(r: DemoRegistration): string[] {
    const names = designations(r).map((d) => d.replace(/^(NAME |\* )/, ''));
    return [...names, r.registeredName, r.registrationNumber].map(normalise);
  }

  private _record(r: DemoRegistration): Record<string, unknown> {
    const identifier = `HIP${r.hip}`;
    return {
      found: true,
      match: identifier,
      short_name: r.properName ?? r.bayer ?? `HIP ${r.hip}`,
      names: designations(r),
      model_data: {
        identifier,
        ...(r.spectralType === undefined ? {} : { spect_t: r.spectralType }),
        ra: r.raDeg,
        de: r.decDeg,
        j2000ra: rightAscensionText(r.raDeg),
        j2000dec: declinationText(r.decDeg),
        ...(r.parallaxMas === undefined ? {} : { plx: r.parallaxMas }),
        Vmag: r.vmag,
      },
      info: {
        resolved: true,
        name: r.registeredName,
        registration_date: r.registrationDate,
        registration_number: r.registrationNumber,
        register: this._data.register,
      },
    };
  }
}

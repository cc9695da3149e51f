// What many unit tests share: letting queued promise steps run, a promise the test settles,
// a deadline that fails by assertion, and the registered Vega of the demo register.
import { StarInfo, StarModelData, StarRegistryInfo } from '../registry/star_info';
import type { StarModelDataFields } from '../registry/star_info';

/**
 * Lets every queued promise step run: a macrotask starts only once the microtask queue is
 * empty, however long its chains are.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A promise with its settle functions, to hold an answer mid-way. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
} {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether `event` comes within `ms`, so that a case fails by its assertion, not by a time-out. */
export function comesWithin(event: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void event.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Vega as the catalogue gives it, and its registration in the demo register. */
export const VEGA = {
  identifier: 'HIP91262',
  raDeg: 279.2347,
  decDeg: 38.7837,
  vmag: 0.03,
  parallaxMas: 130.23,
  name: "Anna's Light",
  registrationDate: '2021-03-14',
  registrationNumber: '1234-56789-1234567',
  register: 'Demo Star Register',
} as const;

export interface VegaAnswerOptions {
  identifier?: string;
  resolved?: boolean;
  name?: string;
  /** Undefined leaves the number out of the answer, as the registry does for some entries. */
  registrationNumber?: string | undefined;
}

/** The registry API's answer for Vega registered as "Anna's Light". */
export function vegaRegistryAnswer(options: VegaAnswerOptions = {}): Record<string, unknown> {
  const identifier = options.identifier ?? VEGA.identifier;
  const registrationNumber =
    'registrationNumber' in options ? options.registrationNumber : VEGA.registrationNumber;
  return {
    found: true,
    match: identifier,
    short_name: 'Vega',
    names: ['NAME Vega', 'HIP 91262', 'HD 172167'],
    model_data: {
      identifier,
      ra: VEGA.raDeg,
      de: VEGA.decDeg,
      Vmag: VEGA.vmag,
      spect_t: 'A0Va',
    },
    info: {
      resolved: options.resolved ?? true,
      name: options.name ?? VEGA.name,
      registration_date: VEGA.registrationDate,
      ...(registrationNumber === undefined ? {} : { registration_number: registrationNumber }),
      register: VEGA.register,
    },
  };
}

export function vegaModel(fields: Partial<StarModelDataFields> = {}): StarModelData {
  return new StarModelData({
    identifier: VEGA.identifier,
    shortName: 'NAME Vega',
    spectralType: 'A0V',
    ra: VEGA.raDeg,
    dec: VEGA.decDeg,
    j2000Ra: '18h 36m 56s',
    j2000Dec: '+38° 47′ 01″',
    parallax: VEGA.parallaxMas,
    vmag: VEGA.vmag,
    ...fields,
  });
}

/** The provisional record a tap on Vega makes. */
export function tappedVega(fields: Partial<StarModelDataFields> = {}): StarInfo {
  return new StarInfo({
    found: true,
    shortName: 'NAME Vega',
    modelData: vegaModel(fields),
    hasRegistry: false,
  });
}

/** The app's record of Vega registered as "Anna's Light", as a lookup gives it. */
export function registeredVega(register: string = VEGA.register): StarInfo {
  return new StarInfo({
    found: true,
    shortName: 'Vega',
    modelData: vegaModel(),
    registryInfo: new StarRegistryInfo({
      name: VEGA.name,
      registrationDate: VEGA.registrationDate,
      registrationNumber: VEGA.registrationNumber,
      register,
    }),
    hasRegistry: true,
  });
}

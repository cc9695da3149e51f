/*
 * Builds the star Vega in two shapes: a bare record with no registry entry, and a found record
 * that carries one. Both wrap the same model data, so identifier and coordinates agree unless
 * overrides are passed to the bare one.
 */
import { StarInfo, StarModelData, StarRegistryInfo } from '../../registry/star_info';
import type { StarModelDataFields } from '../../registry/star_info';

export function vegaModel(fields: Partial<StarModelDataFields> = {}): StarModelData {
  // The overrides are spread last, so a passed field wins over its default; `{ ra: 0, dec: 0 }`
  // replaces both coordinates and keeps the rest.
  return new StarModelData({
    identifier: 'HIP91262',
    shortName: 'NAME Vega',
    spectralType: 'A0V',
    ra: 279.2347,
    dec: 38.7837,
    j2000Ra: '18h 36m 56s',
    j2000Dec: '+38° 47′ 01″',
    parallax: 130.23,
    vmag: 0.03,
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

/** The registry's answer for Vega: registered as "Anna's Light". */
export function registeredVega(register = 'Demo Star Register'): StarInfo {
  return new StarInfo({
    found: true,
    shortName: 'Vega',
    modelData: vegaModel(),
    registryInfo: new StarRegistryInfo({
      name: "Anna's Light",
      registrationDate: '2021-03-14',
      registrationNumber: '1234-56789-1234567',
      register,
    }),
    hasRegistry: true,
  });
}

/** A promise with its settle functions, to hold a lookup mid-way. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
} {
  // The empty functions satisfy the compiler; the promise runs its executor synchronously, so both
  // are replaced before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// What the page reports about an object, and where it is.
import type { SkyCatalog } from './data/catalog';
import type { BodyName, BodyPosition } from './astro/bodies';
import type { Vec3 } from './astro/vec';
import { unitFromDeg } from './astro/vec';
import type { ObjectRef } from './state';
import type { SkyLanguage } from './labels';
import { bodyLabel, constellationLabel, deepSkyLabel, isBodyName } from './labels';
import type { SelectedObjectData } from '../common/sky_contract';

/**
 * Bodies not listed here are reported as 'Planet'.
 */
const BODY_TYPES: Record<string, string> = { Sun: 'Sun', Moon: 'Moon' };

/** `localName` only where the page's language names the object otherwise. */
function withLocalName(data: SelectedObjectData, localName: string): SelectedObjectData {
  // Equal names return the object unchanged, so bodies on an English page get no localName, and
  // neither does Venus on a German one.
  return localName === data.displayName ? data : { ...data, localName };
}

/** Message data of an object in the page's language; bodies need their current positions. */
export function describeObject(
  catalog: SkyCatalog,
  bodies: readonly BodyPosition[],
  ref: ObjectRef,
  language: SkyLanguage = 'en',
): SelectedObjectData | undefined {
  if (ref.kind === 'star') {
    const { names, displayName } = catalog.starDesignations(ref.index);
    const s = catalog.stars;
    // NaN stands for a missing value, and the spread below then leaves bv out instead of sending
    // an invalid number.
    const bv = s.bv[ref.index] ?? Number.NaN;
    const constellation = catalog.starConstellation(ref.index);
    return {
      name: names[0] ?? displayName,
      displayName,
      names,
      type: 'Star',
      vmag: round(s.mag[ref.index] ?? 0, 2),
      ra: round(s.raDeg[ref.index] ?? 0, 5),
      dec: round(s.decDeg[ref.index] ?? 0, 5),
      ...(Number.isFinite(bv) ? { bv: round(bv, 3) } : {}),
      ...(constellation ? { constellation: constellationLabel(constellation, language) } : {}),
    };
  }
  if (ref.kind === 'body') {
    const b = bodies.find((x) => x.name === ref.body);
    // A body that has no position in the given list cannot be described.
    if (!b) return undefined;
    const data = {
      name: `NAME ${b.name}`,
      displayName: b.name,
      names: [`NAME ${b.name}`],
      type: BODY_TYPES[b.name] ?? 'Planet',
      vmag: round(b.vmag, 2),
      ra: round(b.raDeg, 5),
      dec: round(b.decDeg, 5),
      distance: b.distanceLy,
    };
    return withLocalName(data, bodyLabel(b.name, language));
  }
  // Stars and bodies have returned above, so ref.index here counts in the deep-sky list.
  const d = catalog.deepSky(ref.index);
  if (!d) return undefined;
  // These values go out as packed, without the rounding that stars and bodies get.
  const data = {
    name: d.names[0] ?? d.displayName,
    displayName: d.displayName,
    names: d.names,
    type: d.type,
    vmag: d.vmag,
    ra: d.raDeg,
    dec: d.decDeg,
  };
  return withLocalName(data, deepSkyLabel(d, language));
}

/** Label text of an object: its display name, in the page's language where it has one. */
export function objectLabel(
  catalog: SkyCatalog,
  ref: ObjectRef,
  language: SkyLanguage = 'en',
): string {
  // A star's label is the same on every page, so the language is not used.
  if (ref.kind === 'star') return catalog.starDesignations(ref.index).displayName;
  // The name is checked first because only known bodies have an entry in the label tables; another
  // string is shown as it is.
  if (ref.kind === 'body') return isBodyName(ref.body) ? bodyLabel(ref.body, language) : ref.body;
  const d = catalog.deepSky(ref.index);
  return d ? deepSkyLabel(d, language) : '';
}

/** J2000 direction of an object, or undefined when unknown. */
export function objectDirection(
  catalog: SkyCatalog,
  bodies: readonly BodyPosition[],
  ref: ObjectRef,
): Vec3 | undefined {
  if (ref.kind === 'star') {
    const x = catalog.stars.xyz;
    // Three numbers per star lie in a row: index 2 reads positions 6, 7 and 8.
    return [x[ref.index * 3] ?? 0, x[ref.index * 3 + 1] ?? 0, x[ref.index * 3 + 2] ?? 0];
  }
  if (ref.kind === 'body') return bodies.find((b) => b.name === (ref.body as BodyName))?.j2000;
  const d = catalog.deepSky(ref.index);
  // The direction is worked out from the packed angles on each call, unlike the stars' stored
  // vectors.
  return d ? unitFromDeg(d.raDeg, d.decDeg) : undefined;
}

/**
 * Rounds through a power of ten: 1.456 with 2 digits becomes 145.6, 146, then 1.46. Halves go up,
 * so -1.125 gives -1.12.
 */
function round(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

import type { AppLocalizations } from '../../l10n/app_localizations';

/** What a sheet shows: the kinds the sky page reports in an object's `type`. */
export type ObjectKind =
  'star' | 'planet' | 'moon' | 'sun' | 'galaxy' | 'galaxyCluster' | 'cluster' | 'nebula' | 'other';

const KIND_OF_TYPE: Readonly<Record<string, ObjectKind>> = {
  star: 'star',
  planet: 'planet',
  moon: 'moon',
  sun: 'sun',
  galaxy: 'galaxy',
  'galaxy cluster': 'galaxyCluster',
  cluster: 'cluster',
  nebula: 'nebula',
};

/**
 * The kind of a selected object from the page's type ("Star", "Galaxy Cluster"); a sheet
 * opened without a sky object (a saved star, a registration number) shows a registry star.
 */
export function objectKindOf(type: string | undefined): ObjectKind {
  if (type === undefined) return 'star';
  return KIND_OF_TYPE[type.trim().toLowerCase()] ?? 'other';
}

/** The kind in the app language. */
export function objectKindText(kind: ObjectKind, texts: AppLocalizations): string {
  switch (kind) {
    case 'star':
      return texts.objectKindStar;
    case 'planet':
      return texts.objectKindPlanet;
    case 'moon':
      return texts.objectKindMoon;
    case 'sun':
      return texts.objectKindSun;
    case 'galaxy':
      return texts.objectKindGalaxy;
    case 'galaxyCluster':
      return texts.objectKindGalaxyCluster;
    case 'cluster':
      return texts.objectKindCluster;
    case 'nebula':
      return texts.objectKindNebula;
    case 'other':
      return texts.objectKindOther;
  }
}

/**
 * Whether the star computations (fixed catalogue positions) answer for this kind: the Sun
 * and the Moon move too far within a day for a rise time worked out from one position.
 */
export function hasFixedPlace(kind: ObjectKind): boolean {
  return kind !== 'sun' && kind !== 'moon';
}

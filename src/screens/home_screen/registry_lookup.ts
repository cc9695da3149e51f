import { debugPrint } from '../../platform';
import { identifiersMatch, StarRegistryService } from '../../registry/star_registry_service';
import type { SelectedObjectInfo, StarInfo } from '../../registry/star_info';
import { SavedStar, SavedStarsService, starIdOf } from '../../services/saved_stars_service';
import type { HomeSkyAccess, StateSlot } from './home_part';

/** The registration number of the first saved star that is this object, or undefined. */
export function savedRegistrationNumberFor(
  object: SelectedObjectInfo,
  savedStars: readonly SavedStar[],
): string | undefined {
  for (const star of savedStars) {
    const number = star.registrationNumber ?? '';
    if (number === '') continue;
    const scientificName = star.scientificName ?? '';
    const matched =
      identifiersMatch(star.id, object.name) ||
      identifiersMatch(scientificName, object.name) ||
      object.names.some((name) => identifiersMatch(name, star.id)) ||
      object.names.some((name) => identifiersMatch(name, scientificName));
    if (matched) {
      debugPrint(
        `Found saved registration number: ${number} for ${object.name} (matched ${star.id})`,
      );
      return number;
    }
  }
  return undefined;
}

async function searchFirstFound(
  names: readonly string[],
  expected: readonly string[],
): Promise<StarInfo | undefined> {
  let last: StarInfo | undefined;
  for (const name of names) {
    last = await StarRegistryService.searchByName(name, expected);
    if (last?.found) break;
  }
  return last;
}

/**
 * The registry's record for a sky object: through a saved star's number first (one request
 * for a saved star), then by name, then by its HIP and then its HD designations, one request
 * after the other. Runs to its end even when the panel has closed.
 */
export async function lookupRegistryRecord(
  object: SelectedObjectInfo,
  savedStars: readonly SavedStar[],
): Promise<StarInfo | undefined> {
  const number = savedRegistrationNumberFor(object, savedStars);
  if (number !== undefined) {
    const answer = await StarRegistryService.searchByRegistrationNumber(number);
    if (answer?.found) {
      debugPrint('Found star via saved registration number');
      return answer;
    }
  }
  const expected = object.names.length > 0 ? object.names : [object.name];
  let answer = await StarRegistryService.searchByName(object.name, expected);
  for (const prefix of ['HIP ', 'HD ']) {
    if (answer?.found || object.names.length === 0) break;
    const candidates = object.names.filter((name) => name.startsWith(prefix));
    if (candidates.length > 0) answer = await searchFirstFound(candidates, expected);
  }
  return answer;
}

/**
 * The saved-list entry for a registered find; undefined without registry or model data.
 * An empty catalogue identifier falls back to the shared star-id rule, so the store never
 * holds an empty id.
 */
export function savedStarForRegisteredFind(
  info: StarInfo,
  registrationNumber: string,
): SavedStar | undefined {
  const registry = info.registryInfo;
  const model = info.modelData;
  if (!registry || !model) return undefined;
  const identifier = model.identifier;
  return new SavedStar({
    id: identifier !== '' ? identifier : starIdOf(info),
    displayName: registry.name,
    scientificName: identifier !== '' ? identifier : undefined,
    registrationNumber,
    ra: model.ra,
    dec: model.dec,
    magnitude: model.vmag,
  });
}

/** The registry side of a selection: looks stars up, and labels and saves registered finds. */
export class RegistryLookup {
  constructor(
    private readonly _state: StateSlot<never, 'selectedObject'>,
    private readonly _sky: HomeSkyAccess,
  ) {}

  /** The registry's record for the object; a registered find is labelled and saved. */
  fetchRegistryInfo(object: SelectedObjectInfo): Promise<StarInfo | undefined> {
    const lookup = lookupRegistryRecord(object, SavedStarsService.instance.savedStars);
    return lookup.then((answer) => {
      if (answer?.found && answer.hasRegistry) this.handleRegisteredStar(answer, object);
      return answer;
    });
  }

  /**
   * Labels and saves a registered find. The sky label goes on only while its object is still
   * the selected one, or it would land on whatever the user selected since.
   */
  handleRegisteredStar(info: StarInfo, object: SelectedObjectInfo): void {
    const registry = info.registryInfo;
    if (!registry) return;
    const webView = this._sky.webView();
    const stillSelected = this._sky.isShown() && this._state.read().selectedObject === object;
    if (stillSelected) webView?.setCustomLabel(registry.name);
    const model = info.modelData;
    if (!model) return;
    this.saveRegisteredStar(info, registry.registrationNumber);
    if (model.identifier !== '') webView?.addPersistentLabel(model.identifier, registry.name);
  }

  saveRegisteredStar(info: StarInfo, registrationNumber: string): void {
    const star = savedStarForRegisteredFind(info, registrationNumber);
    if (!star) return;
    SavedStarsService.instance.saveStar(star).catch((error: unknown) => {
      debugPrint(`Error saving stars: ${String(error)}`);
    });
  }

  /** Labels every saved star whose registered name differs from its catalogue name. */
  loadPersistentLabels(): void {
    for (const star of SavedStarsService.instance.savedStars) {
      const scientificName = star.scientificName;
      if (scientificName === undefined || scientificName === star.displayName) continue;
      this._sky.webView()?.addPersistentLabel(scientificName, star.displayName);
    }
  }
}

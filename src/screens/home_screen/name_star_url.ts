/*
 * Finds the number a star goes by and builds the web address for naming it. One function searches
 * the star's texts in turn and stops at the first HIP number; the other picks the page by language
 * and appends the number. Neither keeps state, so the first result can go straight into the
 * second.
 */
import { buildSettings } from '../../config/build_settings';
import { debugPrint } from '../../platform';
import type { SelectedObjectInfo, StarInfo } from '../../registry/star_info';

/**
 * Matches anywhere in the text, in either case, with or without a space: "hip 11767" and
 * "HIP11767" both give "11767".
 */
const HIP = /HIP\s*(\d+)/i;

function hipIn(text: string): string | undefined {
  return HIP.exec(text)?.[1];
}

/** The Hipparcos number of the panel's star: from its identifier, else the object's names, else its name. */
export function hipNumberOf(
  star: StarInfo | undefined,
  object: SelectedObjectInfo | undefined,
): string | undefined {
  const identifier = star?.modelData?.identifier ?? '';
  if (identifier !== '') {
    debugPrint(`onNameStar: modelData.identifier = ${identifier}`);
    const number = hipIn(identifier);
    if (number !== undefined) {
      debugPrint(`onNameStar: Found HIP from identifier: ${number}`);
      return number;
    }
  }
  if (!object) return undefined;
  debugPrint(`onNameStar: _selectedObjectInfo.names = [${object.names.join(', ')}]`);
  for (const name of object.names) {
    const number = hipIn(name);
    if (number !== undefined) {
      debugPrint(`onNameStar: Found HIP from names list: ${number}`);
      return number;
    }
  }
  debugPrint(`onNameStar: _selectedObjectInfo.name = ${object.name}`);
  const number = hipIn(object.name);
  if (number !== undefined) debugPrint(`onNameStar: Found HIP from name: ${number}`);
  return number;
}

/** The star-naming product page for the app language, with "?hip=" when a number is known. */
export function nameStarUrl(languageCode: string, hipNumber: string | undefined): string {
  const settings = buildSettings();
  const page = languageCode === 'de' ? settings.nameStarProductUrlDe : settings.nameStarProductUrl;
  // The configured page must have no query of its own, as "?" is added here.
  return hipNumber === undefined ? page : `${page}?hip=${hipNumber}`;
}

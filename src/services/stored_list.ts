import { debugPrint } from '../platform';
import { JsonShapeError } from '../registry/json_fields';
import type { JsonObject } from '../registry/json_fields';

/** The stored text of a list is not a JSON array. */
export class StoredListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredListFormatError';
  }
}

/**
 * Decodes the JSON array text of a stored list element by element. A bad element is logged
 * with `errorPrefix` and skipped, so one damaged entry never costs the others; text that is
 * not a JSON array is logged and gives undefined.
 */
export function decodeStoredList<T>(
  text: string,
  decode: (json: unknown) => T,
  errorPrefix: string,
  onSkipped?: () => void,
): T[] | undefined {
  let elements: unknown;
  try {
    elements = JSON.parse(text);
    if (!Array.isArray(elements))
      throw new StoredListFormatError('stored value is not a JSON array');
  } catch (error) {
    debugPrint(`${errorPrefix}${String(error)}`);
    return undefined;
  }
  const decoded: T[] = [];
  (elements as unknown[]).forEach((element, index) => {
    try {
      decoded.push(decode(element));
    } catch (error) {
      debugPrint(`${errorPrefix}${String(error)} (element ${String(index)})`);
      onSkipped?.();
    }
  });
  return decoded;
}

/** A member that must be a string; throws `JsonShapeError` when it is absent or of another kind. */
export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  return value;
}

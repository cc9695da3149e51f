const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ID_RANDOM_LENGTH = 12;
// 252 is the largest multiple of 36 below 256: bytes from there up are drawn again, so
// that every letter is equally likely.
const UNBIASED_BYTE_LIMIT = 252;

/**
 * A new cloud user id: milliseconds since the epoch, "_", 12 random letters of a-z0-9.
 * The id is the only key to the user's cloud documents, so the letters come from the
 * system's cryptographic random source, not from the clock.
 */
export function newUserId(nowMs: number, random: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  let letters = '';
  const bytes = new Uint8Array(ID_RANDOM_LENGTH * 2);
  while (letters.length < ID_RANDOM_LENGTH) {
    random(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_BYTE_LIMIT && letters.length < ID_RANDOM_LENGTH) {
        letters += ID_ALPHABET[byte % ID_ALPHABET.length];
      }
    }
  }
  return `${Math.floor(nowMs)}_${letters}`;
}

export const USER_ID_PATTERN = /^\d+_[a-z0-9]{12}$/;

const MAX_ID_BYTES = 1500;
// Marks an encoded id; ids of our own that start with it are encoded too, so that no
// plain id can ever equal the encoding of another.
const ENCODED_PREFIX = '~';

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function isPlainDocumentId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !id.startsWith(ENCODED_PREFIX) &&
    // Firestore reserves ids of the form __name__.
    !/^__.*__$/.test(id) &&
    utf8(id).length <= MAX_ID_BYTES
  );
}

/**
 * The cloud document id for a saved star's id: the id itself when Firestore accepts it,
 * else a stable encoding of it, so that one odd id never fails the whole batch and later
 * syncs still find the document to delete.
 */
export async function cloudDocumentIdOf(starId: string): Promise<string> {
  if (isPlainDocumentId(starId)) return starId;
  const bytes = utf8(starId);
  const encoded = ENCODED_PREFIX + base64Url(bytes);
  if (encoded.length <= MAX_ID_BYTES) return encoded;
  // Too long even encoded: a digest keeps it stable and short.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `${ENCODED_PREFIX}${ENCODED_PREFIX}${base64Url(digest)}`;
}

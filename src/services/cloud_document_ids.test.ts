/*
 * Checks that star ids become valid, stable document ids and that new user ids are drawn without
 * bias. Valid ids must pass through unchanged, while others gain a "~" prefix.
 */
import { describe, expect, it } from 'vitest';
import { cloudDocumentIdOf, newUserId, USER_ID_PATTERN } from './cloud_document_ids';

describe('cloudDocumentIdOf', () => {
  it.each(['HIP12345', '1234-56789-1234567', 'Alpha Centauri', 'a.b', 'Ω星'])(
    'keeps the valid id %s unchanged',
    async (id) => {
      expect(await cloudDocumentIdOf(id)).toBe(id);
    },
  );

  // The last two cases are too long even as base64, so they take the digest path: 600 characters
  // of 3 bytes are 1,800 bytes, or 2,400 encoded.
  it.each([
    ['empty', ''],
    ['a slash', 'HIP/1'],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a reserved name', '__name__'],
    ['our own prefix', '~abc'],
    ['over 1,500 bytes', '星'.repeat(600)],
    ['far over 1,500 bytes', 'x'.repeat(5000)],
  ])('encodes an id with %s stably into a valid, distinct id', async (_name, id) => {
    const encoded = await cloudDocumentIdOf(id);
    expect(encoded).toBe(await cloudDocumentIdOf(id));
    expect(encoded).not.toBe(id);
    expect(encoded).toMatch(/^~[A-Za-z0-9_~-]*$/);
    expect(new TextEncoder().encode(encoded).length).toBeLessThanOrEqual(1500);
    // The encoded form is itself a plain id, so it is never encoded twice into a clash.
    expect(await cloudDocumentIdOf(encoded)).not.toBe(encoded);
  });
});

describe('newUserId', () => {
  it('draws the letters from the random source without bias past 252', () => {
    // Bytes 252..255 would make a..d more likely; they must be skipped, not folded in.
    const bytes = [255, 252, 0, 35, 36, 251, 253, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // The 17 bytes repeat to fill the 24-byte buffer. 255, 252 and 253 are skipped; 0, 35, 36 and
    // 251 give a, 9, a, 9, and 1 to 8 give b to i.
    let next = 0;
    const id = newUserId(1_700_000_000_000.7, (target) => {
      for (let i = 0; i < target.length; i++) target[i] = bytes[next++ % bytes.length] ?? 0;
    });
    expect(id).toMatch(USER_ID_PATTERN);
    expect(id).toBe('1700000000000_a9a9bcdefghi');
  });
});

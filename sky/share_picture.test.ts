/*
 * Checks that pictureParts cuts a string into ordered slices that join back to the input, with
 * lengths below, at and off a multiple of the part size.
 */
import { describe, expect, it } from 'vitest';
import { pictureParts } from './share_picture';

describe('pictureParts', () => {
  it.each([
    ['shorter than a part', 'data:abc', 16, ['data:abc']],
    ['exactly two parts', 'abcdefgh', 4, ['abcd', 'efgh']],
    ['a short last part', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('cuts a URL %s without losing or repeating a character', (_name, url, size, parts) => {
    expect(pictureParts(url, size)).toEqual(parts);
    expect(pictureParts(url, size).join('')).toBe(url);
  });
});

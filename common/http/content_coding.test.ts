/*
 * Checks how an Accept-Encoding header becomes the list of usable codings. The order of the
 * expected arrays counts, so brotli must come first even where the header names gzip before it.
 */
import { describe, expect, it } from 'vitest';
import { acceptedCodings } from './content_coding';

describe('acceptedCodings', () => {
  it.each([
    ['no header: the file as it is', undefined, []],
    ['a browser: brotli first', 'gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip only', 'gzip', ['gzip']],
    ['brotli refused by q=0', 'br;q=0, gzip;q=0.8', ['gzip']],
    ['star allows both', '*', ['br', 'gzip']],
    ['star with gzip refused', '*, gzip;q=0', ['br']],
    ['identity only', 'identity', []],
    ['upper case and blanks', ' GZIP ; q=0.5 ,BR', ['br', 'gzip']],
  ] as const)('%s', (_name, header, expected) => {
    expect(acceptedCodings(header)).toEqual(expected);
  });
});

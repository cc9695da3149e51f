/*
 * Feeds raw query strings to the reader and compares the whole result, covering decoding, trimming
 * and the fallback for each field.
 */
import { describe, expect, it } from 'vitest';
import { readViewerQuery } from './viewer_query';

describe('readViewerQuery', () => {
  // A blank such as %20 only becomes empty after decoding and trimming, so it must end up the same
  // as a missing parameter.
  it.each([
    [
      'all three, percent-encoded as the app writes them',
      '?name=Anna%20%26%20Ben&backText=Zur%C3%BCck&spectralType=G2V',
      { name: 'Anna & Ben', backText: 'Zurück', spectralType: 'G2V' },
    ],
    [
      'no spectral type',
      '?name=Vega&backText=%E8%BF%94%E5%9B%9E',
      { name: 'Vega', backText: '返回', spectralType: undefined },
    ],
    ['nothing at all', '', { name: '', backText: 'Back', spectralType: undefined }],
    [
      'blank values count as absent',
      '?name=%20&backText=&spectralType=%20',
      { name: '', backText: 'Back', spectralType: undefined },
    ],
    [
      'markup stays plain text',
      '?name=%3Cimg%20src%3Dx%3E',
      { name: '<img src=x>', backText: 'Back', spectralType: undefined },
    ],
  ])('reads %s', (_name, search, expected) => {
    // toEqual treats an undefined property like a missing one, so this does not tell the two apart
    // for spectralType.
    expect(readViewerQuery(search)).toEqual(expected);
  });
});

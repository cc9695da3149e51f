/*
 * Passes a mixed list of built files through offlineManifest and compares the exact result, so one
 * case covers filtering, ranking and ties.
 */
import { describe, expect, it } from 'vitest';
import { offlineManifest } from './offline_manifest';

const file = (url: string) => ({ url, size: 1, revision: null });

describe('offlineManifest', () => {
  it('keeps the recognizer out and puts the sky first, then the app, viewer, data and pictures', () => {
    const urls = [
      'tesseract/core/tesseract-core-simd-lstm.wasm.js',
      'assets/welcome-abc.webp',
      'embedded/cities.json',
      'assets/main-abc.js',
      'assets/star_viewer/star_viewer.html',
      'tesseract/lang/eng.traineddata.gz',
      'assets/stellarium/data/stars.bin',
      'index.html',
      'assets/stellarium/stellarium.html',
      'assets/main-abc.css',
    ];
    // index.html stays between main-abc.js and main-abc.css because all three share a rank and
    // keep their input order; the .webp matches no pattern and so ranks last.
    expect(offlineManifest(urls.map(file)).map((entry) => entry.url)).toEqual([
      'assets/stellarium/data/stars.bin',
      'assets/stellarium/stellarium.html',
      'assets/main-abc.js',
      'index.html',
      'assets/main-abc.css',
      'assets/star_viewer/star_viewer.html',
      'embedded/cities.json',
      'assets/welcome-abc.webp',
    ]);
  });
});

/*
 * Runs against the packages really installed, checking that the served paths are exactly the
 * expected set and that each maps to a real file.
 */
import { existsSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tesseractFiles } from './tesseract_files';

describe('tesseractFiles', () => {
  it('finds the worker, all six core builds and the English data in the installed packages', () => {
    const files = tesseractFiles();
    expect([...files.keys()].sort()).toEqual([
      'core/tesseract-core-lstm.wasm.js',
      'core/tesseract-core-relaxedsimd-lstm.wasm.js',
      'core/tesseract-core-relaxedsimd.wasm.js',
      'core/tesseract-core-simd-lstm.wasm.js',
      'core/tesseract-core-simd.wasm.js',
      'core/tesseract-core.wasm.js',
      'lang/eng.traineddata.gz',
      'worker.min.js',
    ]);
    for (const source of files.values()) {
      // The path doubles as the failure message, and the size floor catches an empty or stub file.
      expect(existsSync(source), source).toBe(true);
      expect(statSync(source).size, source).toBeGreaterThan(10_000);
    }
    // The served name doesn't show which data variant was picked.
    expect(files.get('lang/eng.traineddata.gz')).toContain('4.0.0_best_int');
  });
});

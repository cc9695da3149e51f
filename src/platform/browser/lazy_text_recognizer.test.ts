/*
 * Checks when the lazy recognizer calls its loader, using a mock loader that hands out a fake
 * recognizer. Counting the loader's calls tells a cached recognizer from a repeated load.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTextRecognizer } from '../fakes/fake_camera';
import type { TextRecognizer } from '../text_recognizer';
import { LazyTextRecognizer } from './lazy_text_recognizer';

describe('LazyTextRecognizer', () => {
  it('loads its code once, at the first use, and retries a chunk that failed to arrive', async () => {
    const inner = new FakeTextRecognizer();
    // The first call rejects as a failed dynamic import would, and later calls deliver the fake.
    const load = vi
      .fn<() => Promise<TextRecognizer>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(inner);
    const recognizer = new LazyTextRecognizer(load);
    expect(load).not.toHaveBeenCalled();
    await expect(recognizer.prepare()).rejects.toThrow('dynamically imported');
    await recognizer.prepare();
    const image = { width: 1, height: 1, canvas: document.createElement('canvas') };
    expect(await recognizer.recognize(image)).toEqual([]);
    // Two calls are the failed load and its retry; `recognize` reused the recognizer that the
    // second `prepare` had obtained.
    expect(load).toHaveBeenCalledTimes(2);
    await recognizer.close();
    expect(inner.closed).toBe(true);
  });

  it('closes without loading anything when it was never used', async () => {
    // The loader would succeed if asked, so the assertion rests on the call count alone.
    const load = vi.fn(() => Promise.resolve(new FakeTextRecognizer()));
    await new LazyTextRecognizer(load).close();
    expect(load).not.toHaveBeenCalled();
  });
});

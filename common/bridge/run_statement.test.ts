/*
 * Runs statements against a small recording API and checks the boolean result, the recorded calls
 * and the console output for accepted, rejected and failing calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStatement } from './run_statement';

function recordingApi() {
  const calls: unknown[][] = [];
  const api = {
    pointAt(...args: unknown[]): void {
      calls.push(args);
    },
    fail(): void {
      throw new Error('page method broke');
    },
    // Returns a rejected promise instead of throwing, so it reaches the result.catch path rather
    // than the catch block.
    failLater: (): Promise<void> => Promise.reject(new Error('async page method broke')),
  };
  return { api, calls };
}

describe('runStatement', () => {
  it('calls the method with the parsed arguments, bound to the API', () => {
    const { api, calls } = recordingApi();
    expect(runStatement(api, 'stellariumAPI.pointAt("* alf Lyr", 1.0)')).toBe(true);
    expect(calls).toEqual([['* alf Lyr', 1]]);
  });

  it.each([
    ['a statement that is not an API call', 'stellariumAPI.pointAt(document.cookie)'],
    ['an unknown method', 'stellariumAPI.evaluate("1")'],
  ])('warns and calls nothing for %s', (_name, statement) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, calls } = recordingApi();
    expect(runStatement(api, statement)).toBe(false);
    expect(calls).toEqual([]);
    // The first case is refused while parsing, the second only at method lookup; either way one
    // warning is written.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('contains a failing method, synchronous or asynchronous', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api } = recordingApi();
    // True means the method was found and called, not that it succeeded.
    expect(runStatement(api, 'stellariumAPI.fail()')).toBe(true);
    expect(runStatement(api, 'stellariumAPI.failLater()')).toBe(true);
    // The rejection is reported in a later microtask, so the second error has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
  });
});

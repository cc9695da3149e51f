/*
 * Covers two routes by which a failure reaches the crash reporter: the global hooks, fed with
 * hand-made events, and CrashBoundary, given a component that throws while rendering. Both end in
 * the fake platform's records, which start afresh with each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashBoundary } from '../../widgets/crash_boundary/crash_boundary';
import type { FakePlatform } from '../fakes';
import { installFakePlatform } from '../fakes';
import { installGlobalCrashHooks } from './crash_hooks';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

describe('crash recording', () => {
  it('records uncaught errors and unhandled rejections as fatal until removed', () => {
    // A stand-in for the window: the test runner treats error events on the real one as failures.
    const target = new EventTarget();
    const remove = installGlobalCrashHooks(target, platform.crashReporter);
    const thrown = new Error('boom');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'boom' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no reason, so it is defined here for the hook to read.
    Object.defineProperty(rejection, 'reason', { value: 'lost' });
    target.dispatchEvent(rejection);
    remove();
    // Sent after remove(), this error must not add a third record.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    // The thrown Error brings its own stack; the rejected string 'lost' has none, hence undefined.
    expect(platform.crashReporter.records).toEqual([
      { error: thrown, stack: thrown.stack, fatal: true },
      { error: 'lost', stack: undefined, fatal: true },
    ]);
  });

  it('records what a render throws and shows a blank page instead', () => {
    // React also logs render errors to the console; muting it keeps the expected failure out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(platform.crashReporter.records).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ message: 'render failed' }) as Error,
        fatal: true,
      }),
    ]);
  });
});

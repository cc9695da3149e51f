import type { CrashReporter } from '../crash_reporter';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records what escapes everything else as fatal: uncaught errors and unhandled promise
 * rejections. Answers the function that removes the hooks again.
 */
export function installGlobalCrashHooks(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  reporter: CrashReporter,
): () => void {
  const onError = (event: ErrorEvent): void => {
    const error: unknown = event.error ?? new Error(event.message);
    void reporter.recordError(error, stackOf(error), { fatal: true });
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    const reason: unknown = event.reason;
    void reporter.recordError(reason, stackOf(reason), { fatal: true });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

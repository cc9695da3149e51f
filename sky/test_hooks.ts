// Browser tests and the benchmark read the page's state through `window.__sky`. It is set
// only when the page is opened with this query flag, which the app never writes.

/** The query member that asks for `window.__sky`: `testHooks=1`. */
export const TEST_HOOKS_PARAM = 'testHooks';

/** Whether a page URL's query (`location.search`) asks for the test hooks. */
export function testHooksWanted(search: string): boolean {
  return new URLSearchParams(search).get(TEST_HOOKS_PARAM) === '1';
}

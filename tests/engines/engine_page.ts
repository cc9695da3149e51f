// The app as the engine journeys drive it: elements found by role and name, test id or text,
// and every wait a poll of the condition it checks.
import type { EngineDriver, Json, PageFunction } from './engine_driver';

/** What to find: a role with its accessible name, a test id, or a visible text; inside a test id. */
export type Target = {
  role?:
    | 'button'
    | 'combobox'
    | 'textbox'
    | 'searchbox'
    | 'heading'
    | 'switch'
    | 'radio'
    | 'slider'
    | 'region'
    | 'alert';
  /** The accessible name: exact, or a regular expression's source. */
  name?: string;
  namePattern?: string;
  testId?: string;
  text?: string;
  /** Any element that matches this selector. */
  css?: string;
  /** Only inside the element with this test id. */
  within?: string;
};

const POLL_MS = 100;
const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * Finds the first visible element for a target in the page and marks it; '' when none. For an
 * action it must also be where a pointer would reach it and at rest (sheets and pages slide in).
 */
async function markInPage(target: Target, mark: string, forAction: boolean): Promise<string> {
  const implicit: Record<string, string> = {
    button: 'button, input[type=button], input[type=submit]',
    combobox: 'input[list], select',
    textbox: 'input:not([type]), input[type=text], input[type=tel], input[type=email], textarea',
    searchbox: 'input[type=search]',
    heading: 'h1, h2, h3, h4, h5, h6',
    switch: '',
    radio: 'input[type=radio]',
    slider: 'input[type=range]',
    region: 'section[aria-label], section[aria-labelledby]',
    alert: '',
  };
  const scope: ParentNode =
    target.within === undefined
      ? document
      : (document.querySelector(`[data-testid="${target.within}"]`) ??
        document.createElement('div'));
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = element.labels ? [...element.labels] : [];
      if (labels.length > 0)
        return labels
          .map((l) => l.textContent ?? '')
          .join(' ')
          .trim();
      return (element.getAttribute('placeholder') ?? '').trim();
    }
    return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
  };
  const reachable = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };
  let candidates: Element[];
  if (target.role !== undefined) {
    const selector = [`[role="${target.role}"]`, implicit[target.role]].filter(Boolean).join(', ');
    candidates = [...scope.querySelectorAll(selector)];
  } else if (target.css !== undefined) {
    candidates = [...scope.querySelectorAll(target.css)];
  } else if (target.testId !== undefined) {
    candidates = [...scope.querySelectorAll(`[data-testid="${target.testId}"]`)];
  } else {
    candidates = [...scope.querySelectorAll('body *')].filter((element) =>
      [...element.childNodes].some(
        (node) =>
          node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() === target.text,
      ),
    );
  }
  const pattern = target.namePattern === undefined ? undefined : new RegExp(target.namePattern);
  const found = candidates.find((element) => {
    if (!visible(element)) return false;
    const name = nameOf(element);
    if (target.name !== undefined && name !== target.name) return false;
    if (pattern && !pattern.test(name)) return false;
    return true;
  });
  if (!found) return '';
  if (forAction) {
    const box = found.getBoundingClientRect();
    if (box.bottom > innerHeight || box.top < 0) found.scrollIntoView({ block: 'center' });
    const before = found.getBoundingClientRect();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const after = found.getBoundingClientRect();
    if (before.x !== after.x || before.y !== after.y || !reachable(found)) return '';
  }
  found.setAttribute('data-engine-target', mark);
  return `[data-engine-target="${mark}"]`;
}

function describe(target: Target): string {
  return JSON.stringify(target);
}

export class EnginePage {
  private _marks = 0;

  constructor(
    readonly driver: EngineDriver,
    readonly shotsDir: string,
  ) {}

  evaluate<A extends Json[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    return this.driver.evaluate(fn, ...args);
  }

  /** Polls `check` until it returns something other than undefined or false. */
  async waitFor<R>(
    what: string,
    check: () => Promise<R | undefined | false>,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<R> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        // WebDriver hands undefined back as null.
        if (value !== undefined && value !== null && value !== false) return value;
        last = value;
      } catch (error) {
        // A page that is loading may not answer yet; the deadline decides.
        last = error;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `timed out after ${String(timeoutMs)} ms waiting for ${what} (last: ${String(last)})`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Waits for a visible element and returns a selector for it. */
  find(target: Target, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<string> {
    return this._mark(target, false, timeoutMs);
  }

  /** Waits for an element that a pointer can reach and that has come to rest. */
  reach(target: Target, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<string> {
    return this._mark(target, true, timeoutMs);
  }

  private _mark(target: Target, forAction: boolean, timeoutMs: number): Promise<string> {
    return this.waitFor(
      `${describe(target)}${forAction ? ' within reach' : ''}`,
      async () =>
        (await this.driver.evaluate(markInPage, target, `m${String(++this._marks)}`, forAction)) ||
        undefined,
      timeoutMs,
    );
  }

  async isShown(target: Target): Promise<boolean> {
    return (
      (await this.driver.evaluate(markInPage, target, `m${String(++this._marks)}`, false)) !== ''
    );
  }

  async waitGone(target: Target, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
    await this.waitFor(
      `${describe(target)} to go`,
      async () => !(await this.isShown(target)),
      timeoutMs,
    );
  }

  async click(target: Target, timeoutMs?: number): Promise<void> {
    await this.driver.click(await this.reach(target, timeoutMs));
  }

  async type(target: Target, text: string): Promise<void> {
    await this.driver.type(await this.reach(target), text);
  }

  async text(target: Target): Promise<string> {
    const css = await this.find(target);
    return this.evaluate((selector) => document.querySelector(selector)?.textContent ?? '', css);
  }

  async attribute(target: Target, name: string): Promise<string | null> {
    const css = await this.find(target);
    return this.evaluate(
      (selector, attribute) => document.querySelector(selector)?.getAttribute(attribute) ?? null,
      css,
      name,
    );
  }

  async value(target: Target): Promise<string> {
    const css = await this.find(target);
    return this.evaluate(
      (selector) => (document.querySelector(selector) as HTMLInputElement | null)?.value ?? '',
      css,
    );
  }

  async screenshot(name: string): Promise<void> {
    await this.driver.screenshot(`${this.shotsDir}/${name}_${this.driver.engine}.png`);
  }
}

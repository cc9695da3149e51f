// What the engine journeys need of a browser: one interface, one adapter per engine.

/** What crosses into the page and back; undefined members are left out, as JSON leaves them. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

/** A function run in the app's page; it sees only its JSON arguments. */
export type PageFunction<A extends Json[], R> = (...args: A) => R | Promise<R>;

/** Keys the journeys press. */
export type Key = 'Enter' | 'Home' | 'End';

export interface EngineDriver {
  /** "webkit" or "firefox", for reports and screenshot names. */
  readonly engine: string;
  /**
   * Whether the browser refuses location and notification prompts by itself (Firefox through
   * its preferences). WebKit's MiniBrowser leaves them open, and its driver cannot answer them.
   */
  readonly refusesPrompts: boolean;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the top page and returns its (awaited) result. */
  evaluate<A extends Json[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** A real mouse click on the element that matches the CSS selector. */
  click(css: string): Promise<void>;
  /** A real mouse click at a point of the viewport, in CSS pixels. */
  clickAt(x: number, y: number): Promise<void>;
  /** Types the text into the element, one key after another. */
  type(css: string, text: string): Promise<void>;
  press(css: string, key: Key): Promise<void>;
  /** A PNG of the viewport to this path. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The source of an expression that calls `fn` with `args`. tsx keeps function names through
 * a `__name` helper that exists only in Node, so the page gets a stand-in.
 */
export function callSource<A extends Json[], R>(fn: PageFunction<A, R>, args: A): string {
  return `(() => { const __name = (target) => target; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
}

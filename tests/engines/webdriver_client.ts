// A small W3C WebDriver client over fetch: just the commands the engine journeys need.

/** The key under which W3C WebDriver returns an element reference. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** Key codes of the W3C WebDriver keyboard table. */
export const WEBDRIVER_KEYS = { Enter: '\uE007', Home: '\uE011', End: '\uE010' } as const;

export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly error: string,
    message: string,
  ) {
    super(`${command}: ${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

interface WebDriverAnswer {
  value: unknown;
}

function isErrorValue(value: unknown): value is { error: string; message?: string } {
  return typeof value === 'object' && value !== null && 'error' in value;
}

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as WebDriverAnswer;
  if (!response.ok || isErrorValue(answer.value)) {
    const value = isErrorValue(answer.value) ? answer.value : { error: String(response.status) };
    throw new WebDriverError(`${method} ${path}`, value.error, value.message ?? '');
  }
  return answer.value;
}

/** One browser session of a WebDriver server at `base` (such as http://127.0.0.1:4444). */
export class WebDriverSession {
  private constructor(
    private readonly _base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', { capabilities })) as { sessionId: string };
    return new WebDriverSession(base, value.sessionId);
  }

  private _command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(this._base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this._command('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this._command('POST', '/refresh', {});
  }

  async setWindowRect(width: number, height: number): Promise<void> {
    await this._command('POST', '/window/rect', { width, height });
  }

  /** The element matching a CSS selector; fails with "no such element" when there is none. */
  async findElement(css: string): Promise<string> {
    const value = (await this._command('POST', '/element', {
      using: 'css selector',
      value: css,
    })) as Record<string, string>;
    const id = value[ELEMENT_KEY];
    if (id === undefined) throw new WebDriverError('find element', 'no element', css);
    return id;
  }

  async click(element: string): Promise<void> {
    await this._command('POST', `/element/${element}/click`, {});
  }

  /** Types into the element one key after another, as the keyboard would. */
  async sendKeys(element: string, text: string): Promise<void> {
    await this._command('POST', `/element/${element}/value`, { text });
  }

  /** A mouse click at a point of the viewport, in CSS pixels. */
  async clickAt(x: number, y: number): Promise<void> {
    await this._command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            {
              type: 'pointerMove',
              duration: 0,
              origin: 'viewport',
              x: Math.round(x),
              y: Math.round(y),
            },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this._command('DELETE', '/actions');
  }

  /**
   * Runs a script body with `arguments` and its callback last, and returns what it passes
   * to that callback.
   */
  executeAsync(script: string, args: unknown[]): Promise<unknown> {
    return this._command('POST', '/execute/async', { script, args });
  }

  /** A PNG of the viewport. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this._command('GET', '/screenshot')) as string, 'base64');
  }

  async delete(): Promise<void> {
    await this._command('DELETE', '');
  }
}

/** Waits until a WebDriver server answers its status with ready. */
export async function waitForWebDriver(base: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const status = (await send(base, 'GET', '/status')) as { ready?: boolean };
      if (status.ready !== false) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error(`WebDriver at ${base} did not become ready`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

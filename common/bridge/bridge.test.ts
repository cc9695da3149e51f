/*
 * Drives the bridge with synthetic message events on the jsdom window and watches two ends: the
 * arguments that reach a recording API, and the envelopes handed to window.postMessage. Commands
 * are sent only after installation, because that is when the message listener is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The bridge keeps the learned parent origin for the page's lifetime, so each test loads
// a fresh copy and removes the listeners of the last one. In jsdom the page is its own
// parent and has no location.ancestorOrigins.
const listeners: EventListenerOrEventListenerObject[] = [];
async function loadBridge() {
  vi.resetModules();
  // installKestrelChannel returns a channel that already exists, and that one would still post
  // through the previous module copy with its learned origin.
  delete window.KestrelChannel;
  const add = window.addEventListener.bind(window);
  // Each listener is recorded and still registered, so commands arrive and afterEach can remove
  // it.
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) listeners.push(listener);
    add(type, listener, options);
  });
  return import('./bridge');
}

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next test starts
  // with none recorded.
  for (const listener of listeners.splice(0)) window.removeEventListener('message', listener);
});

/**
 * The default source is window because it is also window.parent here, which onMessage requires of
 * the sender.
 */
function command(data: unknown, origin: string, source: MessageEventSource | null = window): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('installKestrelBridge', () => {
  let calls: unknown[][];
  const api = {
    setTime(...args: unknown[]): void {
      calls.push(args);
    },
  };

  beforeEach(() => {
    calls = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('posts channel messages in the envelope at once, to "*" while the origin is unknown', async () => {
    const post = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    const { installKestrelBridge } = await loadBridge();
    installKestrelBridge(api);
    window.KestrelChannel?.postMessage('{"type":"ready"}');
    expect(post).toHaveBeenCalledWith(
      { channel: 'KestrelChannel', message: '{"type":"ready"}' },
      '*',
    );
  });

  it('learns the origin from the first command, then answers and listens only to it', async () => {
    const post = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    const { installKestrelBridge } = await loadBridge();
    installKestrelBridge(api);
    command({ runJavaScript: 'stellariumAPI.setTime(1.5)' }, 'http://127.0.0.1:5000');
    command({ runJavaScript: 'stellariumAPI.setTime(2.5)' }, 'http://evil.example');
    command({ runJavaScript: 'stellariumAPI.setTime(3.5)' }, 'http://127.0.0.1:5000');
    window.KestrelChannel?.postMessage('close');
    // The 2.5 command is dropped: the first one fixed the expected origin, and later senders must
    // match it.
    expect(calls).toEqual([[1.5], [3.5]]);
    expect(post).toHaveBeenLastCalledWith(
      { channel: 'KestrelChannel', message: 'close' },
      'http://127.0.0.1:5000',
    );
  });

  it.each([
    ['another window sent it', { runJavaScript: 'stellariumAPI.setTime(1)' }, null],
    ['the data is text, not a command object', 'stellariumAPI.setTime(1)', window],
    ['runJavaScript is not text', { runJavaScript: ['stellariumAPI.setTime(1)'] }, window],
    ['the statement is rejected', { runJavaScript: 'stellariumAPI.setTime(x)' }, window],
  ])('runs nothing when %s', async (_name, data, source) => {
    const { installKestrelBridge } = await loadBridge();
    installKestrelBridge(api);
    // The null source fails the sender check, text and array data yield no statement, and x is
    // refused by the parser.
    command(data, 'http://127.0.0.1:5000', source);
    expect(calls).toEqual([]);
  });

  it('does not learn an origin from a message it ignored', async () => {
    const { installKestrelBridge } = await loadBridge();
    installKestrelBridge(api);
    command('noise', 'http://evil.example');
    command({ runJavaScript: 'stellariumAPI.setTime(1)' }, 'http://127.0.0.1:5000');
    // Had the noise set the origin, this command would have been refused and calls would be empty.
    expect(calls).toEqual([[1]]);
  });
});

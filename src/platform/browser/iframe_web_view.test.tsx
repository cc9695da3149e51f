/*
 * These tests check the contract of a web view built on an iframe: which messages cross between
 * the host page and the framed page, and when. `loadedView` prepares a view with one channel and
 * renders it, and `post` imitates messages arriving at the host window. Outgoing statements are
 * observed by spying on the frame's `postMessage`, so the framed page's own script is not needed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './iframe_web_view';

/**
 * The path and query matter: the frame must load this whole URL, while messages are matched
 * against its origin alone.
 */
const pageUrl = 'http://127.0.0.1:40000/stellarium.html?localStars=1';

/**
 * Script mode, channel and page address are set before rendering; `received` collects what the
 * channel hands to its listener.
 */
async function loadedView() {
  const view = new IframeWebView();
  const received: string[] = [];
  await view.setJavaScriptMode('unrestricted');
  await view.addJavaScriptChannel('KestrelChannel', (message) => received.push(message));
  await view.loadRequest(pageUrl);
  render(view.surface({ title: 'Sky' }));
  const iframe = screen.getByTitle<HTMLIFrameElement>('Sky');
  const frameWindow = iframe.contentWindow;
  if (!frameWindow) throw new Error('jsdom gave the iframe no window');
  return { view, received, iframe, frameWindow };
}

/**
 * Builds the event by hand because a test must choose `origin` and `source` freely, which a real
 * `postMessage` call would fill in itself. `act` lets React apply any resulting updates before the
 * checks.
 */
function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('IframeWebView', () => {
  it('renders the page in a sandboxed frame that may run script', async () => {
    const { iframe } = await loadedView();
    expect(iframe.getAttribute('src')).toBe(pageUrl);
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it('posts statements to the frame, addressed to the page origin only', async () => {
    const { view, frameWindow } = await loadedView();
    // The stub records the call and sends nothing.
    const postMessage = vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => {});
    await view.runJavaScript('stellariumAPI.stopGuidance()');
    // The second argument is the target origin, without path or query, so the browser delivers the
    // statement only while the frame shows a page of that origin.
    expect(postMessage).toHaveBeenCalledWith(
      { runJavaScript: 'stellariumAPI.stopGuidance()' },
      'http://127.0.0.1:40000',
    );
  });

  it('rejects statements before a page is shown and after disposal', async () => {
    const unloaded = new IframeWebView();
    // This view was neither given a page nor rendered.
    await expect(unloaded.runJavaScript('stellariumAPI.x()')).rejects.toThrow('not loaded');
    const { view } = await loadedView();
    view.dispose();
    await expect(view.runJavaScript('stellariumAPI.x()')).rejects.toThrow('not loaded');
  });

  // Each row is a function of the frame's window because that window exists only after rendering.
  // The refused rows each change one thing about the accepted message: its source, port, channel
  // name, payload type or overall shape.
  it.each<[string, (w: Window) => [unknown, string, Window | null], boolean]>([
    [
      'the frame and its origin',
      (w) => [{ channel: 'KestrelChannel', message: 'hi' }, 'http://127.0.0.1:40000', w],
      true,
    ],
    [
      'another window',
      () => [{ channel: 'KestrelChannel', message: 'hi' }, 'http://127.0.0.1:40000', window],
      false,
    ],
    [
      'another origin',
      (w) => [{ channel: 'KestrelChannel', message: 'hi' }, 'http://127.0.0.1:40001', w],
      false,
    ],
    [
      'another channel',
      (w) => [{ channel: 'Other', message: 'hi' }, 'http://127.0.0.1:40000', w],
      false,
    ],
    [
      'a message that is not text',
      (w) => [{ channel: 'KestrelChannel', message: { a: 1 } }, 'http://127.0.0.1:40000', w],
      false,
    ],
    ['a bare string', (w) => ['hi', 'http://127.0.0.1:40000', w], false],
  ])('accepts channel messages only from %s', async (_name, event, accepted) => {
    const { received, frameWindow } = await loadedView();
    post(...event(frameWindow));
    // Dispatching is synchronous, so an empty list here means the message was refused, not that it
    // is still on its way.
    expect(received).toEqual(accepted ? ['hi'] : []);
  });

  it('stops listening when disposed', async () => {
    const { view, received, frameWindow } = await loadedView();
    view.dispose();
    // The same message is accepted in the first row of the table above, so only the disposal can
    // account for the empty list.
    post({ channel: 'KestrelChannel', message: 'hi' }, 'http://127.0.0.1:40000', frameWindow);
    expect(received).toEqual([]);
  });

  it('reports the finished page to the navigation delegate', async () => {
    const { view, iframe } = await loadedView();
    const onPageFinished = vi.fn();
    // The delegate is set after rendering, so the view must look it up when the load event comes
    // rather than when it renders.
    await view.setNavigationDelegate({ onPageFinished });
    act(() => {
      iframe.dispatchEvent(new Event('load'));
    });
    // The delegate gets the full address, query included.
    expect(onPageFinished).toHaveBeenCalledWith(pageUrl);
  });
});

/*
 * Renders the sky view on a fake platform and checks what is on screen while it starts, fails and
 * goes away. Each test renders the component, moves the fake clock on until the web view exists,
 * and then speaks as the page through `deliverJson` or unmounts. Clock moves and page messages run
 * inside `act`, so React has applied their state changes before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { StellariumWebView } from './stellarium_webview';
import type { StellariumWebViewController } from './stellarium_webview_controller';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

async function advance(ms: number) {
  await act(async () => {
    await platform.clock.advanceAsync(ms);
  });
}

describe('StellariumWebView', () => {
  it('shows the overlay over the page until ready and 5 s, then fades it out over 500 ms', async () => {
    const ref = createRef<StellariumWebViewController>();
    render(<StellariumWebView ref={ref} latitude={1} longitude={2} />);
    const overlay = screen.getByTestId('loading-overlay');
    expect(screen.queryByTestId('fake-web-view')).toBeNull();

    await advance(200);
    expect(screen.getByRole('document', { name: 'Orvanta' })).toBeInTheDocument();
    // The same overlay element: a remount here restarted its clocks and the quote's fade-in.
    expect(screen.getByTestId('loading-overlay')).toBe(overlay);
    act(() => platform.webViews.last.deliverJson('ready'));
    expect(ref.current?.isReady).toBe(true);

    // 200 + 4700 = 4900 ms: the page has long been ready, but the 5 s minimum still holds the
    // overlay. The next 200 ms cross that mark, and `FadeOut` then keeps the element for 500 ms
    // more before dropping it.
    await advance(4700);
    expect(screen.getByTestId('loading-overlay-fade')).toHaveStyle({ opacity: '1' });
    await advance(200);
    expect(screen.getByTestId('loading-overlay-fade')).toHaveStyle({ opacity: '0' });
    await advance(500);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('document', { name: 'Orvanta' })).toBeInTheDocument();
  });

  it('replaces everything with the error display when the page reports an error', async () => {
    render(<StellariumWebView latitude={0} longitude={0} />);
    await advance(200);
    act(() => platform.webViews.last.deliverJson('error', { message: 'No WebGL2' }));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Failed to load Stellarium');
    expect(alert).toHaveTextContent('No WebGL2');
    // The component returns the error display alone, so neither the page nor the overlay stays in
    // the tree, not even for a fade-out.
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('unmounting disposes the web view and closes the server', async () => {
    const { unmount } = render(<StellariumWebView latitude={0} longitude={0} />);
    await advance(200);
    unmount();
    expect(platform.webViews.last.disposed).toBe(true);
    expect(platform.loopbackServers.openServers).toHaveLength(0);
  });
});

/*
 * Drives the star viewer screen through its loading, page and error states and its ways to close,
 * against a fake platform. A fresh platform holding the viewer asset is installed before each
 * test, so it must exist before a render starts the controller. Start-up then moves forward only
 * as the fake clock does, which is why tests call passTime between rendering and checking the
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { StarViewerScreen } from './star_viewer_screen';
import { VIEWER_ASSET } from './star_viewer_controller';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  platform.assets.assets.set(VIEWER_ASSET, '<html></html>');
});

/** Lets 20 ms of the fake clock pass and React render what they brought. */
async function passTime() {
  await act(async () => {
    await platform.clock.advanceAsync(20);
  });
}

describe('StarViewerScreen', () => {
  it('shows the loading state with a close button, then the page alone', async () => {
    // Server binds are held back from before the render until release is called, so the loading
    // state stays up long enough to check and click.
    const release = platform.loopbackServers.holdBinds();
    const onClose = vi.fn();
    render(<StarViewerScreen name="Vega" spectralType="A0V" onClose={onClose} />);
    expect(screen.getByText('Loading 3D Star...')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    release();
    await passTime();
    expect(screen.getByRole('document', { name: 'Vega' })).toBeInTheDocument();
    // Once the page is up the screen draws no button of its own.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the start failure with a Close button', async () => {
    platform.tempFiles.failure = new Error('no temp');
    const onClose = vi.fn();
    render(<StarViewerScreen name="Vega" onClose={onClose} />);
    await passTime();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to start viewer: Error: no temp');
    // The error state has two buttons named Close, so getByRole would throw; the first in document
    // order is the raised one under the message.
    const [raised] = screen.getAllByRole('button', { name: 'Close' });
    await userEvent.click(raised as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the page message "close" and on Escape', async () => {
    const onClose = vi.fn();
    render(<StarViewerScreen name="Vega" onClose={onClose} />);
    await passTime();
    act(() => platform.webViews.last.deliver('close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    // The Vega screen is still mounted here, so a separate callback tells Deneb's close apart.
    render(<StarViewerScreen name="Deneb" onClose={second} />);
    await passTime();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(second).toHaveBeenCalledTimes(1);
  });
});

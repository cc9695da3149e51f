/*
 * Tests the Share button inside the whole star sheet, since the sheet decides whether the button
 * appears at all. A fake host stands in for the screen: it hands out a picture promise the test
 * controls and collects the messages shown to the user. That lets a test hold the flow in its
 * waiting state, look at the button, then make the picture fail.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import { StarInfoBottomSheet } from '../../sheets/star_info_bottom_sheet/star_info_bottom_sheet';
import type { StarInfo } from '../../registry/star_info';
import { deferred, registeredVega, tappedVega } from '../../test/unit.test_support';
import type { SharePicture } from '../../widgets/stellarium_webview/share_picture_requests';
import { SharePictureError } from '../../widgets/stellarium_webview/share_picture_requests';
import type { ShareStarHost } from './share_star_button';

beforeEach(() => {
  // Must come before rendering: the button reads its clock and file sharer from the current
  // platform.
  installFakePlatform();
});

/**
 * Every request gets the same promise, so the caller decides when, or whether, the picture
 * settles.
 */
function host(picture: Promise<SharePicture>) {
  const messages: string[] = [];
  const share: ShareStarHost = {
    makePicture: vi.fn(() => picture),
    place: () => ({ name: 'Berlin', latitudeDeg: 52.52, longitudeDeg: 13.4 }),
    showMessage: (text) => messages.push(text),
  };
  return { share, messages };
}

async function renderSheet(starInfo: StarInfo, share: ShareStarHost | undefined) {
  render(
    <LocalizationsProvider>
      <StarInfoBottomSheet
        starInfo={starInfo}
        share={share}
        onPointAt={vi.fn()}
        onClose={vi.fn()}
        onNameStar={vi.fn()}
        onView3D={vi.fn()}
        onToggleStarPath={vi.fn()}
        isStarPathVisible={false}
      />
    </LocalizationsProvider>,
  );
  // One timer turn inside `act` lets promise callbacks already queued run and their state updates
  // reach the DOM before the first query.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("the star sheet's Share button", () => {
  it('asks the sky for the star by its catalogue name, waits, and says when it failed', async () => {
    const picture = deferred<SharePicture>();
    const { share, messages } = host(picture.promise);
    await renderSheet(registeredVega(), share);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Share' }));
    expect(share.makePicture).toHaveBeenCalledWith('HIP 91262', expect.any(Number));
    expect(screen.getByRole('button', { name: 'Making the picture…' })).toBeDisabled();
    // Rejected only after the waiting state was checked; `act` applies the resulting updates
    // before the assertions below.
    await act(async () => picture.reject(new SharePictureError('the sky page did not answer')));
    expect(messages).toEqual(['The picture could not be made. Please try again.']);
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it.each<[string, StarInfo, boolean]>([
    ['a sheet whose screen offers no sharing', registeredVega(), false],
    ['a star without coordinates', tappedVega({ ra: 0, dec: 0 }), true],
  ])('is absent from %s', async (_name, star, offered) => {
    // Never settles, which is harmless here because nothing is clicked.
    const { share } = host(new Promise(() => undefined));
    await renderSheet(star, offered ? share : undefined);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

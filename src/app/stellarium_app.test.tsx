import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OnboardingService } from './features/onboarding/onboarding_service';
import { installFakePlatform } from './platform/fakes';
import type { FakePlatform } from './platform/fakes';
import { RootView } from './root_view';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

async function readySky() {
  render(<RootView />);
  // The stored place arrives first; the sky's own start-up follows in the next render.
  for (let step = 0; step < 2; step++) {
    await act(async () => {
      await platform.clock.advanceAsync(200);
    });
  }
  const view = platform.webViews.last;
  act(() => view.deliverJson('ready'));
  return view;
}

describe('RootView', () => {
  it('shows the sky for the stored place', async () => {
    await OnboardingService.saveUserLocation(52.52, 13.405);
    const view = await readySky();
    expect(screen.getByRole('application', { name: 'Stellarium' })).toBeInTheDocument();
    expect(view.statements).toContain('stellariumAPI.setLocation(52.52, 13.405, 0.0)');
  });

  it('falls back to the default place when none is stored', async () => {
    const view = await readySky();
    expect(view.statements).toContain('stellariumAPI.setLocation(40.7128, -74.006, 0.0)');
  });
});

import { vi } from 'vitest';
import { jsonResponse } from '../../../../platform/fakes';
import type { FakePlatform } from '../../../../platform/fakes';
import type { HttpResponse } from '../../../../platform/http_client';
import { SavedStar } from '../../../../services/saved_stars_service';

/** Answers every registry request with this JSON, or with what `answer` gives. */
export function answerRegistry(
  platform: FakePlatform,
  answer: unknown | (() => HttpResponse | Promise<HttpResponse>),
): void {
  platform.http.handler =
    typeof answer === 'function' ? (answer as () => HttpResponse) : () => jsonResponse(answer);
}

/** A registry request held open until the test answers it. */
export function holdRegistry(platform: FakePlatform): { answer: (body: unknown) => void } {
  let release: (response: HttpResponse) => void = () => {};
  platform.http.handler = () =>
    new Promise<HttpResponse>((resolve) => {
      release = resolve;
    });
  return { answer: (body) => release(jsonResponse(body)) };
}

/** Stores saved stars the way the saved-star store writes them, newest first. */
export function storeSavedStars(platform: FakePlatform, stars: readonly SavedStar[]): void {
  platform.preferences.values.set('saved_stars', {
    type: 'string',
    value: JSON.stringify(stars.map((star) => star.toJson())),
  });
}

export const savedStars = {
  newest: new SavedStar({
    id: 'HIP91262',
    displayName: "Anna's Light",
    scientificName: 'HIP91262',
    registrationNumber: '1234-56789-1234567',
    savedAtMicros: 3_000_000,
  }),
  unregistered: new SavedStar({ id: 'Polaris', displayName: 'Polaris', savedAtMicros: 2_000_000 }),
  emptyNumber: new SavedStar({
    id: 'HIP1',
    displayName: 'Blank',
    registrationNumber: '',
    savedAtMicros: 1_500_000,
  }),
  oldest: new SavedStar({
    id: 'HIP32349',
    displayName: 'Grandpa Walter',
    scientificName: 'HIP32349',
    registrationNumber: '2020-1108-324901',
    savedAtMicros: 1_000_000,
  }),
};

/** The page's three actions as spies. */
export function pageActions() {
  return { onComplete: vi.fn(), onSkip: vi.fn(), onStarFound: vi.fn() };
}

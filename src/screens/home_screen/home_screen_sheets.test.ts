/*
 * Checks two reactions of the home screen controller: a chosen saved star becomes the selected
 * object with its panel, and a language change asks for the place name again. Results are read
 * from the snapshot, the recorded web view calls and the HTTP request log.
 */
import { describe, expect, it } from 'vitest';
import { SavedStar } from '../../services/saved_stars_service';
import { LocaleService } from '../../services/locale_service';
import { homeScreenFixture } from './home_screen.test_support';
import { settle } from '../../test/unit.test_support';

describe('a star chosen in My Stars', () => {
  it.each([
    [
      'with a catalogue name',
      { id: 'HIP 91262', displayName: "Anna's Light", scientificName: 'NAME Vega' },
      'NAME Vega',
      ['HIP 91262', 'NAME Vega'],
    ],
    [
      'named by its id alone',
      { id: '1234-56789-1234567', displayName: 'Sam' },
      '1234-56789-1234567',
      ['1234-56789-1234567'],
    ],
  ])('%s: points at it and opens its panel', (_, fields, name, names) => {
    const f = homeScreenFixture();
    const star = new SavedStar({ ...fields, ra: 279.23, dec: 38.78, magnitude: 0.03 });
    f.controller._onSavedStarSelected(star);
    expect(f.webView.calls('pointAt').length + f.webView.calls('selectObject').length).toBe(1);
    // The catalogue name wins as `name`, with the id listed first in `names`; without one, the id
    // fills both and appears once.
    expect(f.controller.snapshot.selectedObject).toMatchObject({
      name,
      names,
      displayName: fields.displayName,
      type: 'Star',
      vmag: 0.03,
      ra: 279.23,
      dec: 38.78,
    });
    expect(f.controller.snapshot.selectedStarInfo?.shortName).toBe(fields.displayName);
  });
});

describe('a new app language', () => {
  it('names the place again in that language; the same language asks nothing', async () => {
    const f = homeScreenFixture();
    f.controller.start();
    await settle();
    // A function, so each call reads the log as it stands then.
    const geocodes = () =>
      f.platform.http.requests.filter((r) => r.url.includes('geocode')).map((r) => r.url);
    const before = geocodes().length;
    await LocaleService.instance.setLocale('zh');
    await LocaleService.instance.setLocale('zh');
    // Setting `zh` twice must add exactly one entry; a second request would make the list too
    // long.
    expect(geocodes().slice(before)).toEqual([expect.stringContaining('&language=zh&')]);
    f.controller.dispose();
    await LocaleService.instance.setLocale('de');
    expect(geocodes().slice(before)).toHaveLength(1);
  });
});

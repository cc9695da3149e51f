/*
 * Exercises the language choice from the stored preference through to the language shown, on a
 * fake platform installed anew for each test. Device locale and store contents are set first, then
 * the service is loaded or given a choice, and the tests look at its state, the recorded writes
 * and the listener calls. A restart is played by installing a second fake platform over the same
 * preferences and locale, so that a choice has to come back through the store. The two pure
 * picking functions are tested on their own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import {
  appLocaleKey,
  LocaleService,
  pickByLanguage,
  resolveLanguageInForce,
} from './locale_service';

/**
 * Replaced before each test and again by `restart`, so read it through this variable instead of
 * keeping a copy.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/** Starts a new process over the same stored preferences and device. */
function restart(): LocaleService {
  // The arguments are evaluated before the assignment, so the new platform takes over the
  // preferences and locale of the old one.
  platform = installFakePlatform({ preferences: platform.preferences, locale: platform.locale });
  return LocaleService.instance;
}

function storedLocale(): unknown {
  // Reads the store directly, so a test sees what was written and not what the service holds in
  // memory; undefined when there is no entry.
  return platform.preferences.values.get(appLocaleKey)?.value;
}

// With nothing stored, zh-Hans-CN makes `load` set the choice to "en", while fr-FR leaves it
// undefined and reaches English only because no preferred language is supported. The locale and
// the language are therefore expected separately.
describe('load', () => {
  it.each([
    // name, device locale, preferred languages, stored, expected locale, expected language
    ['Chinese device starts in English', 'zh-Hans-CN', ['zh-Hans-CN'], undefined, 'en', 'en'],
    [
      'French device follows the device into English',
      'fr-FR',
      ['fr-FR'],
      undefined,
      undefined,
      'en',
    ],
    ['German device follows the device', 'de-DE', ['de-DE'], undefined, undefined, 'de'],
    [
      'first supported preferred language wins',
      'fr-FR',
      ['fr-FR', 'de-AT', 'en-US'],
      undefined,
      undefined,
      'de',
    ],
    ['stored choice beats the device', 'de-DE', ['de-DE'], 'zh', 'zh', 'zh'],
    ['empty stored value counts as no choice', 'zh-TW', ['zh-TW'], '', 'en', 'en'],
  ])('%s', async (_name, device, preferred, stored, expectedLocale, expectedLanguage) => {
    platform.locale.locale = device;
    platform.locale.languages = preferred;
    if (stored !== undefined) await platform.preferences.setString(appLocaleKey, stored);
    // Drops the write made by the setup above, so the last check sees only what `load` itself
    // writes.
    platform.preferences.writes.length = 0;
    const service = LocaleService.instance;
    const listener = vi.fn();
    service.addListener(listener);

    await service.load();

    expect(service.locale).toBe(expectedLocale);
    expect(service.languageInForce()).toBe(expectedLanguage);
    expect(service.isLoaded).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // The English start of a Chinese device stays in memory; once stored, it would look the same
    // as a language the user had picked.
    expect(platform.preferences.writes).toEqual([]);
  });

  it('runs once per process: a later load keeps a choice made since and notifies nobody', async () => {
    const service = LocaleService.instance;
    await service.load();
    await service.setLocale('de');
    // Changes the store behind the service's back: a second read would turn the choice into "zh".
    await platform.preferences.setString(appLocaleKey, 'zh');
    const listener = vi.fn();
    service.addListener(listener);

    await service.load();

    expect(service.locale).toBe('de');
    expect(listener).not.toHaveBeenCalled();
  });

  it('shares one read between calls made while it is reading', async () => {
    const read = vi.spyOn(platform.preferences, 'getString');
    const service = LocaleService.instance;
    const listener = vi.fn();
    service.addListener(listener);

    // Both calls run before the read can finish, so the second one receives the promise the first
    // one left pending.
    await Promise.all([service.load(), service.load()]);

    expect(read).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a failing store reach the caller and can be tried again', async () => {
    platform.preferences.failReads = new Error('disk gone');
    const service = LocaleService.instance;

    await expect(service.load()).rejects.toThrow('disk gone');
    // The read throws before the loaded flag is set, and the pending promise is cleared on failure
    // too, so the next `load` reads again instead of returning the old rejection.
    expect(service.isLoaded).toBe(false);

    platform.preferences.failReads = undefined;
    await service.load();
    expect(service.isLoaded).toBe(true);
  });
});

describe('setLocale', () => {
  it('stores the choice, notifies, and the next start uses it', async () => {
    // An English device, so "de" after the restart can only have come from the store.
    platform.locale.use('en-US');
    const service = LocaleService.instance;
    await service.load();
    const listener = vi.fn();
    service.addListener(listener);

    await service.setLocale('de');

    expect(storedLocale()).toBe('de');
    expect(service.languageInForce()).toBe('de');
    expect(listener).toHaveBeenCalledTimes(1);

    const next = restart();
    await next.load();
    expect(next.languageInForce()).toBe('de');
  });

  // Regression: the key was removed, so the next start on a Chinese device was English again.
  it('system default on a Chinese device is stored and still followed at the next start', async () => {
    platform.locale.use('zh-CN');
    const service = LocaleService.instance;
    await service.load();
    expect(service.languageInForce()).toBe('en');

    // The choice in memory is "en" since `load`, so undefined counts as a change and reaches the
    // store.
    await service.setLocale(undefined);

    expect(storedLocale()).toBe('system');
    expect(service.locale).toBeUndefined();
    expect(service.languageInForce()).toBe('zh');

    // Had the entry been removed instead, this `load` would take the path for a Chinese device
    // without a choice and set "en" again.
    const next = restart();
    await next.load();
    expect(next.locale).toBeUndefined();
    expect(next.languageInForce()).toBe('zh');
  });

  it.each([
    ['the same language again', 'de', 'de'],
    ['the same language in a deprecated spelling', 'he', 'iw'],
    ['no choice when none is made', undefined, undefined],
  ])('picking %s writes nothing and notifies nobody', async (_name, first, again) => {
    // A device that is not Chinese leaves the choice undefined after `load`, which the last row
    // needs: on a Chinese one, picking undefined would be a change from "en".
    platform.locale.use('fr-FR');
    const service = LocaleService.instance;
    await service.load();
    await service.setLocale(first);
    // The first pick may write and notify, so the record is emptied and the listener added only
    // after it.
    platform.preferences.writes.length = 0;
    const listener = vi.fn();
    service.addListener(listener);

    await service.setLocale(again);

    expect(platform.preferences.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the canonical code', async () => {
    // Works without a prior `load`: the choice starts undefined, so "he" differs from it and is
    // stored.
    await LocaleService.instance.setLocale('iw');
    expect(storedLocale()).toBe('he');
    expect(LocaleService.instance.locale).toBe('he');
  });

  // Regression: the new language took effect although it was never kept.
  it('on a failing store the choice stays as it was, the error reaches the caller and nobody is notified', async () => {
    const service = LocaleService.instance;
    await service.load();
    await service.setLocale('de');
    const listener = vi.fn();
    service.addListener(listener);
    platform.preferences.failWrites = new Error('read-only');

    // Both picks differ from "de", so neither ends at the check for an unchanged choice and both
    // try to write. The new value is assigned only after the write has succeeded.
    await expect(service.setLocale('zh')).rejects.toThrow('read-only');
    await expect(service.setLocale(undefined)).rejects.toThrow('read-only');

    expect(service.locale).toBe('de');
    expect(service.languageInForce()).toBe('de');
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying a removed listener', async () => {
    const service = LocaleService.instance;
    const listener = vi.fn();
    const unsubscribe = service.addListener(listener);
    unsubscribe();

    await service.setLocale('de');

    expect(listener).not.toHaveBeenCalled();
  });
});

describe('requestLanguageCode', () => {
  it('is the choice, else the device language in canonical form even when unsupported', async () => {
    platform.locale.use('iw-IL');
    const service = LocaleService.instance;
    // With no choice made, the device's code is returned without a check against the supported
    // languages; iw-IL gives "he".
    expect(service.requestLanguageCode()).toBe('he');
    await service.setLocale('de');
    expect(service.requestLanguageCode()).toBe('de');
  });
});

describe('resolveLanguageInForce', () => {
  // Once a choice exists the device list is not consulted: "fr" on a German device gives English,
  // not German. Without one the list is walked in order, so fr-FR and ja are passed over and de-CH
  // gives "de".
  it.each([
    ['choice beats the device', 'zh', ['de-DE'], 'zh'],
    ['unsupported choice falls back to English', 'fr', ['de-DE'], 'en'],
    ['device script and region are ignored', undefined, ['zh-Hant-TW'], 'zh'],
    ['unsupported device languages are skipped', undefined, ['fr-FR', 'ja', 'de-CH'], 'de'],
    ['no supported device language gives English', undefined, ['fr-FR', 'ja'], 'en'],
    ['no device languages gives English', undefined, [], 'en'],
  ])('%s', (_name, chosen, preferred, expected) => {
    expect(resolveLanguageInForce(chosen, preferred)).toBe(expected);
  });
});

// The fallback here is German, unlike `resolveLanguageInForce`, which falls back to English: "fr"
// gives "Stern". Region and script are ignored, so zh-Hans-CN picks the same text as zh.
describe('pickByLanguage', () => {
  const texts = { en: 'Star', de: 'Stern', zh: '星星' };
  it.each([
    ['zh', '星星'],
    ['zh-Hans-CN', '星星'],
    ['en-GB', 'Star'],
    ['de', 'Stern'],
    ['fr', 'Stern'],
    ['', 'Stern'],
  ])('%s gives %s', (code, expected) => {
    expect(pickByLanguage(code, texts)).toBe(expected);
  });
});

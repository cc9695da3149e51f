/*
 * Checks which project the settings end up with once the host emulator is offered, reading plain
 * objects in place of the build's environment.
 */
import { describe, expect, it } from 'vitest';
import {
  hasFirebaseProject,
  hasMessaging,
  readFirebaseSettings,
  withHostEmulator,
} from './firebase_settings';

const HOST = { host: '127.0.0.1:4615', projectId: 'demo-kestrel-sky' };

describe('Firebase settings', () => {
  it.each([
    ['nothing configured: the host emulator', {}, '127.0.0.1:4615', 'demo-kestrel-sky'],
    [
      'only a project id: the emulator under that id',
      { KESTREL_FIREBASE_PROJECT_ID: 'mine' },
      '127.0.0.1:4615',
      'mine',
    ],
    [
      'a real project: no emulator',
      { KESTREL_FIREBASE_PROJECT_ID: 'mine', KESTREL_FIREBASE_API_KEY: 'k' },
      '',
      'mine',
    ],
    [
      'an emulator of its own: that one',
      { KESTREL_FIREBASE_EMULATOR_HOST: 'localhost:8080' },
      'localhost:8080',
      '',
    ],
  ])('%s', (_name, env, emulatorHost, projectId) => {
    // In the last row the build names its own emulator, so withHostEmulator returns early: the
    // project id stays empty, and hasFirebaseProject is true by the emulator host alone.
    const settings = withHostEmulator(readFirebaseSettings(env), HOST);
    expect(settings).toMatchObject({ emulatorHost, projectId });
    expect(hasFirebaseProject(settings)).toBe(true);
  });

  it('has no project, and no push, without configuration or emulator', () => {
    const settings = withHostEmulator(readFirebaseSettings({}), undefined);
    expect(hasFirebaseProject(settings)).toBe(false);
    // The emulator supplies a host and a project id, but the API key stays empty, so messaging is
    // refused.
    expect(hasMessaging(withHostEmulator(settings, HOST))).toBe(false);
  });
});

/** The Firebase project the app talks to, read from the environment when the app is built. */
export interface FirebaseSettings {
  projectId: string;
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  /** Google Analytics measurement id; analytics stays off without it. */
  measurementId: string;
  /** Public VAPID key of the project's web push certificate; push stays off without it. */
  vapidKey: string;
  /** "host:port" of a Firestore emulator to use instead of the project's real database. */
  emulatorHost: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The project id used with an emulator when none is configured ("demo-" ids never reach Google). */
export const DEMO_PROJECT_ID = 'demo-kestrel-sky';

function pick(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

export function readFirebaseSettings(env: Env): FirebaseSettings {
  return {
    projectId: pick(env, 'KESTREL_FIREBASE_PROJECT_ID'),
    apiKey: pick(env, 'KESTREL_FIREBASE_API_KEY'),
    appId: pick(env, 'KESTREL_FIREBASE_APP_ID'),
    messagingSenderId: pick(env, 'KESTREL_FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: pick(env, 'KESTREL_FIREBASE_MEASUREMENT_ID'),
    vapidKey: pick(env, 'KESTREL_FIREBASE_VAPID_KEY'),
    emulatorHost: pick(env, 'KESTREL_FIREBASE_EMULATOR_HOST'),
  };
}

/** Settings with the desktop host's emulator filled in where the build named none. */
export function withHostEmulator(
  settings: FirebaseSettings,
  hostEmulator: { host: string; projectId: string } | undefined,
): FirebaseSettings {
  if (!hostEmulator || settings.emulatorHost !== '') return settings;
  // A configured real project wins: the host's emulator only stands in when there is none.
  if (settings.projectId !== '' && settings.apiKey !== '') return settings;
  return {
    ...settings,
    emulatorHost: hostEmulator.host,
    projectId: settings.projectId || hostEmulator.projectId,
  };
}

/** Whether there is a project to start the Firebase app for (a real one or an emulator). */
export function hasFirebaseProject(settings: FirebaseSettings): boolean {
  return settings.emulatorHost !== '' || (settings.projectId !== '' && settings.apiKey !== '');
}

/** Push needs the whole web configuration; an emulator offers no messaging. */
export function hasMessaging(settings: FirebaseSettings): boolean {
  return (
    settings.projectId !== '' &&
    settings.apiKey !== '' &&
    settings.appId !== '' &&
    settings.messagingSenderId !== '' &&
    settings.vapidKey !== ''
  );
}

export function hasAnalytics(settings: FirebaseSettings): boolean {
  return (
    settings.projectId !== '' &&
    settings.apiKey !== '' &&
    settings.appId !== '' &&
    settings.measurementId !== ''
  );
}

let settings: FirebaseSettings | undefined;

export function firebaseSettings(): FirebaseSettings {
  settings ??= readFirebaseSettings(import.meta.env as Env);
  return settings;
}

import { firebaseSettings, withHostEmulator } from '../../config/firebase_settings';
import type { Platform } from '../index';
import { readHostPageConfig } from '../host';
import { LazyFirebaseCore } from './firebase/lazy_firebase_core';
import { KlaviyoHttpClient } from './klaviyo_http_client';

const KLAVIYO_ANONYMOUS_ID_KEY = 'kestrel.klaviyo.anonymous_id';

/** The device's anonymous Klaviyo profile id, made once and kept with the browser's storage. */
function anonymousIdIn(storage: Storage): () => string {
  return () => {
    let id = storage.getItem(KLAVIYO_ANONYMOUS_ID_KEY);
    if (id === null || id === '') {
      id = crypto.randomUUID();
      storage.setItem(KLAVIYO_ANONYMOUS_ID_KEY, id);
    }
    return id;
  };
}

/** Firebase over the JS SDK (pointed at the desktop host's emulator when it runs one) and Klaviyo. */
export function createFirebasePlatform(win: Window): Pick<Platform, 'firebase' | 'klaviyo'> {
  const settings = withHostEmulator(firebaseSettings(), readHostPageConfig(win)?.firestoreEmulator);
  const firebase = new LazyFirebaseCore(
    settings,
    LazyFirebaseCore.sdkLoader(settings, {
      serviceWorker: 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined,
      notificationPermission: () =>
        typeof Notification === 'undefined' ? undefined : Notification.permission,
      storage: win.localStorage,
    }),
  );
  return {
    firebase,
    klaviyo: new KlaviyoHttpClient({ anonymousId: anonymousIdIn(win.localStorage) }),
  };
}

// The push worker: receives Cloud Messaging messages while no page of the app is in front.
// It shares nothing with the app; its Firebase web configuration comes in its own URL.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushData } from '../platform/push_messaging';
import { KlaviyoService } from '../services/klaviyo_service';

/** The background handler: the Firebase app of this context, then the message to Klaviyo. */
export async function firebaseMessagingBackgroundHandler(data: PushData): Promise<void> {
  // Klaviyo is set up in the app, not here: this context's instance ignores the message
  // unless it was initialised in it, as on every platform.
  await KlaviyoService.instance.handlePush(data);
}

const config = new URL(globalThis.location.href).searchParams;
const app = initializeApp({
  apiKey: config.get('apiKey') ?? '',
  projectId: config.get('projectId') ?? '',
  appId: config.get('appId') ?? '',
  messagingSenderId: config.get('messagingSenderId') ?? '',
});
onBackgroundMessage(getMessaging(app), (payload) => {
  void firebaseMessagingBackgroundHandler(payload.data ?? {});
});

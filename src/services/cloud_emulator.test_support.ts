import { deleteApp, getApp } from 'firebase/app';
import { inject } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { FakePushMessaging, installFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform';
import type { FirebaseCore } from '../platform/firebase_core';
import { SdkFirebaseCore } from '../platform/browser/firebase/sdk_firebase_core';
import { readFirebaseSettings } from '../config/firebase_settings';

export const TEST_PROJECT_ID = 'demo-kestrel-cloud-tests';

let appCount = 0;

/** A Firebase core whose Firestore is the test run's emulator and whose messaging is a fake. */
export class EmulatorFirebaseCore extends SdkFirebaseCore implements FirebaseCore {
  readonly push = new FakePushMessaging();
  readonly appName: string;

  constructor() {
    const appName = `cloud-test-${++appCount}`;
    super(
      {
        ...readFirebaseSettings({}),
        projectId: TEST_PROJECT_ID,
        emulatorHost: inject('firestoreEmulatorHost'),
      },
      undefined,
      appName,
    );
    this.appName = appName;
  }

  override messaging(): FakePushMessaging {
    return this.push;
  }

  /** Ends the app's connections so that the test process can exit. */
  async close(): Promise<void> {
    await deleteApp(getApp(this.appName)).catch(() => undefined);
  }
}

/** Installs fakes for everything but Firestore, which is the emulator; the app is started. */
export async function installEmulatorPlatform(
  keep?: Pick<FakePlatform, 'preferences'>,
): Promise<{ platform: FakePlatform; firebase: EmulatorFirebaseCore }> {
  const firebase = new EmulatorFirebaseCore();
  const platform = installFakePlatform(keep);
  installPlatform({ ...platform, firebase });
  await firebase.initializeApp();
  return { platform, firebase };
}

/** A Firestore REST value, as the emulator answers it. */
export type RestValue = Record<string, unknown>;

/** Reads a document through the emulator's REST API as the owner (rules do not apply). */
export async function readRestDocument(
  ...path: string[]
): Promise<Record<string, RestValue> | undefined> {
  const url = `${restBase()}/${path.map(encodeURIComponent).join('/')}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields?: Record<string, RestValue> };
  return body.fields ?? {};
}

/** The document ids of a collection, read as the owner. */
export async function listRestIds(...path: string[]): Promise<string[]> {
  const url = `${restBase()}/${path.map(encodeURIComponent).join('/')}?pageSize=1000`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  const body = (await response.json()) as { documents?: { name: string }[] };
  return (body.documents ?? [])
    .map((document) => decodeURIComponent(document.name.slice(document.name.lastIndexOf('/') + 1)))
    .sort();
}

function restBase(): string {
  return `http://${inject('firestoreEmulatorHost')}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents`;
}

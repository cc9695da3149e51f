// Starts one Firestore emulator on a free port for the cloud tests and stops it after them.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { findEmulatorLauncher, startFirestoreEmulator } from '../../host/cloud/firestore_emulator';

/**
 * Adds the key to Vitest's typed context, so that provide below, and inject in a test, accept it
 * as a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulatorHost: string;
  }
}

/**
 * Two folders up from this one, where firestore.rules is read from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const launcher = findEmulatorLauncher();
  // Throwing here ends the run before any cloud test starts.
  if (!launcher) {
    throw new Error(
      'The cloud tests need the Firestore emulator (Debian package ' +
        'google-cloud-cli-firestore-emulator, or KESTREL_FIRESTORE_EMULATOR_LAUNCHER) and Java 17.',
    );
  }
  const emulator = await startFirestoreEmulator({
    launcher,
    rulesPath: join(ROOT, 'firestore.rules'),
  });
  project.provide('firestoreEmulatorHost', emulator.hostAndPort);
  // Vitest calls the function returned by a global setup as its teardown, so the emulator outlives
  // every test file.
  return () => emulator.stop();
}

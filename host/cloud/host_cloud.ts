import { join } from 'node:path';
import {
  DEMO_PROJECT_ID,
  hasFirebaseProject,
  readFirebaseSettings,
} from '../../common/firebase_settings';
import type { RunningEmulator } from './firestore_emulator';
import { findEmulatorLauncher, startFirestoreEmulator } from './firestore_emulator';

export interface HostCloud {
  /** The emulator the host forwards pages to, when it runs one. */
  emulator: { port: number; projectId: string } | undefined;
  stop(): Promise<void>;
}

const NO_CLOUD: HostCloud = { emulator: undefined, stop: () => Promise.resolve() };

/**
 * The embedded cloud: a Firestore emulator with the repository's rules, unless the build
 * names a Firebase project or an emulator of its own. Without the emulator the host runs
 * on and says so in one line.
 */
export async function startHostCloud(
  root: string,
  env: NodeJS.ProcessEnv,
  log: (line: string) => void,
): Promise<HostCloud> {
  const settings = readFirebaseSettings(env);
  if (hasFirebaseProject(settings)) return NO_CLOUD;
  const launcher = findEmulatorLauncher(env);
  if (!launcher) {
    log(
      'No Firestore emulator (package google-cloud-cli-firestore-emulator): running without the cloud.',
    );
    return NO_CLOUD;
  }
  let running: RunningEmulator;
  try {
    running = await startFirestoreEmulator({
      launcher,
      rulesPath: join(root, 'firestore.rules'),
      barredFromBrowsers: true,
      log,
    });
  } catch (error) {
    log(`${error instanceof Error ? error.message : String(error)}; running without the cloud.`);
    return NO_CLOUD;
  }
  return {
    emulator: { port: running.port, projectId: settings.projectId || DEMO_PROJECT_ID },
    stop: running.stop,
  };
}

// A stand-in for the host in the tests of the emulator's lifetime: starts the emulator with
// the launcher given, prints its port and then runs until it is killed.
import { startFirestoreEmulator } from './firestore_emulator';

const [launcher = '', rulesPath = ''] = process.argv.slice(2);
const emulator = await startFirestoreEmulator({ launcher, rulesPath });
console.log(`port ${emulator.port}`);
setInterval(() => undefined, 60_000);

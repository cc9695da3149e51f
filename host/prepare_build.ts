import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

export class BuildInterruptedError extends Error {
  constructor(label: string) {
    super(`Stopped while building ${label}; it is built again at the next start.`);
    this.name = 'BuildInterruptedError';
  }
}

// How long a stopped build may take to go before it is killed outright.
const STOP_GRACE_MS = 5000;

export interface BuildStep {
  /** What the console calls it. */
  label: string;
  /** The file whose presence means the step has run. */
  output: string;
  /** npm script to run; the app's own build runs vite directly. */
  script: string | undefined;
  command: string[];
}

/** The builds the host needs: the app, the sky page and the star viewer. */
export function buildSteps(root: string): BuildStep[] {
  return [
    {
      label: 'the app',
      output: join(root, 'dist/index.html'),
      script: undefined,
      command: ['npx', 'vite', 'build'],
    },
    {
      label: 'the sky page',
      output: join(root, 'assets/stellarium/stellarium.html'),
      script: 'build:sky',
      command: ['npm', 'run', 'build:sky'],
    },
    {
      label: 'the star viewer',
      output: join(root, 'assets/star_viewer/star_viewer.html'),
      script: 'build:viewer',
      command: ['npm', 'run', 'build:viewer'],
    },
  ];
}

function npmScripts(root: string): Record<string, unknown> {
  const pkg: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const scripts: unknown =
    typeof pkg === 'object' && pkg !== null ? Reflect.get(pkg, 'scripts') : {};
  return typeof scripts === 'object' && scripts !== null
    ? (scripts as Record<string, unknown>)
    : {};
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Runs one step; on `stop` its whole process group is ended (npm passes no signal on). */
function run(step: BuildStep, root: string, stop: AbortSignal): Promise<number | null> {
  const [command = 'npm', ...args] = step.command;
  return new Promise((resolve, reject) => {
    // A group of its own, so that stopping reaches the build's own children too.
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', detached: true });
    let killTimer: NodeJS.Timeout | undefined;
    const onStop = (): void => {
      killGroup(child, 'SIGTERM');
      killTimer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_GRACE_MS);
    };
    stop.addEventListener('abort', onStop, { once: true });
    child.once('error', reject);
    child.once('exit', (code) => {
      stop.removeEventListener('abort', onStop);
      clearTimeout(killTimer);
      // npm may have gone before the tools it started: leave none of them behind.
      if (stop.aborted) killGroup(child, 'SIGKILL');
      resolve(code);
    });
  });
}

/**
 * Runs each build whose output is missing. A missing build script is reported, not fatal:
 * the host still serves what exists. When `stop` fires, the running build is ended, its
 * output mark removed (so that a half-made build is not taken for a finished one) and
 * the call rejects with `BuildInterruptedError`.
 */
export async function buildWhatIsMissing(
  root: string,
  log: (line: string) => void,
  stop: AbortSignal,
  steps: readonly BuildStep[] = buildSteps(root),
): Promise<void> {
  const scripts = npmScripts(root);
  for (const step of steps) {
    if (existsSync(step.output)) continue;
    if (step.script !== undefined && !(step.script in scripts)) {
      log(`Not built: ${step.label} (no "${step.script}" script yet); it will be missing.`);
      continue;
    }
    if (stop.aborted) throw new BuildInterruptedError(step.label);
    log(`Building ${step.label}: ${step.command.join(' ')}`);
    const code = await run(step, root, stop);
    if (stop.aborted) {
      await rm(step.output, { force: true });
      throw new BuildInterruptedError(step.label);
    }
    if (code !== 0)
      log(`Building ${step.label} failed (exit ${String(code)}); it will be missing.`);
  }
}

import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * Runs each build whose output is missing. A missing build script is reported, not fatal:
 * the host still serves what exists. `track` learns every child so Ctrl-C can stop it.
 */
export async function buildWhatIsMissing(
  root: string,
  log: (line: string) => void,
  track: (child: ChildProcess) => void,
): Promise<void> {
  const scripts = npmScripts(root);
  for (const step of buildSteps(root)) {
    if (existsSync(step.output)) continue;
    if (step.script !== undefined && !(step.script in scripts)) {
      log(`Not built: ${step.label} (no "${step.script}" script yet); it will be missing.`);
      continue;
    }
    log(`Building ${step.label}: ${step.command.join(' ')}`);
    const [command = 'npm', ...args] = step.command;
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
      track(child);
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (code !== 0)
      log(`Building ${step.label} failed (exit ${String(code)}); it will be missing.`);
  }
}

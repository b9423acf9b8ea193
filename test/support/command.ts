import { spawn } from 'node:child_process';
import path from 'node:path';

import { waitUntil } from './waitUntil';

export interface RunningCommand {
  /** Everything it wrote so far, stdout and stderr as they came. */
  output(): string;
  /** The first match of `pattern` in its output, once there; fails if it ends or time runs out. */
  waitFor(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray>;
  /** Ctrl-C, as a terminal sends it to the whole command; its exit code once it has ended. */
  interrupt(): Promise<number | null>;
  /** Its exit code, or null when it had not ended within `timeoutMs` and every process it started was killed. */
  ended(timeoutMs: number): Promise<number | null>;
}

const ROOT = path.join(__dirname, '..', '..');

/**
 * Starts one of the project's commands with `env` added, in a process group of its own: `args`
 * as for npx (`tsx scripts/buildWeb.ts`), or `node` and its arguments as package.json gives
 * them. The package's own binary runs, not npx, which would answer Ctrl-C on its own.
 */
export function startCommand(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
): RunningCommand {
  const [bin, ...rest] = args;
  // As a developer's shell runs it: Jest's NODE_ENV=test changes what React Native's tools do.
  const shell: Record<string, string | undefined> = { ...process.env, ...env };
  delete shell.NODE_ENV;
  const command = bin === 'node' ? process.execPath : path.join(ROOT, 'node_modules', '.bin', bin);
  const child = spawn(command, rest, {
    cwd: ROOT,
    env: shell as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let exit: { code: number | null } | null = null;
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const closed = new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      exit = { code: signal === null ? code : null };
      resolve(exit.code);
    });
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };

  return {
    output: () => output,
    async waitFor(pattern, timeoutMs) {
      await waitUntil(
        () => pattern.test(output) || exit !== null,
        `${pattern} in the output of ${args.join(' ')}`,
        timeoutMs,
      );
      const match = pattern.exec(output);
      if (match === null) throw new Error(`${args.join(' ')} ended first:\n${output}`);
      return match;
    },
    interrupt() {
      signalGroup('SIGINT');
      return closed;
    },
    async ended(timeoutMs) {
      const timer = setTimeout(() => signalGroup('SIGKILL'), timeoutMs);
      try {
        return await closed;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Runs a command to its end; see startCommand and RunningCommand.ended. */
export async function runCommand(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
  timeoutMs: number,
): Promise<{ code: number | null; output: string }> {
  const command = startCommand(args, env);
  const code = await command.ended(timeoutMs);
  return { code, output: command.output() };
}

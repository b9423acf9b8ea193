import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

export interface HeldPort {
  readonly port: number;
  /** The VADU_PORT_OFFSET that moves the tooling's port `base` onto this one. */
  readonly offset: number;
  close(): Promise<void>;
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Holds a free loopback port, as another program would, that some VADU_PORT_OFFSET makes the
 * tooling's port `base` (such as 8790); the test hands that offset to the command it starts.
 */
export async function holdPortFor(base: number): Promise<HeldPort> {
  for (;;) {
    const server = await listen(0);
    const { port } = server.address() as AddressInfo;
    const offset = port - base;
    if (offset >= 0 && offset <= 50_000) {
      return {
        port,
        offset,
        close: () => new Promise((resolve) => server.close(() => resolve())),
      };
    }
    await new Promise((resolve) => server.close(resolve));
  }
}

export interface CommandOutcome {
  /** The exit code, or null when it had not ended within the time given and was stopped. */
  code: number | null;
  output: string;
}

/**
 * Runs `npx <args>` in the project with `env` added, to its end, or stops it with every process
 * it started once `timeoutMs` has passed.
 */
export function runCommand(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
  timeoutMs: number,
): Promise<CommandOutcome> {
  const child = spawn('npx', args, {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let ended = false;
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => {
    if (!ended && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }, timeoutMs);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      ended = true;
      clearTimeout(timer);
      resolve({ code: signal === null ? code : null, output });
    });
  });
}

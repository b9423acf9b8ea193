/*
 * Checks that a port already held ends in a PortTakenError naming it, first through the functions
 * in this process and then through real commands run on their own. Tests take ports through hold,
 * which registers them in a shared list that is emptied and closed after each test. The command
 * cases pass the held port's offset on, so that the command computes the very port held here.
 */
import { startDazeServer } from '../dev-server/server';
import { runCommand } from '../test/support/command';
import { holdPortFor, type HeldPort } from '../test/support/heldPort';
import {
  BENCH_SERVICE_PORT,
  DEV_SERVICE_PORT,
  DEV_WEB_PORT,
  E2E_APP_PORT,
  ensurePortsFree,
  onPort,
  PORT_OFFSET,
  PortTakenError,
} from './ports';

const held: HeldPort[] = [];
const hold = async (base = 0) => {
  const port = await holdPortFor(base);
  held.push(port);
  return port;
};
// Emptying the list while closing keeps a later test from closing the same port again.
afterEach(() => Promise.all(held.splice(0).map((port) => port.close())));

describe('a port another program holds', () => {
  it('is named with its use and the ways out; the free ones are left out and left free', async () => {
    const taken = await hold();
    const freed = await holdPortFor(0);
    await freed.close();
    const uses = [
      { port: freed.port, use: 'the free one' },
      { port: taken.port, use: 'the taken one' },
    ];

    // If the call resolved, failure would be undefined and the next check would fail.
    const failure = await ensurePortsFree(uses).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PortTakenError);
    expect((failure as PortTakenError).taken).toEqual([uses[1]]);
    const message = (failure as Error).message;
    expect(message).toMatch(
      new RegExp(`^Port ${taken.port} \\(the taken one\\) is in use by another program\\.\\n`),
    );
    expect(message).toContain(`lsof -i :${taken.port}`);
    expect(message).toMatch(/VADU_PORT_OFFSET=\d+/);
    await expect(ensurePortsFree([uses[0]])).resolves.toBeUndefined();
  });

  it('found by a listen is the same error; any other failure passes as it is', async () => {
    const taken = await hold();
    const use = { port: taken.port, use: 'the service' };
    await expect(onPort(use, startDazeServer({ port: taken.port }))).rejects.toEqual(
      new PortTakenError([use]),
    );
    // It carries no EADDRINUSE code, so onPort rethrows the same object, hence toBe.
    const other = new Error('no network');
    await expect(onPort(use, Promise.reject(other))).rejects.toBe(other);
  });
});

// Each command checks its ports before it starts anything, builds included, and ends.
describe.each([
  {
    command: 'npm start',
    args: ['scripts/start.ts'],
    port: DEV_SERVICE_PORT,
    use: 'the local DAZE service',
  },
  {
    command: 'npm start',
    args: ['scripts/start.ts'],
    port: DEV_WEB_PORT,
    use: "Metro, Expo's bundler",
  },
  {
    command: 'npm run test:browser',
    args: ['scripts/buildWeb.ts'],
    port: E2E_APP_PORT,
    use: "the browser tests' web build",
  },
  {
    command: 'npm run bench',
    args: ['bench/run.ts', '--smoke'],
    port: BENCH_SERVICE_PORT,
    use: "the bench's DAZE service",
  },
])('$command with $use taken', ({ args, port, use }) => {
  it('ends, naming the port', async () => {
    // The port constants already include this process's offset, so it is subtracted to get the
    // base back: with an offset of 100, 8887 - 100 = 8787. The command then adds taken.offset to
    // that base.
    const taken = await hold(port - PORT_OFFSET);
    const { code, output } = await runCommand(
      ['tsx', ...args],
      { VADU_PORT_OFFSET: String(taken.offset) },
      60_000,
    );
    // Compared as one object so that a wrong exit code shows the output beside it.
    expect({ code, output }).toEqual({
      code: 1,
      output: expect.stringContaining(`${taken.port} (${use})`),
    });
  }, 90_000);
});

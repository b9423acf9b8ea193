import { runCommand } from '../test/support/command';
import { holdPortFor } from '../test/support/heldPort';
import { E2E_SERVICE_PORT, PORT_OFFSET } from '../tooling/ports';

// The browser tests with their service's port taken, run as `npm run test:browser` runs them:
// the suite must close the browser it launched beside the stack, or Jest never ends.
it('end with the taken port named when the service cannot listen', async () => {
  const taken = await holdPortFor(E2E_SERVICE_PORT - PORT_OFFSET);
  try {
    const { code, output } = await runCommand(
      [
        'jest',
        '--selectProjects',
        'browser',
        '--runInBand',
        '--runTestsByPath',
        'e2e/smoke.e2e.ts',
      ],
      { VADU_PORT_OFFSET: String(taken.offset) },
      120_000,
    );
    expect({ code, output }).toEqual({
      code: 1,
      output: expect.stringContaining(`${taken.port} (the browser tests' DAZE service)`),
    });
  } finally {
    await taken.close();
  }
}, 150_000);

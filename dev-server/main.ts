import { parseArgs } from 'node:util';

import { DEV_SERVICE_PORT } from '../tooling/ports';
import { ENDPOINT_PATH, startDazeServer } from './server';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
  });
  const options = settingsFromEnv(process.env);
  const port = values.port ?? (options.port === undefined ? String(DEV_SERVICE_PORT) : undefined);
  if (port !== undefined) {
    if (!/^\d+$/.test(port) || Number(port) > 65535) throw new Error(`bad --port "${port}"`);
    options.port = Number(port);
  }
  if (values.host) options.host = values.host;
  if (!values.quiet) options.log = (line) => console.log(line);

  const server = await startDazeServer(options);
  console.log(`DAZE service listening on ${server.origin}${ENDPOINT_PATH}`);
  if (options.fault) console.log(`Fault in force: ${JSON.stringify(options.fault)}`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

import { createServer, type AddressInfo, type Server } from 'node:net';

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

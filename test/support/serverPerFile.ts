/** A server a test file shares between its tests. */
export interface SharedServer {
  /** Back to how it started: its answers, its faults, its records of requests. */
  reset(): void | Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a server before the first test of the file (or of the describe block it is called in),
 * resets it before each test and closes it after the last. What it gives back stands for the
 * server once it runs; using it before then, outside a test, fails with a message.
 */
export function serverPerFile<T extends SharedServer>(start: () => Promise<T>): T {
  let server: T | undefined;
  beforeAll(async () => {
    server = await start();
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  return new Proxy({} as T, {
    get(_target, key) {
      if (server === undefined) throw new Error(`server.${String(key)} used outside its tests`);
      const value: unknown = Reflect.get(server, key, server);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}

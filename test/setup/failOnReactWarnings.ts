// A state update outside act() means a test missed an async step, or a late answer touched an
// unmounted screen: fail instead of warning.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (/not wrapped in act|unmounted component/i.test(text)) {
      throw new Error(`React warning: ${text}`);
    }
    originalError(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

import { DazeApi } from './DazeApi';
import { faultWiresPerFile, LIMIT_MS, WIRE_FAULTS } from '../../test/support/faultServer';
import type { SearchItem } from './SearchItem';

const wireFor = faultWiresPerFile();

const codes = (items: SearchItem[]) => items.map((item) => item.code);

const reads = [
  ['getList', (api: DazeApi) => api.getList().then(codes), ['01111']],
  ['search', (api: DazeApi) => api.search('1').then(codes), ['01111']],
  ['getDeviceCount', (api: DazeApi) => api.getDeviceCount(), 42n],
] as const;

// Jest fails the running test on an unhandled rejection, so each test waits, through the
// watched fetch, until every part of the exchange has ended, the late ones included.
describe.each(reads)('%s on a faulty wire', (_, read, sound) => {
  it.each(WIRE_FAULTS)('$fault', async ({ fault, error, release }) => {
    const wire = wireFor(fault);
    const api = new DazeApi({ origin: wire.origin, timeoutMs: LIMIT_MS, fetch: wire.fetch });
    await wire.setFault(fault);

    const headers = wire.nextAnswer();
    const outcome = read(api).then(
      (value) => ({ value }),
      (failure: unknown) => ({ error: String(failure) }),
    );
    if (release === 'after headers') {
      await headers;
      wire.release();
    }
    const result = await outcome;
    if (release === 'after error') wire.release();
    await wire.settled();

    expect(result).toEqual(error === undefined ? { value: sound } : { error });
    // The fault cleared, the same client reads the sound answer, not a late one.
    await wire.setFault('none');
    await expect(read(api)).resolves.toEqual(sound);
    await wire.settled();
  });
});

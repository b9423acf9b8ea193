import { flushPromises } from '../../test/support/waitUntil';
import { createLifetime } from './lifetime';

/** 'pending' while the promise has not settled once the event loop is idle. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending' | { error: unknown }> {
  let result: T | 'pending' | { error: unknown } = 'pending';
  promise.then(
    (value) => (result = value),
    (error: unknown) => (result = { error }),
  );
  await flushPromises();
  return result;
}

describe('createLifetime', () => {
  it('passes outcomes through while shown', async () => {
    const lifetime = createLifetime();
    lifetime.begin();
    await expect(outcome(lifetime.whileShown(Promise.resolve(7)))).resolves.toBe(7);
    const error = new Error('late');
    await expect(outcome(lifetime.whileShown(Promise.reject(error)))).resolves.toEqual({ error });
  });

  it.each([
    { outcomeName: 'a value', work: () => Promise.resolve(7) },
    { outcomeName: 'a failure', work: () => Promise.reject(new Error('late')) },
  ])('drops $outcomeName that comes after the screen has gone', async ({ work }) => {
    const lifetime = createLifetime();
    lifetime.begin();
    let settleWork!: () => void;
    const gate = new Promise<void>((resolve) => (settleWork = resolve));
    const waiting = lifetime.whileShown(gate.then(work));
    lifetime.end();
    settleWork();
    await expect(outcome(waiting)).resolves.toBe('pending');
    expect(lifetime.shown).toBe(false);
  });

  it('is not shown before it begins', () => {
    expect(createLifetime().shown).toBe(false);
  });
});

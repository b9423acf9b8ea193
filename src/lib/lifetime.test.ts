/*
 * Checks that a lifetime passes a promise's outcome on after its begin and drops it after its end.
 * Each test makes its own lifetime, and promiseState reports a promise as fulfilled, rejected or
 * pending, so one that never settles can be checked without hanging the test.
 */
import { promiseState } from '../../test/support/promiseState';
import { createLifetime } from './lifetime';

describe('createLifetime', () => {
  it('passes outcomes through while shown', async () => {
    const lifetime = createLifetime();
    lifetime.begin();
    expect(await promiseState(lifetime.whileShown(Promise.resolve(7)))).toEqual({
      status: 'fulfilled',
      value: 7,
    });
    const error = new Error('late');
    expect(await promiseState(lifetime.whileShown(Promise.reject(error)))).toEqual({
      status: 'rejected',
      reason: error,
    });
  });

  it.each([
    { outcomeName: 'a value', work: () => Promise.resolve(7) },
    { outcomeName: 'a failure', work: () => Promise.reject(new Error('late')) },
  ])('drops $outcomeName that comes after the screen has gone', async ({ work }) => {
    const lifetime = createLifetime();
    lifetime.begin();
    // The gate holds the work back until end has run, so its outcome is sure to come late.
    let settleWork!: () => void;
    const gate = new Promise<void>((resolve) => (settleWork = resolve));
    const waiting = lifetime.whileShown(gate.then(work));
    lifetime.end();
    settleWork();
    expect(await promiseState(waiting)).toEqual({ status: 'pending' });
    expect(lifetime.shown).toBe(false);
  });

  it('is not shown before it begins', () => {
    expect(createLifetime().shown).toBe(false);
  });
});

import { flushPromises } from './waitUntil';

/** A promise's outcome as `Promise.allSettled` gives it, or pending. */
export type PromiseState<T> = PromiseSettledResult<T> | { status: 'pending' };

/** Whether `promise` has settled once every callback pending now has run, and how. */
export async function promiseState<T>(promise: Promise<T>): Promise<PromiseState<T>> {
  let state: PromiseState<T> = { status: 'pending' };
  promise.then(
    (value) => (state = { status: 'fulfilled', value }),
    (reason: unknown) => (state = { status: 'rejected', reason }),
  );
  await flushPromises();
  return state;
}

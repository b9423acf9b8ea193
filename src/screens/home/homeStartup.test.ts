/*
 * Drives startHome with fake steps and checks the order they run in, and which ones no longer run
 * after the page has gone or the frame was cancelled. Each test plays the first frame and the
 * monitor's finish by hand, then flushes promises before it reads the recorded steps.
 */
import { createLifetime } from '../../lib/lifetime';
import { deferred } from '../../../test/support/deferred';
import { flushPromises } from '../../../test/support/waitUntil';
import { startHome } from './homeStartup';

/** The start-up steps as fakes that record the order they ran in. */
function startup() {
  const lifetime = createLifetime();
  lifetime.begin();
  const steps: string[] = [];
  // Left pending until a test resolves it, which holds the sequence between the monitor's start
  // and its finish.
  const monitorStarted = deferred<void>();
  let frame: (() => void) | null = null;
  const cancel = startHome({
    lifetime,
    loadList: async () => void steps.push('list'),
    startMonitor: () => {
      steps.push('monitor');
      return monitorStarted.promise;
    },
    loadDeviceCount: async () => void steps.push('count'),
    afterFirstFrame: (callback) => {
      frame = callback;
      return () => (frame = null);
    },
  });
  return {
    lifetime,
    steps,
    monitorStarted,
    cancel,
    drawFirstFrame: () => frame?.(),
  };
}

describe('startHome', () => {
  it('loads the list at once, starts the monitor after the first frame, then the count', async () => {
    const home = startup();
    expect(home.steps).toEqual(['list']);
    home.drawFirstFrame();
    expect(home.steps).toEqual(['list', 'monitor']);
    // The monitor is still pending here; the flush gives a count that did not wait for it time to
    // show up.
    await flushPromises();
    expect(home.steps).toEqual(['list', 'monitor']);
    home.monitorStarted.resolve();
    await flushPromises();
    expect(home.steps).toEqual(['list', 'monitor', 'count']);
  });

  it.each([
    {
      when: 'the page goes before the first frame',
      // The frame callback stays in place and does run, but returns early because the lifetime is
      // no longer shown.
      leave: (home: ReturnType<typeof startup>) => home.lifetime.end(),
      steps: ['list'],
    },
    {
      when: 'the first frame is cancelled',
      // Here the callback itself is dropped, so drawing the frame calls nothing.
      leave: (home: ReturnType<typeof startup>) => home.cancel(),
      steps: ['list'],
    },
  ])('starts nothing more when $when', async ({ leave, steps }) => {
    const home = startup();
    leave(home);
    home.drawFirstFrame();
    home.monitorStarted.resolve();
    await flushPromises();
    expect(home.steps).toEqual(steps);
  });

  it('does not load the count when the page goes while the monitor starts', async () => {
    const home = startup();
    home.drawFirstFrame();
    // The frame's own check has already passed, so only the whileShown around the monitor's
    // promise can hold the count back.
    home.lifetime.end();
    home.monitorStarted.resolve();
    await flushPromises();
    expect(home.steps).toEqual(['list', 'monitor']);
  });
});

import type { Lifetime } from '../../lib/lifetime';

/** The steps of the home page's start, each bound to the page by its hook. */
interface HomeStartupSteps {
  readonly lifetime: Lifetime;
  loadList(): Promise<void>;
  startMonitor(): Promise<void>;
  loadDeviceCount(): Promise<void>;
  /** Runs `callback` once, right after the page's first frame; gives what cancels that. */
  afterFirstFrame(callback: () => void): () => void;
}

/**
 * The list load at once, before the first frame; after it, the device monitor's start and, once
 * that has finished, the count. The list load runs alongside and may end at any point. Gives
 * what cancels the steps still to come.
 */
export function startHome(steps: HomeStartupSteps): () => void {
  const { lifetime } = steps;
  void steps.loadList();
  return steps.afterFirstFrame(() => {
    if (!lifetime.shown) return;
    // A failing start ends the sequence, and the count is not loaded in this run; it is left to
    // the platform's report of an unhandled rejection.
    void lifetime.whileShown(steps.startMonitor()).then(() => steps.loadDeviceCount());
  });
}

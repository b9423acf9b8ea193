import { DazeApi, type DazeReader } from '../daze';
import { DeviceMonitor } from '../device/DeviceMonitor';
import type { AppServices } from '../lib/ServicesProvider';

/**
 * The app's own client. A refused service origin fails every call with its message, so the home
 * page shows it as a failed load instead of the app not starting at all.
 */
function createApi(): DazeReader {
  try {
    return new DazeApi();
  } catch (error) {
    const refuse = () => Promise.reject(error);
    return { getList: refuse, search: refuse, getDeviceCount: refuse };
  }
}

/** The app's services; the ones given (a test's fakes) are taken as they are. */
export function createAppServices(given: Partial<AppServices> = {}): AppServices {
  return { api: given.api ?? createApi(), monitor: given.monitor ?? DeviceMonitor.instance };
}

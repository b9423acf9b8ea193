/*
 * Binds the monitor core to the Expo platform and the default service origin, and shares one
 * instance through a static getter.
 */
import { defaultServiceOrigin } from '../daze';
import { expoMonitorPlatform } from './adapters/expoPlatform';
import { DeviceMonitorCore } from './core/DeviceMonitorCore';

/** The single app-wide monitor on the platform's own services. */
export class DeviceMonitor extends DeviceMonitorCore {
  private static _instance: DeviceMonitor | undefined;

  static get instance(): DeviceMonitor {
    // Built on first use; later reads return the same object, so its started and sending state is
    // shared.
    DeviceMonitor._instance ??= new DeviceMonitor(expoMonitorPlatform, {
      origin: defaultServiceOrigin,
    });
    return DeviceMonitor._instance;
  }
}

import { Provider } from '@angular/core';
import { isPlatform } from '@ionic/core/components';

import { Device } from './device';
import { WebDevice } from './web-device';

// False in product builds (tools/build.mjs): the simulated device and its test hooks are then
// cut from the bundle.
declare const LUMARO_TEST_HOOKS: boolean;

let chosen: Device | undefined;

/**
 * Chooses the device by where the app runs: installed on a phone, the Capacitor device; in a
 * browser, the web device, or the simulated one when `window.lumaroDeviceConfig` asks for it
 * (tests, developers) and the build allows it. Run before the app starts, because the
 * simulated device is loaded on demand.
 */
export async function loadDevice(win: Window = window): Promise<Device> {
  // The phone projects put the native bridge (`window.Capacitor`) in place before any script
  // runs; asking the screen framework about it spares a browser the Capacitor runtime.
  if (isPlatform(win, 'capacitor')) {
    // Loaded only on a phone, where it comes from the app's own files: a browser never needs it.
    const { CapacitorDevice } = await import('./capacitor-device');
    chosen = new CapacitorDevice();
  } else if (LUMARO_TEST_HOOKS && win.lumaroDeviceConfig) {
    const { SimulatedDevice } = await import('./simulated-device');
    chosen = new SimulatedDevice(win.lumaroDeviceConfig, win);
  } else {
    chosen = new WebDevice(isPlatform(win, 'mobileweb') ? 'mobileweb' : 'web', win);
  }
  return chosen;
}

export function provideDevice(): Provider {
  return {
    provide: Device,
    useFactory: () => {
      if (!chosen) {
        throw new Error('the device is chosen by loadDevice() before the app starts');
      }
      return chosen;
    },
  };
}

import { Provider } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { ENVIRONMENT } from '../config/app-config';
import { Device } from './device';
import { CapacitorDevice } from './capacitor-device';
import { SimulatedDevice } from './simulated-device';

/** Product builds talk to the real phone; every other build runs on the simulated device. */
export function provideDevice(): Provider {
  return {
    provide: Device,
    useFactory: () =>
      ENVIRONMENT === 'product'
        ? new CapacitorDevice(isPlatform('mobileweb') ? 'mobileweb' : 'web')
        : new SimulatedDevice(window.lumaroDeviceConfig ?? {}),
  };
}

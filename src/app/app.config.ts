import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideDevice } from './device/device.provider';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({
      mode: 'ios',
      backButtonText: '',
      hardwareBackButton: true,
      swipeBackEnabled: false,
      useSetInputAPI: true,
    }),
    provideDevice(),
  ],
};

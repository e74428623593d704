import { provideHttpClient, withXhr } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';

import { provideDevice } from './device/device.provider';
import { provideIonic } from './ionic.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withXhr()),
    provideIonic({
      mode: 'ios',
      backButtonText: '',
      hardwareBackButton: true,
      swipeBackEnabled: false,
      useSetInputAPI: true,
    }),
    provideDevice(),
  ],
};

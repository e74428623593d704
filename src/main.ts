import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/app-root.component';
import { loadDevice } from './app/device/device.provider';

loadDevice()
  .then(() => bootstrapApplication(AppRootComponent, appConfig))
  .catch((err) => console.error(err));

import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

type Controllers = typeof import('./overlay-controllers');

/** Creates the framework's toasts, dialogs and loading indicators, loading them on first use. */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private controllers: Promise<Controllers> | null = null;

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.load()).toastController.create(options);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.load()).alertController.create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return (await this.load()).loadingController.create(options);
  }

  private load(): Promise<Controllers> {
    this.controllers ??= import('./overlay-controllers').catch((err) => {
      // A failed chunk load (offline at first use) is tried again next time.
      this.controllers = null;
      throw err;
    });
    return this.controllers;
  }
}

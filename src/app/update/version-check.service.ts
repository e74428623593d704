import { inject, Injectable, Injector } from '@angular/core';

import { APP_VERSION } from '../config/app-config';
import { NativeService } from '../services/native.service';
import { StorageService } from '../services/storage.service';
import type { UpdateCheckService } from './update-check.service';

/**
 * The start-up steps of the version check: store the installed version and check it, and ask
 * for the storage permission. Off a phone the installed version counts as "1.0.0" and nothing
 * is checked. The check itself (request client, prompt, download) is loaded only on Android,
 * the one platform that ever runs it.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly native = inject(NativeService);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);

  /** Stores the installed version and checks it; a failed native query stores and checks nothing. */
  getAppInfo(): void {
    if (!this.native.isMobile()) {
      this.storage.setLocal(APP_VERSION, '1.0.0');
      return;
    }
    void this.native.getVersionNumber().then((version) => {
      this.storage.setLocal(APP_VERSION, version);
      this.checkUpdata(version);
    });
  }

  checkUpdata(installed: string): void {
    if (this.native.isIos()) {
      return;
    }
    void this.updateCheck().then((check) => check.checkUpdata(installed));
  }

  checkPermission(packageUrl?: string): void {
    if (!this.native.isAndroid()) {
      return;
    }
    void this.updateCheck().then((check) => check.checkPermission(packageUrl));
  }

  private updateCheck(): Promise<UpdateCheckService> {
    return import('./update-check.service').then((m) => this.injector.get(m.UpdateCheckService));
  }
}

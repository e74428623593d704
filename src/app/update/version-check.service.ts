import { Injectable, inject } from '@angular/core';
import { APP_VERSION } from '../config/app-config';
import { NativeService } from '../services/native.service';
import { StorageService } from '../services/storage.service';

/**
 * The installed version and the update check at start-up. Off a phone the installed version
 * counts as "1.0.0" and nothing is checked.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly native = inject(NativeService);
  private readonly storage = inject(StorageService);

  getAppInfo(): void {
    if (!this.native.isMobile()) {
      this.storage.setLocal(APP_VERSION, '1.0.0');
      return;
    }
    void this.native.getVersionNumber().then((version) => this.storage.setLocal(APP_VERSION, version));
  }

  /** The storage permission step (the download and the update prompt come with the update feature). */
  checkPermission(): void {
    // Filled in by the update feature.
  }
}

import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable, tap } from 'rxjs';

import { Device } from '../device/device';
import { RequestService } from '../http/request.service';
import { AlertProvider } from '../services/alert.provider';
import { NativeService } from '../services/native.service';
import { NoticeService } from '../services/notice.service';
import { DownloadFileProvider } from './download-file.provider';
import { OfferedUpdate, offeredUpdate } from './version-decision';

const UPDATE_DESCRIPTION = '取消更新将退出app';

/**
 * The update check: automatically at start-up on Android, by hand from the mine screen. iOS
 * never asks for a version. Loaded only when a check runs, so the first screen does not wait
 * for the request client.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly native = inject(NativeService);
  private readonly request = inject(RequestService);
  private readonly alerts = inject(AlertProvider);
  private readonly notice = inject(NoticeService);
  private readonly device = inject(Device);
  private readonly downloader = inject(DownloadFileProvider);

  /** The automatic check: a different version opens the prompt, anything else does nothing. */
  checkUpdata(installed: string): void {
    if (this.native.isIos()) {
      return;
    }
    this.request.getAppVersions().subscribe((reply) => {
      const update = reply.success ? offeredUpdate(installed, reply.data) : null;
      if (update) {
        this.showPrompt(update, () => this.checkPermission(update.appFile));
      }
    });
  }

  /**
   * The check started by hand: "已是最新版本" when there is nothing newer. Accepting the update
   * goes through the permission step on Android and downloads directly elsewhere. Runs when
   * subscribed to and completes when the request has ended, so the caller can keep its control
   * busy until then; completes at once on iOS.
   */
  checkUpdataByHand(installed: string | null): Observable<unknown> {
    if (this.native.isIos()) {
      return EMPTY;
    }
    return this.request.getAppVersions().pipe(
      tap((reply) => {
        if (!reply.success) {
          return;
        }
        const update = offeredUpdate(installed, reply.data);
        if (!update) {
          this.notice.showToast('已是最新版本');
          return;
        }
        this.showPrompt(update, () => {
          if (this.native.isAndroid()) {
            this.checkPermission(update.appFile);
          } else if (update.appFile) {
            this.downloader.downloadApp(update.appFile);
          }
        });
      }),
    );
  }

  /**
   * The storage permission step, on Android only. Held: downloads the package when one is
   * given. Not held (or the question fails): asks for reading and writing in one request, and
   * nothing follows; after granting, the user checks again.
   */
  checkPermission(packageUrl?: string): void {
    if (!this.native.isAndroid()) {
      return;
    }
    const ask = () => void this.device.requestPermissions(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']).catch(() => undefined);
    this.device.checkPermission('READ_EXTERNAL_STORAGE').then((held) => {
      if (!held) {
        ask();
      } else if (packageUrl) {
        this.downloader.downloadApp(packageUrl);
      }
    }, ask);
  }

  /** The prompt cannot be dismissed: "取消" leaves the app. */
  private showPrompt(update: OfferedUpdate, confirm: () => void): void {
    void this.alerts.showUpdataAlert(update.version, UPDATE_DESCRIPTION, () => this.device.exitApp(), confirm);
  }
}

import { inject, Injectable } from '@angular/core';

import { Device, Download } from '../device/device';
import { NoticeService } from '../services/notice.service';
import { OverlaysService } from '../services/overlays.service';

export const APK_FILE_NAME = 'qantor.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
const TICK_MS = 1000;
/** The spinner that iOS itself draws. */
const IOS_SPINNER = 'lines';

/**
 * Downloads the update package with a progress dialog of its own, then hands it to the
 * installer. The dialog is not the shared loading indicator: requests that close that one
 * must not close this one.
 */
@Injectable({ providedIn: 'root' })
export class DownloadFileProvider {
  private readonly device = inject(Device);
  private readonly notice = inject(NoticeService);
  private readonly overlays = inject(OverlaysService);

  private fileTransfer: Download | null = null;
  interval: ReturnType<typeof setInterval> | null = null;
  private dialog: Promise<HTMLIonLoadingElement> | null = null;
  /** Percentage of the current transfer; undefined until a progress report arrives. */
  private percent: number | undefined;

  downloadApp(url: string): void {
    this.abortDownload();
    // The earlier transfer's failure must not close the new dialog or toast: forget it first.
    this.fileTransfer = null;
    this.closeDialog();
    this.percent = undefined;

    this.dialog = this.openDialog();
    const transfer = this.device.download(url, APK_FILE_NAME, ({ loaded, total }) => {
      if (transfer === this.fileTransfer && total > 0) {
        this.percent = (loaded / total) * 100;
      }
    });
    this.fileTransfer = transfer;
    this.interval = setInterval(() => this.tick(), TICK_MS);

    transfer.done.then(
      (path) => {
        if (transfer !== this.fileTransfer) {
          return;
        }
        // Without a total size no percentage ever arrives; a finished file is whole, so the
        // next tick closes the dialog.
        this.percent = 100;
        void this.installApk(path, APK_MIME_TYPE);
      },
      () => {
        if (transfer !== this.fileTransfer) {
          return;
        }
        this.fileTransfer = null;
        this.stopTimer();
        this.closeDialog();
        this.notice.showToast('下载失败或下载被取消，请重新下载');
      },
    );
  }

  /** Hands the file to the system's opener for its type (the package installer takes over). */
  installApk(path: string, mimeType: string): Promise<void> {
    return this.device.openFile(path, mimeType).catch(() => this.notice.showToast('安装失败请重新安装'));
  }

  /** Cancels the transfer (its failure is then reported as usual) and stops the progress timer. */
  abortDownload(): void {
    this.fileTransfer?.abort();
    this.stopTimer();
  }

  private tick(): void {
    const percent = this.percent ?? 0;
    const text = '已经下载：' + Math.floor(percent) + '%';
    void this.dialog?.then((d) => (d.message = text));
    if (percent > 99) {
      this.stopTimer();
      this.closeDialog();
    }
  }

  private async openDialog(): Promise<HTMLIonLoadingElement> {
    const dialog = await this.overlays.loading({
      spinner: IOS_SPINNER,
      message: '安装包正在下载...',
      backdropDismiss: false,
      cssClass: 'download-loading',
    });
    await dialog.present();
    return dialog;
  }

  private closeDialog(): void {
    void this.dialog?.then((d) => d.dismiss());
    this.dialog = null;
  }

  private stopTimer(): void {
    if (this.interval !== null) {
      clearInterval(this.interval);
      this.interval = null;
    }
  }
}

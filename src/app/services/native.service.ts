import { inject, Injectable } from '@angular/core';
import { AlertButton } from '@ionic/core/components';

import { Device } from '../device/device';
import { AlertProvider } from './alert.provider';
import { LoadingIndicator } from './loading-indicator';
import { OverlaysService } from './overlays.service';

/** What kind of device the app runs on, whether the network is up, and a few device utilities. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly device = inject(Device);
  private readonly overlays = inject(OverlaysService);
  private readonly alerts = inject(AlertProvider);
  private readonly indicator = new LoadingIndicator((options) => this.overlays.loading(options), '加载中…');

  get loadRunning(): boolean {
    return this.indicator.running;
  }

  /** Installed on a phone or tablet, not a phone's web browser. */
  isMobile(): boolean {
    return this.device.platform === 'android' || this.device.platform === 'ios';
  }

  isAndroid(): boolean {
    return this.isMobile() && this.device.platform === 'android';
  }

  isIos(): boolean {
    return this.isMobile() && this.device.platform === 'ios';
  }

  /** Off a phone the network counts as connected. */
  getNetworkType(): string | true {
    return this.isMobile() ? this.device.networkType() : true;
  }

  isConnecting(): boolean {
    return this.getNetworkType() !== 'none';
  }

  showToast(message = '', duration = 2000): void {
    void this.overlays.toast({ message, duration, position: 'middle' }).then((t) => t.present());
  }

  showLoading(content = '加载中…'): void {
    this.indicator.show(content);
  }

  hideLoading(): void {
    this.indicator.hide();
  }

  showNativeToast(message: string, duration = '1000', position = 'center'): void {
    this.device.showToast(message, duration, position);
  }

  showUpdataAlert(version: string, description = '无', cancel?: () => void, confirm?: () => void): void {
    this.alerts.openUpdataAlert(version, '描述:' + description, undefined, cancel, confirm);
  }

  /** The installed version; when the native query fails nothing arrives (the failure is logged). */
  getVersionNumber(): Promise<string> {
    return this.device.appVersion().catch((err) => {
      console.warn('app version query failed', err);
      return new Promise<string>(() => undefined);
    });
  }

  /** True when `time` lies strictly inside the minutes after `start` (cut to the minute). */
  isBetween(time: Date, start: Date, minutes = 1): boolean {
    const from = new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes());
    const to = new Date(from.getTime() + minutes * 60000);
    return time.getTime() > from.getTime() && time.getTime() < to.getTime();
  }

  convertImgToBase64(url: string, callback: (base64: string) => void, type = 'image/png'): void {
    const img = new Image();
    img.crossOrigin = 'Anonymous';
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      const dataUrl = canvas.toDataURL(type);
      callback(dataUrl.slice(dataUrl.indexOf(';base64,') + ';base64,'.length));
    };
    img.src = url;
  }
}

export type { AlertButton };

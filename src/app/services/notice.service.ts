import { inject, Injectable } from '@angular/core';
import { AlertButton } from '@ionic/core/components';

import { Device } from '../device/device';
import { LoadingIndicator } from './loading-indicator';
import { NativeService } from './native.service';
import { OverlaysService } from './overlays.service';

/** Toasts, the app's single loading indicator and a simple alert. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly device = inject(Device);
  private readonly native = inject(NativeService);
  private readonly overlays = inject(OverlaysService);
  private readonly indicator = new LoadingIndicator((options) => this.overlays.loading(options), '加载中...');

  get loadRunning(): boolean {
    return this.indicator.running;
  }

  /** On a phone the native toast, elsewhere the framework's. */
  showToast(message: string, duration = 1000): void {
    if (this.native.isMobile()) {
      this.device.showToast(message, String(duration), 'center');
    } else {
      void this.overlays.toast({ message, duration, position: 'middle' }).then((t) => t.present());
    }
  }

  showToastLight(message: string, duration = 1000): void {
    void this.overlays.toast({ message, duration, position: 'middle', cssClass: 'toast-light' }).then((t) => t.present());
  }

  showLoading(content = '加载中...'): void {
    this.indicator.show(content);
  }

  hideLoading(): void {
    this.indicator.hide();
  }

  setContent(text: string): void {
    this.indicator.setContent(text);
  }

  alert(title = '提示', subTitle = '演示', buttons: (AlertButton | string)[] = ['确定']): void {
    void this.overlays.alert({ header: title || '提示', subHeader: subTitle, buttons }).then((a) => a.present());
  }
}

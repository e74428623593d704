import { inject, Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

import { OverlaysService } from './overlays.service';

/** The app's dialogs. */
@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly overlays = inject(OverlaysService);

  presentAlert(title: string, subTitle: string, message: string, buttonText = '确定'): Promise<HTMLIonAlertElement> {
    return this.open({
      header: title,
      subHeader: subTitle,
      message,
      cssClass: 'title-transpanrent',
      buttons: [{ text: buttonText, cssClass: 'alert-btn' }],
    });
  }

  presentAlertSubmit(title: string, subTitle: string, buttonText: string, submit: () => void): Promise<HTMLIonAlertElement> {
    return this.open({
      header: title,
      subHeader: subTitle,
      cssClass: 'title-transpanrent',
      backdropDismiss: false,
      buttons: [{ text: buttonText, cssClass: 'alert-btn', handler: () => submit() }],
    });
  }

  /**
   * A tap outside, or the hardware back button, only closes the dialog; it does not count as
   * "取消". The framework runs a cancel button's handler on those too, so the cancel action
   * waits for the dismissal and runs only when the button itself closed the dialog.
   */
  presentConfirm(title: string, message: string, confirm?: () => void, cancel?: () => void): Promise<HTMLIonAlertElement> {
    return this.open(
      {
        header: title,
        message,
        buttons: [
          { text: '取消', role: 'cancel', cssClass: 'valid-btn' },
          { text: '确定', cssClass: 'confirm-btn', handler: () => confirm?.() },
        ],
      },
      (role) => role === 'cancel' && cancel?.(),
    );
  }

  showUpdataAlert(version: string, description: string, cancel?: () => void, confirm?: () => void): Promise<HTMLIonAlertElement> {
    return this.openUpdataAlert(version, description ? '描述:' + description : undefined, 'updata-alert', cancel, confirm);
  }

  /** The update prompt; it cannot be dismissed without choosing. */
  openUpdataAlert(
    version: string,
    message: string | undefined,
    cssClass: string | undefined,
    cancel?: () => void,
    confirm?: () => void,
  ): Promise<HTMLIonAlertElement> {
    return this.open({
      header: '升级',
      subHeader: '发现新版本' + version + ',是否立即升级？',
      message,
      cssClass,
      backdropDismiss: false,
      buttons: [
        { text: '取消', handler: () => cancel?.() },
        { text: '确定', handler: () => confirm?.() },
      ],
    });
  }

  private async open(options: AlertOptions, dismissed?: (role: string | undefined) => void): Promise<HTMLIonAlertElement> {
    const alert = await this.overlays.alert(options);
    if (dismissed) {
      void alert.onWillDismiss().then(({ role }) => dismissed(role));
    }
    await alert.present();
    return alert;
  }
}

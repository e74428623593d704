import { inject, Injectable } from '@angular/core';

import { Device } from '../device/device';
import { AlertProvider } from './alert.provider';

/** A tap on a phone number: "拨打电话" with the number to confirm, then the phone's dialler. */
@Injectable({ providedIn: 'root' })
export class PhoneCall {
  private readonly alerts = inject(AlertProvider);
  private readonly device = inject(Device);

  /** Nothing happens without a number. */
  readonly dial = (number: string | undefined): void => {
    if (!number) {
      return;
    }
    void this.alerts.presentConfirm('拨打电话', number, () => {
      this.device.callNumber(number).catch((error: unknown) => console.warn('call could not be placed', error));
    });
  };
}

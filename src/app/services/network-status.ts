import { inject, Injectable, signal } from '@angular/core';

import { Device } from '../device/device';

/** Whether the device reports a network, kept up to date as it comes and goes. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly device = inject(Device);
  readonly offline = signal(this.device.networkType() === 'none');

  constructor() {
    this.device.watchNetwork((type) => this.offline.set(type === 'none'));
  }
}

import { Component, inject } from '@angular/core';

import { NetworkStatus } from '../../app/services/network-status';

/**
 * A lasting line under a screen's header while the device reports no network, gone when it is
 * back; the toasts of the requests that fail meanwhile are the request client's.
 */
@Component({
  selector: 'offline-notice',
  template: `@if (offline()) {
    <p class="offline-notice" role="status">网络不可用，请检查网络设置</p>
  }`,
  styleUrl: 'offline-notice.scss',
})
export class OfflineNoticeComponent {
  readonly offline = inject(NetworkStatus).offline;
}

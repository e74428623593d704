import { Component, inject, input, linkedSignal, output } from '@angular/core';

import { Device } from '../../app/device/device';
import { OrderDelivery } from '../../app/models/mall.models';
import { NoticeService } from '../../app/services/notice.service';

/**
 * The delivery popup of an issued order: the courier company and tracking number, or the card
 * code, each with a copy button. Only "确定" closes it; the backdrop does not.
 */
@Component({
  selector: 'detail-alert',
  templateUrl: 'detail-alert.html',
  styleUrl: 'detail-alert.scss',
})
export class DetailAlertComponent {
  readonly showDetailAlert = input(false);
  readonly giveDetilsData = input<OrderDelivery | null | undefined>(null);
  /** Emits false when the popup closes. */
  readonly getShowDetailAlert = output<boolean>();

  private readonly device = inject(Device);
  private readonly notice = inject(NoticeService);
  readonly shown = linkedSignal(() => this.showDetailAlert());

  confirm(): void {
    this.shown.set(false);
    this.getShowDetailAlert.emit(false);
  }

  /** Copies through the clipboard; the popup stays open. */
  copyText(label: string, text: string | undefined): Promise<void> {
    return this.device.copyToClipboard(text ?? '').then(
      () => this.notice.showToast(label + '已复制成功!'),
      () => this.notice.showToast('复制失败,请手动复制!'),
    );
  }
}

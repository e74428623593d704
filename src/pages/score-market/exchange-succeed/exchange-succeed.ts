import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../../app/http/busy-guard';
import { RequestService } from '../../../app/http/request.service';
import { injectNav } from '../../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { UserSession } from '../../../app/services/user-session';
import { BackButton } from '../../../components/back-button/back-button';

/** Congratulates after a redemption and leads on to the orders or back to the mall. */
@Component({
  selector: 'page-exchange-succeed',
  templateUrl: 'exchange-succeed.html',
  styleUrl: 'exchange-succeed.scss',
  imports: [TitleClearanceDirective, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonButton, ImageErrorDirective],
})
export class ExchangeSucceedPage implements ScreenInputs<'ExchangeSucceedPage'> {
  private readonly request = inject(RequestService);
  private readonly nav = injectNav();

  /** The new order, as the redemption reply named it; the screen has no use for it. */
  readonly orderId = input<ScreenParam<'ExchangeSucceedPage', 'orderId'>>();

  private readonly session = inject(UserSession);
  private readonly ordersGuard = new BusyGuard();
  readonly loadingOrders = this.ordersGuard.busy;
  private redemptionRemoved = false;

  /**
   * Takes the product detail and the redemption screen off the stack, so that the finished
   * redemption cannot be reached again with back. Only once: were this screen shown again,
   * the two screens beneath it would be others.
   */
  async ionViewDidEnter(): Promise<void> {
    if (this.redemptionRemoved) {
      return;
    }
    this.redemptionRemoved = true;
    const position = await this.nav.indexOfSelf();
    if (position >= 2) {
      await this.nav.removeIndex(position - 2, 2);
    }
  }

  /** "查看订单": the first page of every order, then the order list. */
  goOrders(): void {
    this.ordersGuard
      .run(() => this.request.getUserOrderList(this.session.accountId(), null, 1))
      .subscribe((reply) => {
        if (reply.success) {
          void this.nav.push('ProductOrderPage', { orderList: reply.data, from: 'exchangPage' });
        }
      });
  }

  /** "返回首页": this tab back to its root, then the mall tab. */
  async goMainPage(): Promise<void> {
    await this.nav.popToRoot();
    this.nav.selectTab(0);
  }
}

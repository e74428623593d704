import { Component, computed, DestroyRef, inject, input, linkedSignal, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, finalize, switchMap } from 'rxjs';

import { AreasService } from '../../../app/areas/areas.service';
import { ADDRESS_CHANGED, PRODUCT_TYPE } from '../../../app/config/app-config';
import { UrlConstant } from '../../../app/config/url-constant';
import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../../app/http/busy-guard';
import { RequestService } from '../../../app/http/request.service';
import { hasMarketPrice } from '../../../app/mall/display-mappings';
import { DeliveryAddress } from '../../../app/models/mall.models';
import { injectNav } from '../../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { Events } from '../../../app/services/events.service';
import { NoticeService } from '../../../app/services/notice.service';
import { UserSession } from '../../../app/services/user-session';
import { BackButton } from '../../../components/back-button/back-button';
import { redeemProblem } from './redeem-check';

/** The last step before points are spent: address, product and points, and "立即兑换". */
@Component({
  selector: 'page-score-exchange',
  templateUrl: 'score-exchange.html',
  styleUrl: 'score-exchange.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
    ImageErrorDirective,
  ],
})
export class ScoreExchangePage implements OnInit, ScreenInputs<'ScoreExchangePage'> {
  private readonly request = inject(RequestService);
  private readonly areas = inject(AreasService);
  private readonly events = inject(Events);
  private readonly session = inject(UserSession);
  private readonly notice = inject(NoticeService);
  private readonly nav = injectNav();

  readonly productData = input.required<ScreenParam<'ScoreExchangePage', 'productData'>>();
  /** The user record whose usable points the product detail has just refreshed. */
  readonly user = input.required<ScreenParam<'ScoreExchangePage', 'user'>>();

  readonly picUrl = UrlConstant.AmsPicUrl;
  /** This screen's copy of the user record: the points change after a redemption. */
  readonly userInfo = linkedSignal(() => this.user());
  readonly showAddress = computed(() => this.productData().prodType === PRODUCT_TYPE.BARTER_GOODS);
  readonly showPrice = computed(() => hasMarketPrice(this.productData().price));
  readonly address = signal<DeliveryAddress | null>(null);
  readonly areaStr = signal('');
  private readonly exchange = new BusyGuard();
  readonly isDisabled = this.exchange.busy;

  constructor() {
    const offAddressChanged = this.events.subscribe(ADDRESS_CHANGED, (record?: DeliveryAddress | null) => {
      if (record) {
        void this.showDeliveryAddress(record);
      }
    });
    inject(DestroyRef).onDestroy(offAddressChanged);
  }

  ngOnInit(): void {
    this.request.getUserOrderAddress(this.userInfo().accountId).subscribe((reply) => {
      if (reply.success && reply.data) {
        void this.showDeliveryAddress(reply.data);
      }
    });
  }

  goEditAddress(): void {
    void this.nav.push('EditAddressPage', { addressData: this.address() ?? undefined });
  }

  /**
   * "立即兑换": redeems at once, then refreshes the points. Once redeemed, the success screen
   * follows whatever becomes of the points request: the order exists, and staying here would
   * invite redeeming it a second time.
   */
  exchangeGoods(): void {
    let redeemed: { orderId: string | undefined } | null = null;
    this.exchange
      .run(() => {
        const product = this.productData();
        const user = this.userInfo();
        const problem = redeemProblem(product, this.address(), user.usablePoints);
        if (problem) {
          this.notice.showToast(problem);
          return EMPTY;
        }
        return this.request.changeGoods(user.accountId, product.prodId).pipe(
          switchMap((reply) => {
            if (!reply.success) {
              // The request client has toasted the message already; the screen repeats it so the
              // refusal is not missed. Without a message the client's generic one says it all.
              if (reply.msg) {
                this.notice.showToast(reply.msg);
              }
              return EMPTY;
            }
            redeemed = { orderId: reply.data };
            return this.request.getUseableScore(user.accountId);
          }),
        );
      })
      .pipe(finalize(() => redeemed && void this.nav.push('ExchangeSucceedPage', redeemed)))
      .subscribe((points) => {
        if (points.success) {
          this.userInfo.set(this.session.refreshPoints(points.data, this.userInfo()));
        }
      });
  }

  /** Shows a record with its region text; a newer record that arrived meanwhile wins. */
  private async showDeliveryAddress(record: DeliveryAddress): Promise<void> {
    this.address.set(record);
    this.areaStr.set('');
    try {
      await this.areas.load();
    } catch (error) {
      console.warn('region tree unavailable', error);
      return;
    }
    if (this.address() === record) {
      this.areaStr.set(this.areas.getCityNameByCode(record.province, record.city, record.area).resultArr.slice(0, 3).join(''));
    }
  }
}

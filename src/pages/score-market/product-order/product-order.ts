import { Component, computed, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { finalize } from 'rxjs';

import { PAGE_SIZE } from '../../../app/config/app-config';
import { UrlConstant } from '../../../app/config/url-constant';
import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../../app/http/busy-guard';
import { Reply } from '../../../app/http/envelope';
import { RequestService } from '../../../app/http/request.service';
import { hasMarketPrice, orderStatusText } from '../../../app/mall/display-mappings';
import { Order, OrderDelivery, Product } from '../../../app/models/mall.models';
import { injectNav } from '../../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { injectPagedList } from '../../../app/paging/paged-list';
import { NoticeService } from '../../../app/services/notice.service';
import { UserSession } from '../../../app/services/user-session';
import { BackButton } from '../../../components/back-button/back-button';
import { DetailAlertComponent } from '../../../components/detail-alert/detail-alert';
import { ListRefresherComponent } from '../../../components/list-refresher/list-refresher';
import { ListEmptyDirective, ListPlaceholderDirective, ListStateComponent } from '../../../components/list-state/list-state';
import { OfflineNoticeComponent } from '../../../components/offline-notice/offline-notice';
import { PagedListFooterComponent } from '../../../components/paged-list-footer/paged-list-footer';
import { SegmentStripComponent } from '../../../components/segment-strip/segment-strip';

/** "00" lists every order (the request then carries no status). */
export const ORDER_SEGMENTS = [
  { code: '00', label: '全部' },
  { code: '01', label: '已提交' },
  { code: '02', label: '已发放' },
] as const;

const ALL_ORDERS = '00';

/**
 * The user's redemption orders, filtered by status, page after page. The opener has fetched
 * page 1 of all orders, so the screen starts at page 2.
 */
@Component({
  selector: 'page-product-order',
  templateUrl: 'product-order.html',
  styleUrl: 'product-order.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    ListRefresherComponent,
    ListStateComponent,
    ListPlaceholderDirective,
    ListEmptyDirective,
    OfflineNoticeComponent,
    PagedListFooterComponent,
    SegmentStripComponent,
    IonButton,
    ImageErrorDirective,
    DetailAlertComponent,
  ],
})
export class ProductOrderPage implements OnInit, ScreenInputs<'ProductOrderPage'> {
  /** Page 1 of all orders, fetched by the opener. */
  readonly orderList = input<ScreenParam<'ProductOrderPage', 'orderList'>>(null);
  /** "exchangPage" when the redemption success screen opened the list. */
  readonly from = input<ScreenParam<'ProductOrderPage', 'from'>>();

  private readonly request = inject(RequestService);
  private readonly notice = inject(NoticeService);
  private readonly nav = injectNav();
  private readonly content = viewChild(IonContent);

  readonly segments = ORDER_SEGMENTS;
  readonly segmentLabels = ORDER_SEGMENTS.map((s) => s.label);
  readonly orderState = signal<string>(ALL_ORDERS);
  readonly selectedSegment = computed(() => ORDER_SEGMENTS.findIndex((s) => s.code === this.orderState()));
  readonly orders = injectPagedList<Order>(PAGE_SIZE);
  readonly showDetailAlert = signal(false);
  readonly giveDetilsData = signal<OrderDelivery | null>(null);
  /** A details or product request is under way; its buttons wait for the reply. */
  private readonly opener = new BusyGuard();
  readonly busy = this.opener.busy;
  private readonly session = inject(UserSession);
  readonly picHost = UrlConstant.AmsPicUrl;
  /** As many placeholder cards as a page holds. */
  readonly placeholders = Array.from({ length: PAGE_SIZE }, (_, i) => i);
  readonly orderStatusText = orderStatusText;
  readonly hasMarketPrice = hasMarketPrice;

  private openerRemoved = false;

  ngOnInit(): void {
    this.orders.setFirstPage(this.orderList());
  }

  ionViewDidEnter(): void {
    if (this.from() === 'exchangPage' && !this.openerRemoved) {
      this.openerRemoved = true;
      void this.removeOpener();
    }
  }

  /** One page of the orders with the given status ("00": all). */
  getOrderRequest(state: string, page: number, showLoading = true, hideLoading = true): Reply<Order[]> {
    return this.request.getUserOrderList(
      this.session.accountId(),
      state === ALL_ORDERS ? undefined : state,
      page,
      PAGE_SIZE,
      showLoading,
      hideLoading,
    );
  }

  modelChange(state: string): void {
    if (state === this.orderState()) {
      return;
    }
    this.orderState.set(state);
    void this.content()?.scrollToTop(0);
    // The rows of the segment before go at once: they never stand under the new label.
    this.orders.restart((page) => this.getOrderRequest(state, page, true)).subscribe();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.refreshList()
      .pipe(finalize(() => void event.target.complete()))
      .subscribe();
  }

  /** "重新加载": page 1 of the selected segment. */
  retry(): void {
    this.refreshList().subscribe();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadMore()
      .pipe(finalize(() => void event.target.complete()))
      .subscribe();
  }

  loadMore(): Reply<Order[]> {
    // Read when the page is fetched: a load more that waited for a segment change continues
    // the segment that change has just shown.
    return this.orders.loadMore((page) => this.getOrderRequest(this.orderState(), page, false));
  }

  clickDetail(order: Order): void {
    // A second tap can come before the button is drawn disabled.
    this.opener
      .run(() => this.request.getUserOrderGiveDetils(order.orderId))
      .subscribe((reply) => {
        if (reply.success && reply.data) {
          this.giveDetilsData.set(reply.data);
          this.showDetailAlert.set(true);
        }
      });
  }

  getShowDetailAlert(shown: boolean): void {
    this.showDetailAlert.set(shown);
  }

  goProfuctDetail(order: Order): void {
    this.opener
      .run(() => this.request.getScoreProductDetils(order.prodId))
      .subscribe((reply) => {
        if (!reply.success) {
          this.notice.showToast('该商品已下架');
          return;
        }
        // A successful reply carries the product.
        const productData = { ...(reply.data as Product), shortcutImg: order.shortcutImg, prodId: order.prodId };
        void this.nav.push('ProductDetailPage', { productData });
      });
  }

  /** Page 1 of the selected segment replaces the list; a reply that a newer change has overtaken is dropped. */
  private refreshList(): Reply<Order[]> {
    return this.orders.refresh((page) => this.getOrderRequest(this.orderState(), page, false));
  }

  /** Going back from here skips the success screen that opened the list. */
  private async removeOpener(): Promise<void> {
    const index = await this.nav.indexOfSelf();
    if (index > 0) {
      await this.nav.removeIndex(index - 1, 1);
    }
  }
}

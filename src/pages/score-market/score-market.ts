import { Component, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { finalize, Observable, of, switchMap } from 'rxjs';

import { BANNER_INFO, PAGE_SIZE, PRODUCT_CACHE } from '../../app/config/app-config';
import { UrlConstant } from '../../app/config/url-constant';
import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../app/http/busy-guard';
import { Envelope } from '../../app/http/envelope';
import { RequestService } from '../../app/http/request.service';
import { sortBanners } from '../../app/mall/banner-order';
import { hasMarketPrice } from '../../app/mall/display-mappings';
import { AdBanner, Product } from '../../app/models/mall.models';
import { injectNav } from '../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../app/navigation/screen-params';
import { DRAW_STEP, injectPagedList } from '../../app/paging/paged-list';
import { StorageService } from '../../app/services/storage.service';
import { UserSession } from '../../app/services/user-session';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher';
import { ListEmptyDirective, ListPlaceholderDirective, ListStateComponent } from '../../components/list-state/list-state';
import { OfflineNoticeComponent } from '../../components/offline-notice/offline-notice';
import { PagedListFooterComponent } from '../../components/paged-list-footer/paged-list-footer';
import { ScoreBannerComponent } from '../../components/score-banner/score-banner';

/** New banners are set this long after their reply, once the old carousel has been torn down. */
export const BANNER_DELAY_MS = 100;

/** Something that closes when its request has ended: the refresher or the load-more control. */
interface Completable {
  complete(): void | Promise<void>;
}

/**
 * The mall tab's home: the user's points, the advertising banners and the product grid. The
 * stored banners and first page show at once; fresh ones replace them when the server answers.
 */
@Component({
  selector: 'page-score-market',
  templateUrl: 'score-market.html',
  styleUrl: 'score-market.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    ListRefresherComponent,
    ListStateComponent,
    ListPlaceholderDirective,
    ListEmptyDirective,
    OfflineNoticeComponent,
    PagedListFooterComponent,
    ImageErrorDirective,
    ScoreBannerComponent,
  ],
})
export class ScoreMarketPage implements OnInit, ScreenInputs<'ScoreMarketPage'> {
  /** True when the tabs were set up right after a login, which has just stored fresh banners. */
  readonly isFromLogin = input<ScreenParam<'ScoreMarketPage', 'isFromLogin'>>(false);

  private readonly request = inject(RequestService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(UserSession);
  private readonly nav = injectNav();
  private readonly content = viewChild(IonContent);

  readonly picRoot = UrlConstant.AmsPicUrl;
  /** As many placeholder cells as a page holds. */
  readonly placeholders = Array.from({ length: PAGE_SIZE }, (_, i) => i);
  readonly hasMarketPrice = hasMarketPrice;

  readonly products = injectPagedList<Product>(PAGE_SIZE);
  readonly productLIst = this.products.items;
  /** The next page that load more fetches. */
  readonly page = this.products.page;
  readonly isComplete = this.products.isComplete;
  readonly picData = signal<AdBanner[]>([]);
  readonly userInfo = this.session.user;
  /** A request that opens another screen is under way; further taps wait for it. */
  private readonly opener = new BusyGuard();
  readonly opening = this.opener.busy;

  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.bannerTimer));
  }

  ngOnInit(): void {
    this.products.showCached(this.storage.getLocalList<Product>(PRODUCT_CACHE));
    this.picData.set(this.storage.getLocalList<AdBanner>(BANNER_INFO));
    if (this.isFromLogin()) {
      this.getFirstPage();
    } else {
      this.getBanner();
    }
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getBanner(event.target);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadMore(event.target);
  }

  /**
   * Fetches the banners, then the first page; a refused banner reply ends there. Both are the
   * list's first-page fetch, so a failure of either is the list's failure when nothing is shown.
   */
  getBanner(refresher?: Completable): void {
    this.products
      .refresh((page) =>
        this.request.getAdBanner(false, false).pipe(
          switchMap((reply) => {
            if (!reply.success) {
              return of<Envelope<Product[]>>({ success: false, msg: reply.msg });
            }
            this.showBanners(sortBanners(reply.data));
            return this.request.getScoreProductList(page, PAGE_SIZE);
          }),
        ),
      )
      .pipe(finalize(() => void refresher?.complete()))
      .subscribe((reply) => this.storeFirstPage(reply));
  }

  /** "重新加载": what the screen fetched as it opened. */
  retry(): void {
    if (this.isFromLogin()) {
      this.getFirstPage();
    } else {
      this.getBanner();
    }
  }

  getFirstPage(refresher?: Completable): void {
    this.products
      .refresh((page) => this.request.getScoreProductList(page, PAGE_SIZE))
      .pipe(finalize(() => void refresher?.complete()))
      .subscribe((reply) => this.storeFirstPage(reply));
  }

  /** A load more during a page fetch waits for it (see PagedList), so it never asks for a page shown. */
  loadMore(control: Completable): void {
    this.products
      .loadMore((page) => this.request.getScoreProductList(page, PAGE_SIZE))
      .pipe(finalize(() => void control.complete()))
      .subscribe((reply) => this.storeFirstPage(reply));
  }

  goProductDetail(item: Product): void {
    this.open(
      () => this.request.getScoreProductDetils(item.prodId),
      (data) => this.nav.push('ProductDetailPage', { productData: { ...data, shortcutImg: item.shortcutImg, prodId: item.prodId } }),
    );
  }

  goBannerDetail(banner: AdBanner): void {
    if (!banner.hasDetail) {
      return;
    }
    this.open(
      () => this.request.getAdBannerDetail(banner.id, this.userInfo()?.phone ?? ''),
      (data) => (data?.adDetail ? this.nav.push('BannerDetailPage', { bannerData: data }) : undefined),
    );
  }

  goOrders(): void {
    this.open(
      () => this.request.getUserOrderList(this.session.accountId(), null, 1, PAGE_SIZE),
      (data) => this.nav.push('ProductOrderPage', { orderList: data }),
    );
  }

  goMineScore(): void {
    this.open(
      () => this.request.getUseableScore(this.session.accountId()),
      (data) => this.nav.push('MineScorePage', { mineScore: data }),
    );
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(200);
  }

  private showBanners(ordered: AdBanner[]): void {
    clearTimeout(this.bannerTimer);
    if (sameBanners(ordered, this.picData())) {
      // The banners on screen are the fresh ones: tearing the carousel down would only
      // flash the placeholder in their place for a moment.
      this.storage.setLocal(BANNER_INFO, ordered);
      return;
    }
    // The carousel is torn down and built afresh from the new list.
    this.picData.set([]);
    this.bannerTimer = setTimeout(() => {
      this.picData.set(ordered);
      this.storage.setLocal(BANNER_INFO, ordered);
    }, BANNER_DELAY_MS);
  }

  /**
   * Only page 1 is stored: a successful page 1 (a refresh, or a load more over the stored list,
   * which fetches page 1 as its replacement) is the one that leaves the counter at 2. Of a long
   * page only the rows drawn at once are kept: the next start draws no more than that before
   * the fresh page comes, and writing and reading the store stay short whatever the reply.
   */
  private storeFirstPage(reply: Envelope<Product[]>): void {
    if (reply.success && this.page() === 2) {
      this.storage.setLocal(PRODUCT_CACHE, this.productLIst().slice(0, DRAW_STEP));
    }
  }

  /** Fetches what another screen needs and pushes it on success; one such request at a time. */
  private open<T>(fetch: () => Observable<Envelope<T>>, push: (data: T) => unknown): void {
    this.opener.run(fetch).subscribe((reply) => {
      if (reply.success) {
        void push(reply.data as T);
      }
    });
  }
}

/** Two banner lists with the same banners, field for field, in the same order. */
function sameBanners(a: readonly AdBanner[], b: readonly AdBanner[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

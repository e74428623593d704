import {
  AfterViewInit,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { of, switchMap } from 'rxjs';

import { UrlConstant } from '../../../app/config/url-constant';
import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { Envelope } from '../../../app/http/envelope';
import { RequestService } from '../../../app/http/request.service';
import { CardProgram, ServiceOutlet } from '../../../app/models/member.models';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { DRAW_STEP, injectPagedLists, PagedList } from '../../../app/paging/paged-list';
import { PhoneCall } from '../../../app/services/phone-call';
import { BackButton } from '../../../components/back-button/back-button';
import { DrawAheadComponent } from '../../../components/draw-ahead/draw-ahead';
import { ListPlaceholderDirective, ListStateComponent } from '../../../components/list-state/list-state';
import { OfflineNoticeComponent } from '../../../components/offline-notice/offline-notice';
import { SegmentStripComponent } from '../../../components/segment-strip/segment-strip';
import { customPicture, fillCardDetail, firstCount, hasPrices, parts, programAmount, serviceLine, valueAddedLines } from './card-details';

/** Width of one card tab; the bar scrolls so that the tab before the picked one stays in view. */
export const TAB_WIDTH = 150;
const TAB_HEIGHT = 50;
const TOP_PICTURE_HEIGHT = 100;
/** Without a scroll-end event, the pages count as at rest after this quiet time. */
const SETTLE_MS = 120;

/**
 * The member cards offered in the user's city: one tab and one swiped page per card, kept in
 * step. A card's programmes, prices and offices are fetched the first time its page is shown.
 */
@Component({
  selector: 'page-member-introduce',
  templateUrl: 'member-introduce.html',
  styleUrl: 'member-introduce.scss',
  imports: [
    TitleClearanceDirective,
    DrawAheadComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    ImageErrorDirective,
    ListStateComponent,
    ListPlaceholderDirective,
    OfflineNoticeComponent,
    SegmentStripComponent,
  ],
})
export class MemberIntroducePage implements OnInit, AfterViewInit, ScreenInputs<'MemberIntroducePage'> {
  private readonly request = inject(RequestService);
  private readonly newDetails = injectPagedLists<CardProgram>();
  /** The offices' numbers dial as the benefit screen's do. */
  readonly phoneCalls = inject(PhoneCall).dial;
  private readonly header = viewChild.required('header', { read: ElementRef });
  private readonly content = viewChild.required(IonContent);
  private readonly contentElement = viewChild.required(IonContent, { read: ElementRef });
  private readonly topPicture = viewChild.required<ElementRef<HTMLImageElement>>('topPicture');
  private readonly tabBar = viewChild('tabBar', { read: ElementRef<HTMLElement> });
  private readonly pages = viewChild<ElementRef<HTMLElement>>('pages');

  /** The cards of the city, as the card request answered (absent counts as none). */
  readonly cards = input<ScreenParam<'MemberIntroducePage', 'cards'>>();
  readonly regionCode = input<ScreenParam<'MemberIntroducePage', 'regionCode'>>('');
  readonly city = input<ScreenParam<'MemberIntroducePage', 'city'>>('');
  readonly province = input<ScreenParam<'MemberIntroducePage', 'province'>>('');

  readonly memberPicUrl = UrlConstant.MemberPicUrl;
  readonly cardList = linkedSignal(() => {
    const cards = this.cards();
    return Array.isArray(cards) ? [...cards] : [];
  });
  readonly cardIndex = signal('0');
  readonly cardNames = computed(() => this.cardList().map((card) => card.prodName));
  readonly selectedCard = computed(() => Number(this.cardIndex()));
  readonly addressList = signal<ServiceOutlet[] | undefined>(undefined);
  /** True once the top picture has gone under the header: the selected page then scrolls itself. */
  readonly pageScrolls = signal(false);
  readonly pagesHeight = signal(0);
  /** Each card's programmes, one list per card: on their way, failed, or had. */
  details: PagedList<CardProgram>[] = [];
  /**
   * Programmes and offices drawn on a card's page: a long reply draws this many of each, and
   * as many more each time the user scrolls near the end of what is drawn.
   */
  readonly drawLimit = signal(DRAW_STEP);
  /** As many placeholder blocks as a card's page shows at first. */
  readonly placeholders = [0, 1, 2];

  readonly programAmount = programAmount;
  readonly firstCount = firstCount;
  readonly hasPrices = hasPrices;
  readonly serviceLine = serviceLine;
  readonly valueAddedLines = valueAddedLines;
  readonly parts = parts;
  readonly customPicture = customPicture;

  private restedIndex = 0;
  private lastScrollTop = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly scrollEndEvent = typeof window !== 'undefined' && 'onscrollend' in window;
  private resizes: ResizeObserver | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.resizes?.disconnect();
      if (this.settleTimer) {
        clearTimeout(this.settleTimer);
      }
    });
  }

  ngOnInit(): void {
    this.details = this.cardList().map(() => this.newDetails());
    this.setData();
  }

  ngAfterViewInit(): void {
    // The content changes height after the push, when the tab bar hides: measure every time.
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => void this.measure());
      this.resizes.observe(this.contentElement().nativeElement as HTMLElement);
    } else {
      void this.measure();
    }
  }

  /** The offices of the region, then the first card; the indicator stays up between the two. */
  setData(): void {
    if (this.cardList().length > 0) {
      this.loadCard(0, true);
    }
  }

  /** The first rows of a card's programmes or offices, as many as are drawn. */
  drawn<T>(rows: readonly T[] | undefined): readonly T[] {
    return rows && rows.length > this.drawLimit() ? rows.slice(0, this.drawLimit()) : (rows ?? []);
  }

  /** Rows of a card's programmes or offices are held but not drawn. */
  undrawn(card: { others?: readonly unknown[]; addressList?: readonly unknown[] }): boolean {
    return Math.max(card.others?.length ?? 0, card.addressList?.length ?? 0) > this.drawLimit();
  }

  drawMore(): void {
    this.drawLimit.update((limit) => limit + DRAW_STEP);
  }

  /** A card's details are asked when its page is shown, until they have come. */
  setCardDetailByIndex(index: number): void {
    const list = this.details[index];
    if (list && list.status() !== 'loaded' && !list.busy()) {
      this.loadCard(index, false);
    }
  }

  /** "重新加载" on a card's page: the offices too, when they have not come yet. */
  retry(index: number): void {
    this.loadCard(index, this.addressList() === undefined);
  }

  /**
   * Fetches a card's programmes, after the region's offices when asked to; a refused office
   * list ends there, as the card's failure.
   */
  private loadCard(index: number, withOffices: boolean): void {
    const card = this.cardList()[index];
    const list = this.details[index];
    if (!card || !list) {
      return;
    }
    const programs = () => this.request.getCardDetailById(card.prodId);
    list
      .refresh(() =>
        withOffices
          ? this.request.getAddressInfo(this.regionCode()).pipe(
              switchMap((reply) => {
                if (!reply.success) {
                  return of<Envelope<CardProgram[]>>({ success: false, msg: reply.msg });
                }
                this.addressList.set(reply.data ?? []);
                return programs();
              }),
            )
          : programs(),
      )
      .subscribe((reply) => {
        if (!reply.success) {
          return;
        }
        const context = { addressList: this.addressList(), city: this.city(), province: this.province() };
        this.cardList.update((all) => all.map((c, i) => (i === index ? fillCardDetail(c, reply.data, context) : c)));
      });
  }

  /** A tab picked: the tab bar and the pages follow; the details come when the pages rest. */
  selectTab(index: number): void {
    this.cardIndex.set(String(index));
    this.segmentChanged(index);
  }

  segmentChanged(index: number): void {
    this.scrollTabBar(index);
    const pages = this.pages()?.nativeElement;
    if (pages) {
      scrollElement(pages, index * pages.clientWidth, true);
    }
  }

  pagesScrolled(): void {
    if (this.scrollEndEvent) {
      return;
    }
    if (this.settleTimer) {
      clearTimeout(this.settleTimer);
    }
    this.settleTimer = setTimeout(() => this.onSlideChanged(), SETTLE_MS);
  }

  /** The pages have come to rest: on a new page, select its card and fetch its details. */
  onSlideChanged(): void {
    const pages = this.pages()?.nativeElement;
    if (!pages || !pages.clientWidth) {
      return;
    }
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    if (index === this.restedIndex || index < 0 || index >= this.cardList().length) {
      return;
    }
    this.restedIndex = index;
    this.cardIndex.set(String(index));
    this.scrollTabBar(index);
    this.setCardDetailByIndex(index);
    this.pageScrolls.set(false);
    void this.content().scrollToTop(0);
  }

  /** Lets the selected page scroll on its own once the top picture is under the header. */
  onContentScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const scrollTop = event.detail.scrollTop;
    const down = scrollTop > this.lastScrollTop;
    this.lastScrollTop = scrollTop;
    const headerHeight = (this.header().nativeElement as HTMLElement).offsetHeight;
    const y = Math.round(this.topPicture().nativeElement.getBoundingClientRect().top);
    const limit = headerHeight - TOP_PICTURE_HEIGHT;
    if (down && y <= limit) {
      this.pageScrolls.set(true);
    } else if (!down && y >= limit) {
      this.pageScrolls.set(false);
    }
  }

  /** The pages fill the content below the pinned tab bar. */
  async measure(): Promise<void> {
    const scroller = await this.content().getScrollElement();
    this.pagesHeight.set(Math.max(0, scroller.clientHeight - TAB_HEIGHT));
  }

  private scrollTabBar(index: number): void {
    const bar = this.tabBar()?.nativeElement;
    if (bar) {
      scrollElement(bar, Math.max(0, TAB_WIDTH * (index - 1)), false);
    }
  }
}

function scrollElement(element: HTMLElement, left: number, smooth: boolean): void {
  if (typeof element.scrollTo === 'function') {
    element.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  } else {
    element.scrollLeft = left;
  }
}

import { AfterViewInit, Component, DestroyRef, ElementRef, inject, input, linkedSignal, OnInit, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { UrlConstant } from '../../../app/config/url-constant';
import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { RequestService } from '../../../app/http/request.service';
import { ServiceOutlet } from '../../../app/models/member.models';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { BackButton } from '../../../components/back-button/back-button';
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
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, ImageErrorDirective],
})
export class MemberIntroducePage implements OnInit, AfterViewInit, ScreenInputs<'MemberIntroducePage'> {
  private readonly request = inject(RequestService);
  private readonly header = viewChild.required('header', { read: ElementRef });
  private readonly content = viewChild.required(IonContent);
  private readonly contentElement = viewChild.required(IonContent, { read: ElementRef });
  private readonly topPicture = viewChild.required<ElementRef<HTMLImageElement>>('topPicture');
  private readonly tabBar = viewChild<ElementRef<HTMLElement>>('tabBar');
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
  readonly addressList = signal<ServiceOutlet[] | undefined>(undefined);
  /** True once the top picture has gone under the header: the selected page then scrolls itself. */
  readonly pageScrolls = signal(false);
  readonly pagesHeight = signal(0);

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
    if (this.cardList().length === 0) {
      return;
    }
    this.request.getAddressInfo(this.regionCode()).subscribe((reply) => {
      if (reply.success) {
        this.addressList.set(reply.data ?? []);
        this.setCardDetailByIndex(0);
      }
    });
  }

  /** Each card's details are asked once; only a request that got no reply is asked again. */
  setCardDetailByIndex(index: number): void {
    const card = this.cardList()[index];
    if (!card || card.others) {
      return;
    }
    this.request.getCardDetailById(card.prodId).subscribe((reply) => {
      const context = { addressList: this.addressList(), city: this.city(), province: this.province() };
      this.cardList.update((list) => list.map((c, i) => (i === index ? fillCardDetail(c, reply.data, context) : c)));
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

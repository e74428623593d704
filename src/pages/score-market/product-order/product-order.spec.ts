import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { USER_INFO } from '../../../app/config/app-config';
import { Device } from '../../../app/device/device';
import { Envelope } from '../../../app/http/envelope';
import { Order, UserInfo } from '../../../app/models/mall.models';
import { screenNameOf } from '../../../app/navigation/screen-loader';
import { NoticeService } from '../../../app/services/notice.service';
import { fakeControl, fakeDevice, FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../../app/testing';
import { ProductOrderPage } from './product-order';

type Reply = Observable<Envelope<unknown>>;
const ok = (data: unknown): Reply => of({ success: true, data });
const refused = (): Reply => of({ success: false, msg: '系统繁忙' });

const USER: UserInfo = { accountId: 'U10000001', phone: '13800138000', usablePoints: 6600 };
const order = (n: number, orderStatus = '01', productPrice: Order['productPrice'] = 32): Order => ({
  orderId: `O${n}`,
  orderNo: `LM${n}`,
  orderStatus,
  prodId: `P${n}`,
  prodName: `商品${n}`,
  shortcutImg: `/product/p${n}-thumb.jpg`,
  productPrice,
  payScore: 100 + n,
  createTime: `2026-12-0${(n % 9) + 1} 10:00:00`,
});
const orders = (count: number, from = 1, status = '01') => Array.from({ length: count }, (_, i) => order(from + i, status));

describe('ProductOrderPage', () => {
  let requests: FakeRequests;
  let fixture: ComponentFixture<ProductOrderPage>;
  let notice: { showToast: ReturnType<typeof vi.fn> };
  let nav: FakeNav;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    requests = new FakeRequests();
    nav = new FakeNav();
    notice = { showToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakeRequests(requests),
        provideFakeNav(nav),
        { provide: NoticeService, useValue: notice },
        { provide: Device, useValue: fakeDevice({ copyToClipboard: vi.fn(() => Promise.resolve()) }) },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    document.body.innerHTML = '';
  });

  /** Opens the screen in a stand-in stack of `below` + 1 screens, as a push does. */
  function open(orderList: Order[] | null, from?: string, below = 1): ProductOrderPage {
    nav.below = below;
    fixture = TestBed.createComponent(ProductOrderPage);
    fixture.componentRef.setInput('orderList', orderList);
    if (from !== undefined) {
      fixture.componentRef.setInput('from', from);
    }
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const listArgs = () => requests.argsOf('getUserOrderList');
  const shownIds = (page: ProductOrderPage) => page.orders.items().map((o) => o.orderId);

  describe('opening with the first page fetched by the opener', () => {
    it.each([
      // orders on page 1, empty state, end marker, load more on
      [0, true, false, false],
      [5, false, true, false],
      [6, false, false, true],
      [7, false, true, false],
    ])('%i orders: empty state %s, end marker %s, load more %s', (count, empty, end, more) => {
      const page = open(orders(count));
      expect(el().querySelector('.order-empty') !== null).toBe(empty);
      expect(el().querySelector('.end-marker') !== null).toBe(end);
      expect(el().querySelector('ion-infinite-scroll') !== null).toBe(more);
      expect(page.orders.isComplete()).toBe(!more);
      expect(page.orders.page()).toBe(2);
      expect(el().querySelectorAll('.order-card')).toHaveLength(count);
      expect(requests.calls).toEqual([]);
    });

    it('a missing list shows the empty state', () => {
      open(null);
      expect(texts('.order-empty')).toEqual(['暂无订单，赶紧购买商品吧！']);
      expect(el().querySelector('.end-marker')).toBeNull();
    });

    it('shows each card as the server sent it: status text, the price only when given, details only when issued', () => {
      open([order(1, '01', 32), order(2, '02', 0), order(3, '09', ''), order(4, '02', null)]);
      expect(texts('.order-no')).toEqual(['订单号：LM1', '订单号：LM2', '订单号：LM3', '订单号：LM4']);
      expect(texts('.order-status')).toEqual(['已提交', '已发放', '无', '已发放']);
      const cards = Array.from(el().querySelectorAll('.order-card'));
      expect(cards.map((c) => c.querySelector('.order-price')?.textContent ?? null)).toEqual(['市场价：32元', null, null, null]);
      expect(cards.map((c) => c.querySelector('.order-detail-button') !== null)).toEqual([false, true, false, true]);
      expect(texts('.order-pay')[0]).toBe('一件商品 101积分');
      expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/\/aps\/apsUpload\/product\/p1-thumb\.jpg$/);
    });
  });

  describe('segments', () => {
    it.each([
      // segment, status sent
      ['01', '01'],
      ['02', '02'],
    ])('selecting %s asks page 1 with status %s and the loading indicator, then replaces the list', (segment, status) => {
      const page = open(orders(6));
      requests.answer('getUserOrderList', ok(orders(3, 50, segment)));
      page.modelChange(segment);
      expect(listArgs()).toEqual([['U10000001', status, 1, 6, true, true]]);
      expect(shownIds(page)).toEqual(['O50', 'O51', 'O52']);
      expect(page.orders.isComplete()).toBe(true);
      expect(page.orders.page()).toBe(2);
    });

    it('"全部" sends no status at all, and selecting the selected segment sends nothing', () => {
      const page = open(orders(6));
      requests.answer('getUserOrderList', ok(orders(6, 20, '02')), ok(orders(6)));
      page.modelChange('00');
      expect(listArgs()).toEqual([]);
      page.modelChange('02');
      page.modelChange('00');
      expect(listArgs()[1][1]).toBeUndefined();
      expect(listArgs().map((a) => a[2])).toEqual([1, 1]);
    });

    it('drops the reply of a segment that a later change has overtaken', () => {
      const page = open(orders(6));
      const slow = new Subject<Envelope<unknown>>();
      requests.answer('getUserOrderList', slow, ok(orders(2, 70, '02')));
      page.modelChange('01');
      page.modelChange('02');
      slow.next({ success: true, data: orders(6, 40) });
      slow.complete();
      expect(shownIds(page)).toEqual(['O70', 'O71']);
      expect(page.orders.isComplete()).toBe(true);
    });

    it('drops a load more that a segment change has overtaken, and closes its control', () => {
      const page = open(orders(6));
      const slowMore = new Subject<Envelope<unknown>>();
      requests.answer('getUserOrderList', slowMore, ok(orders(6, 30, '01')));
      const more = fakeControl();
      page.doInfinite(more.event);
      page.modelChange('01');
      slowMore.next({ success: true, data: orders(6, 7) });
      slowMore.complete();
      expect(shownIds(page)).toEqual(orders(6, 30).map((o) => o.orderId));
      expect(page.orders.page()).toBe(2);
      expect(more.complete).toHaveBeenCalledTimes(1);
    });

    it('a change shows placeholders, not the old rows; failed, its reason with "重新加载", which asks the selected segment again', () => {
      const page = open(orders(6));
      const change = new Subject<Envelope<unknown>>();
      requests.answer('getUserOrderList', change, ok(orders(3, 40, '02')));
      page.modelChange('02');
      render();
      expect(shownIds(page)).toEqual([]);
      expect(el().querySelectorAll('[role="status"] .placeholder-card')).toHaveLength(6);
      change.next({ success: false, msg: '系统繁忙' });
      change.complete();
      render();
      expect(page.orderState()).toBe('02');
      expect(el().querySelector('[role="alert"] .list-state-reason')?.textContent?.trim()).toBe('系统繁忙');
      expect(el().querySelector('.order-empty')).toBeNull();
      // Nothing to follow: a load more asks for no page.
      page.loadMore().subscribe();
      expect(listArgs()).toHaveLength(1);
      el().querySelector<HTMLButtonElement>('.list-state-retry')?.click();
      render();
      expect(listArgs()[1]).toEqual(['U10000001', '02', 1, 6, false, true]);
      expect(shownIds(page)).toEqual(orders(3, 40, '02').map((o) => o.orderId));
    });

    it('a load more that waits for a segment change continues the new segment, not the old one', () => {
      const page = open(orders(6));
      const slowChange = new Subject<Envelope<unknown>>();
      requests.answer('getUserOrderList', slowChange, ok(orders(1, 46, '02')));
      page.modelChange('02');
      page.loadMore().subscribe();
      slowChange.next({ success: true, data: orders(6, 40, '02') });
      slowChange.complete();
      expect(listArgs().at(-1)).toEqual(['U10000001', '02', 2, 6, false, true]);
      expect(shownIds(page)).toEqual([...orders(6, 40, '02'), ...orders(1, 46, '02')].map((o) => o.orderId));
    });

    it('once a change succeeds, load more continues that segment', () => {
      const page = open(orders(6));
      requests.answer('getUserOrderList', ok(orders(6, 40, '02')), ok(orders(1, 46, '02')));
      page.modelChange('02');
      page.loadMore().subscribe();
      expect(listArgs()[1]).toEqual(['U10000001', '02', 2, 6, false, true]);
      expect(page.orders.items()).toHaveLength(7);
      expect(page.orders.isComplete()).toBe(true);
    });
  });

  describe('pull to refresh and load more', () => {
    it('a refresh after three pages asks page 1 of the selected segment without the indicator and shows it alone', () => {
      const page = open(orders(6));
      requests.answer('getUserOrderList', ok(orders(6, 7)), ok(orders(6, 13)), ok(orders(6, 90)));
      page.loadMore().subscribe();
      page.loadMore().subscribe();
      expect(page.orders.items()).toHaveLength(18);
      const pull = fakeControl();
      page.doRefresh(pull.event);
      expect(listArgs().map((a) => a[2])).toEqual([2, 3, 1]);
      expect(listArgs()[2]).toEqual(['U10000001', undefined, 1, 6, false, true]);
      expect(shownIds(page)).toEqual(orders(6, 90).map((o) => o.orderId));
      expect(page.orders.page()).toBe(2);
      expect(pull.complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a refusal', refused],
      ['a transport failure', () => EMPTY as Reply],
    ])('%s closes the refresher or the load-more control and changes nothing', (_, reply) => {
      const page = open(orders(6));
      requests.answer('getUserOrderList', reply(), reply());
      const pull = fakeControl();
      const more = fakeControl();
      page.doRefresh(pull.event);
      page.doInfinite(more.event);
      expect(pull.complete).toHaveBeenCalledTimes(1);
      expect(more.complete).toHaveBeenCalledTimes(1);
      expect(shownIds(page)).toEqual(orders(6).map((o) => o.orderId));
      expect(page.orders.page()).toBe(2);
      expect(page.orders.isComplete()).toBe(false);
    });

    it('a last page of exactly six costs one more, empty, page, which shows the end marker', () => {
      const page = open(orders(6));
      requests.answer('getUserOrderList', ok(orders(6, 7)), ok([]));
      page.loadMore().subscribe();
      render();
      expect(el().querySelector('.end-marker')).toBeNull();
      page.loadMore().subscribe();
      render();
      expect(texts('.end-marker')).toEqual(['没有更多了哟']);
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
      page.loadMore().subscribe();
      expect(listArgs().map((a) => a[2])).toEqual([2, 3]);
    });

    it('an empty list can still be refreshed', () => {
      const page = open([]);
      requests.answer('getUserOrderList', ok(orders(2)));
      page.doRefresh(fakeControl().event);
      render();
      expect(el().querySelectorAll('.order-card')).toHaveLength(2);
    });
  });

  describe('delivery details and the product', () => {
    it('"查看详情" opens the popup with the details of that order', () => {
      const page = open([order(1, '02')]);
      requests.answer('getUserOrderGiveDetils', ok({ orderType: '02', redeemCode: 'CAFE-2D8N' }));
      page.clickDetail(page.orders.items()[0]);
      render();
      expect(requests.argsOf('getUserOrderGiveDetils')).toEqual([['O1']]);
      expect(page.showDetailAlert()).toBe(true);
      expect(el().querySelector('detail-alert .detail-card')?.textContent).toContain('CAFE-2D8N');
      page.getShowDetailAlert(false);
      render();
      expect(el().querySelector('detail-alert .detail-card')).toBeNull();
    });

    it('a refused details request leaves the popup closed', () => {
      const page = open([order(1, '02')]);
      requests.answer('getUserOrderGiveDetils', refused());
      page.clickDetail(page.orders.items()[0]);
      expect(page.showDetailAlert()).toBe(false);
      expect(page.giveDetilsData()).toBeNull();
    });

    it("the picture opens the product detail with the order's picture and id", async () => {
      const page = open([order(3, '02')]);
      requests.answer(
        'getScoreProductDetils',
        ok({ prodId: 'X', prodName: '咖啡兑换券', prodPoint: 260, shortcutImg: '/other.jpg', imgs: ['/a.jpg'] }),
      );
      page.goProfuctDetail(page.orders.items()[0]);
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      const [component, params] = nav.push.mock.calls[0];
      expect(screenNameOf(component)).toBe('ProductDetailPage');
      expect(params).toEqual({
        productData: { prodId: 'P3', prodName: '咖啡兑换券', prodPoint: 260, shortcutImg: '/product/p3-thumb.jpg', imgs: ['/a.jpg'] },
      });
      expect(notice.showToast).not.toHaveBeenCalled();
    });

    it.each([
      ['clickDetail', 'getUserOrderGiveDetils'],
      ['goProfuctDetail', 'getScoreProductDetils'],
    ] as const)('%s: a second tap while the request is on its way sends nothing; after it ended, a tap asks again', (action, op) => {
      const page = open([order(1, '02')]);
      const pending = new Subject<Envelope<unknown>>();
      requests.answer(op, pending, EMPTY);
      page[action](page.orders.items()[0]);
      page[action](page.orders.items()[0]);
      expect(requests.argsOf(op)).toEqual([[op === 'getUserOrderGiveDetils' ? 'O1' : 'P1']]);
      // Ended without a reply, as after a transport failure.
      pending.complete();
      page[action](page.orders.items()[0]);
      expect(requests.argsOf(op)).toHaveLength(2);
      expect(page.busy()).toBe(false);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('a refused product request says it is off the shelf and stays', () => {
      const page = open([order(3, '02')]);
      requests.answer('getScoreProductDetils', refused());
      page.goProfuctDetail(page.orders.items()[0]);
      expect(notice.showToast).toHaveBeenCalledWith('该商品已下架');
      expect(nav.push).not.toHaveBeenCalled();
      expect(page.busy()).toBe(false);
    });
  });

  describe('opened from the redemption success screen', () => {
    it.each([
      // from, screens below, removed position
      ['exchangPage', 2, 1],
      ['exchangPage', 0, null],
      [undefined, 2, null],
      ['other', 2, null],
    ])('from %s with %i screens below removes %s', async (from, below, removed) => {
      const page = open(orders(1), from, below);
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(nav.removeIndex.mock.calls).toEqual(removed === null ? [] : [[removed, 1]]);
    });
  });
});

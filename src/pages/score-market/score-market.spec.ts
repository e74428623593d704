import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BANNER_INFO, PRODUCT_CACHE, REFRESH_USER_INFO, USER_INFO } from '../../app/config/app-config';
import { Envelope } from '../../app/http/envelope';
import { AdBanner, Product, UserInfo } from '../../app/models/mall.models';
import { DRAW_STEP } from '../../app/paging/paged-list';
import { Events } from '../../app/services/events.service';
import { UserSession } from '../../app/services/user-session';
import { FakeRequests, provideFakeRequests } from '../../app/testing';
import { BANNER_DELAY_MS, ScoreMarketPage } from './score-market';

type Reply = Observable<Envelope<unknown>>;
const ok = (data: unknown): Reply => of({ success: true, data });
const refused = (): Reply => of({ success: false, msg: '系统繁忙' });
/** A transport failure: the client reported it and the reply completes without a value. */
const lost = (): Reply => EMPTY;

const product = (n: number): Product => ({
  prodId: `P${n}`,
  prodName: `商品${n}`,
  prodPoint: 100 * n,
  price: n,
  shortcutImg: `/product/p${n}-thumb.jpg`,
});
const products = (count: number, from = 1) => Array.from({ length: count }, (_, i) => product(from + i));
const banner = (id: string, sort: number, releaseTime: string, hasDetail = true): AdBanner => ({
  id,
  adPic: `/banner/${id}.jpg`,
  hasDetail,
  sort,
  releaseTime,
});
const USER: UserInfo = { accountId: 'A1', phone: '13800138000', usablePoints: 500 };

const stored = <T>(key: string): T | null => {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
};
const control = () => ({ complete: vi.fn() });

describe('ScoreMarketPage', () => {
  let requests: FakeRequests;
  let fixture: ComponentFixture<ScoreMarketPage>;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    requests = new FakeRequests();
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [provideFakeRequests(requests)] });
    // The logic is under test here, not the framework's rendering.
    TestBed.overrideComponent(ScoreMarketPage, { set: { template: '', imports: [] } });
    // The template loads part of itself later, so its pieces are resolved first.
    await TestBed.compileComponents();
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  function open(isFromLogin = true): ScoreMarketPage {
    fixture = TestBed.createComponent(ScoreMarketPage);
    Object.assign(fixture.componentInstance, { nav: { push } });
    fixture.componentRef.setInput('isFromLogin', isFromLogin);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const productArgs = () => requests.argsOf('getScoreProductList');

  describe('first load', () => {
    it.each([
      // stored products, isComplete before any reply
      [6, false],
      [5, true],
      [0, true],
    ])('a stored first page of %i products shows at once, isComplete %s', (count, complete) => {
      localStorage.setItem(PRODUCT_CACHE, JSON.stringify(products(count)));
      localStorage.setItem(BANNER_INFO, JSON.stringify([banner('b1', 1, 'x')]));
      const page = open(false);
      expect(page.productLIst()).toEqual(products(count));
      expect(page.picData().map((b) => b.id)).toEqual(['b1']);
      expect(page.userInfo()).toEqual(USER);
      expect(page.isComplete()).toBe(complete);
      expect(page.page()).toBe(1);
    });

    it('an empty store shows an empty grid and no banners; a damaged stored list counts as empty', () => {
      localStorage.setItem(PRODUCT_CACHE, JSON.stringify({ not: 'a list' }));
      const page = open(false);
      expect(page.productLIst()).toEqual([]);
      expect(page.picData()).toEqual([]);
      expect(page.isComplete()).toBe(true);
    });

    it('right after a login fetches page 1 alone, without a loading indicator', () => {
      open(true);
      expect(requests.argsOf('getAdBanner')).toEqual([]);
      expect(productArgs()).toEqual([[1, 6]]);
    });

    it('at a start with a stored login fetches the banners first, then page 1', () => {
      const banners = new Subject<Envelope<unknown>>();
      requests.answer('getAdBanner', banners);
      open(false);
      expect(requests.argsOf('getAdBanner')).toEqual([[false, false]]);
      expect(productArgs()).toEqual([]);
      banners.next({ success: true, data: [] });
      banners.complete();
      expect(productArgs()).toEqual([[1, 6]]);
    });
  });

  describe('first page state', () => {
    it.each([
      // banner reply, product reply, status, reason
      ['a refused banner reply', refused(), null, 'failed', '系统繁忙'],
      ['a lost banner reply', lost(), null, 'failed', '请求失败，请求响应出错'],
      ['a lost first page', ok([]), lost(), 'failed', '请求失败，请求响应出错'],
      ['an empty first page', ok([]), ok([]), 'loaded', ''],
    ])('with nothing stored, %s leaves the list %s', (_, banners, firstPage, status, reason) => {
      requests.answer('getAdBanner', banners);
      if (firstPage) {
        requests.answer('getScoreProductList', firstPage);
      }
      const page = open(false);
      expect(page.products.status()).toBe(status);
      expect(page.products.failure()).toBe(reason);
      // A refused banner reply fetches no products.
      expect(productArgs()).toHaveLength(firstPage ? 1 : 0);
    });

    it('"重新加载" runs what the screen ran as it opened: banners then page 1, or page 1 alone after a login', () => {
      requests.answer('getAdBanner', refused(), ok([]));
      requests.answer('getScoreProductList', ok(products(6)));
      const page = open(false);
      page.retry();
      expect(requests.argsOf('getAdBanner')).toHaveLength(2);
      expect(page.products.status()).toBe('loaded');
      expect(page.productLIst()).toEqual(products(6));

      fixture.destroy();
      requests.answer('getScoreProductList', refused(), ok(products(2)));
      const afterLogin = open(true);
      afterLogin.retry();
      expect(requests.argsOf('getAdBanner')).toHaveLength(2);
      expect(afterLogin.productLIst()).toEqual(products(2));
    });
  });

  describe('banners', () => {
    it('empties the carousel at once and sets the ordered banners, stored, 100 ms after the reply', () => {
      vi.useFakeTimers();
      localStorage.setItem(BANNER_INFO, JSON.stringify([banner('old', 1, 'x')]));
      requests.answer(
        'getAdBanner',
        ok([
          banner('first', 1, '2026-01-01 10:00:00'),
          banner('second', 2, '2026-02-01 10:00:00'),
          banner('third', 1, '2026-03-01 10:00:00'),
        ]),
      );
      const page = open(false);
      expect(page.picData()).toEqual([]);
      expect(productArgs()).toEqual([[1, 6]]);
      vi.advanceTimersByTime(BANNER_DELAY_MS - 1);
      expect(page.picData()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(page.picData().map((b) => b.id)).toEqual(['third', 'first', 'second']);
      expect(stored<AdBanner[]>(BANNER_INFO)?.map((b) => b.id)).toEqual(['third', 'first', 'second']);
    });

    it('leaves the carousel alone when the fresh banners are the ones on screen, and stores them', () => {
      vi.useFakeTimers();
      const shown = [banner('third', 1, '2026-03-01 10:00:00'), banner('first', 1, '2026-01-01 10:00:00')];
      localStorage.setItem(BANNER_INFO, JSON.stringify(shown));
      requests.answer('getAdBanner', ok([shown[1], shown[0]]));
      const writes = vi.spyOn(Storage.prototype, 'setItem');
      const page = open(false);
      const onScreen = page.picData();
      expect(onScreen.map((b) => b.id)).toEqual(['third', 'first']);
      expect(productArgs()).toEqual([[1, 6]]);
      expect(writes).toHaveBeenCalledWith(BANNER_INFO, JSON.stringify(shown));
      vi.advanceTimersByTime(BANNER_DELAY_MS);
      expect(page.picData()).toBe(onScreen);
    });

    it.each([
      ['refused', refused],
      ['lost in transport', lost],
    ])('a pull whose banner reply is %s closes the refresher and changes nothing', (_, reply) => {
      requests.answer('getScoreProductList', ok(products(6)), ok(products(6, 7)));
      const page = open(true);
      page.loadMore(control());
      const before = { items: page.productLIst(), page: page.page(), banners: page.picData() };
      requests.answer('getAdBanner', reply());
      const refresher = control();
      page.getBanner(refresher);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(productArgs()).toEqual([
        [1, 6],
        [2, 6],
      ]);
      expect({ items: page.productLIst(), page: page.page(), banners: page.picData() }).toEqual(before);
      expect(page.page()).toBe(3);
    });

    it('a pull closes its refresher only when page 1 has answered, also after a transport failure', () => {
      requests.answer('getScoreProductList', refused());
      const page = open(true);
      const firstPage = new Subject<Envelope<unknown>>();
      requests.answer('getAdBanner', ok([]));
      requests.answer('getScoreProductList', firstPage);
      const refresher = control();
      page.getBanner(refresher);
      expect(refresher.complete).not.toHaveBeenCalled();
      firstPage.complete();
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(page.page()).toBe(1);
    });
  });

  describe('paging', () => {
    it('a page of 6 allows one more fetch; an empty page then ends the list with 6 shown and page 3', () => {
      requests.answer('getScoreProductList', ok(products(6)), ok([]));
      const page = open(true);
      expect(page.isComplete()).toBe(false);
      const more = control();
      page.loadMore(more);
      expect(productArgs()).toEqual([
        [1, 6],
        [2, 6],
      ]);
      expect(page.productLIst()).toHaveLength(6);
      expect(page.isComplete()).toBe(true);
      expect(page.page()).toBe(3);
      expect(more.complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      [5, true],
      [6, false],
      [7, true],
      [0, true],
    ])('a first page of %i products: isComplete %s', (count, complete) => {
      requests.answer('getScoreProductList', ok(products(count)));
      const page = open(true);
      expect(page.isComplete()).toBe(complete);
      expect(page.page()).toBe(2);
    });

    it('stores only the first page; pages fetched by load more are not stored', () => {
      requests.answer('getScoreProductList', ok(products(6)), ok(products(6, 7)));
      const page = open(true);
      page.loadMore(control());
      expect(page.productLIst()).toHaveLength(12);
      expect(stored<Product[]>(PRODUCT_CACHE)).toEqual(products(6));
    });

    it('of a 20,000-product first page draws and stores at most one draw step', () => {
      requests.answer('getScoreProductList', ok(products(20_000)));
      const page = open(true);
      expect(page.productLIst()).toHaveLength(20_000);
      expect(page.products.drawn()).toHaveLength(DRAW_STEP);
      expect(stored<Product[]>(PRODUCT_CACHE)).toEqual(products(DRAW_STEP));
    });

    it('a refresh after three pages shows the new page 1 alone, page 2 next, and stores it', () => {
      requests.answer('getScoreProductList', ok(products(6)), ok(products(6, 7)), ok(products(6, 13)));
      const page = open(true);
      page.loadMore(control());
      page.loadMore(control());
      expect(page.productLIst()).toHaveLength(18);
      const fresh = products(6, 101);
      requests.answer('getAdBanner', ok([]));
      requests.answer('getScoreProductList', ok(fresh));
      page.getBanner(control());
      expect(page.productLIst()).toEqual(fresh);
      expect(page.page()).toBe(2);
      expect(stored<Product[]>(PRODUCT_CACHE)).toEqual(fresh);
    });

    it.each([
      ['refused', refused],
      ['lost in transport', lost],
    ])('a load more that is %s changes nothing, closes the control, and the next one asks the same page', (_, reply) => {
      requests.answer('getScoreProductList', ok(products(6)), reply(), ok(products(6, 7)));
      const page = open(true);
      const failed = control();
      page.loadMore(failed);
      expect(failed.complete).toHaveBeenCalledTimes(1);
      expect(page.productLIst()).toEqual(products(6));
      expect(page.page()).toBe(2);
      expect(page.isComplete()).toBe(false);
      page.loadMore(control());
      expect(productArgs()).toEqual([
        [1, 6],
        [2, 6],
        [2, 6],
      ]);
      expect(page.productLIst()).toEqual(products(12));
    });

    it('a load more while page 1 is on its way waits for it, then fetches page 2: no page is shown twice', () => {
      localStorage.setItem(PRODUCT_CACHE, JSON.stringify(products(6)));
      const firstPage = new Subject<Envelope<unknown>>();
      requests.answer('getScoreProductList', firstPage, ok(products(6, 7)));
      const page = open(true);
      const more = control();
      page.loadMore(more);
      expect(productArgs()).toEqual([[1, 6]]);
      expect(more.complete).not.toHaveBeenCalled();
      firstPage.next({ success: true, data: products(6) });
      firstPage.complete();
      expect(productArgs()).toEqual([
        [1, 6],
        [2, 6],
      ]);
      expect(page.productLIst().map((p) => p.prodId)).toEqual(products(12).map((p) => p.prodId));
      expect(more.complete).toHaveBeenCalledTimes(1);
    });

    it('a waiting load more is closed without a fetch when page 1 ends the list', () => {
      localStorage.setItem(PRODUCT_CACHE, JSON.stringify(products(6)));
      const firstPage = new Subject<Envelope<unknown>>();
      requests.answer('getScoreProductList', firstPage);
      const page = open(true);
      const more = control();
      page.loadMore(more);
      firstPage.next({ success: true, data: products(4) });
      firstPage.complete();
      expect(productArgs()).toEqual([[1, 6]]);
      expect(more.complete).toHaveBeenCalledTimes(1);
      expect(page.productLIst()).toHaveLength(4);
    });

    it('over a stored list with no fetch under way, load more fetches page 1 as its replacement and stores it', () => {
      localStorage.setItem(PRODUCT_CACHE, JSON.stringify(products(6)));
      requests.answer('getAdBanner', refused());
      const page = open(false);
      const fresh = products(6, 50);
      requests.answer('getScoreProductList', ok(fresh));
      page.loadMore(control());
      expect(productArgs()).toEqual([[1, 6]]);
      expect(page.productLIst()).toEqual(fresh);
      expect(stored<Product[]>(PRODUCT_CACHE)).toEqual(fresh);
    });
  });

  describe('points', () => {
    it('shows the points of each REFRESH_USER_INFO from another screen, which has stored them', () => {
      const page = open(true);
      TestBed.inject(UserSession).refreshPoints(42);
      expect(page.userInfo()).toEqual({ ...USER, usablePoints: 42 });
      expect(stored<UserInfo>(USER_INFO)?.usablePoints).toBe(42);
      TestBed.inject(Events).publish(REFRESH_USER_INFO, { ...USER, usablePoints: 7 });
      expect(page.userInfo()?.usablePoints).toBe(7);
    });
  });

  describe('opening other screens', () => {
    it('a product tap pushes the detail with the thumbnail and id of the list item', async () => {
      const page = open(true);
      requests.answer('getScoreProductDetils', ok({ prodId: 'server-id', prodName: '商品', imgs: ['/a.jpg'] }));
      page.goProductDetail(product(3));
      expect(requests.argsOf('getScoreProductDetils')).toEqual([['P3']]);
      expect(push).toHaveBeenCalledWith('ProductDetailPage', {
        productData: { prodId: 'P3', prodName: '商品', imgs: ['/a.jpg'], shortcutImg: '/product/p3-thumb.jpg' },
      });
    });

    it('a second tap while a detail is on its way sends no second request', () => {
      const page = open(true);
      page.goProductDetail(product(1));
      page.goProductDetail(product(2));
      page.goOrders();
      expect(requests.calls.filter((c) => c.op !== 'getScoreProductList')).toHaveLength(1);
    });

    it.each([
      ['a banner without a detail', banner('b', 1, 'x', false), null, 0, false],
      ['a refused detail', banner('b', 1, 'x'), refused(), 1, false],
      ['an empty detail', banner('b', 1, 'x'), ok({ adDetail: '' }), 1, false],
      ['a detail with a body', banner('b', 1, 'x'), ok({ id: 'b', adDetail: '&lt;p&gt;x&lt;/p&gt;' }), 1, true],
    ])('%s', (_, tapped, reply, requestCount, pushed) => {
      const page = open(true);
      if (reply) {
        requests.answer('getAdBannerDetail', reply);
      }
      page.goBannerDetail(tapped);
      expect(requests.argsOf('getAdBannerDetail')).toHaveLength(requestCount);
      if (requestCount) {
        expect(requests.argsOf('getAdBannerDetail')[0]).toEqual(['b', USER.phone]);
      }
      expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
      if (pushed) {
        expect(push).toHaveBeenCalledWith('BannerDetailPage', { bannerData: { id: 'b', adDetail: '&lt;p&gt;x&lt;/p&gt;' } });
      }
    });

    it('"积分订单" fetches page 1 of every order and pushes it', () => {
      const page = open(true);
      const orders = [{ orderId: 'O1' }];
      requests.answer('getUserOrderList', ok(orders));
      page.goOrders();
      expect(requests.argsOf('getUserOrderList')).toEqual([['A1', null, 1, 6]]);
      expect(push).toHaveBeenCalledWith('ProductOrderPage', { orderList: orders });
    });

    it('"积分明细" pushes the points fetched, leaving the stored user and the points bar alone', () => {
      const page = open(true);
      requests.answer('getUseableScore', ok(900));
      page.goMineScore();
      expect(requests.argsOf('getUseableScore')).toEqual([['A1']]);
      expect(push).toHaveBeenCalledWith('MineScorePage', { mineScore: 900 });
      expect(page.userInfo()?.usablePoints).toBe(500);
      expect(stored<UserInfo>(USER_INFO)?.usablePoints).toBe(500);
    });

    it.each([
      ['refused', refused],
      ['lost in transport', lost],
    ])('an opener whose reply is %s pushes nothing and can be tapped again', (_, reply) => {
      const page = open(true);
      requests.answer('getUserOrderList', reply(), ok([]));
      page.goOrders();
      expect(push).not.toHaveBeenCalled();
      expect(page.opening()).toBe(false);
      page.goOrders();
      expect(push).toHaveBeenCalledTimes(1);
    });
  });
});

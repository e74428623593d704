import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ADDRESS_CHANGED, REFRESH_USER_INFO, USER_INFO } from '../../../app/config/app-config';
import { Envelope } from '../../../app/http/envelope';
import { DeliveryAddress, Product, UserInfo } from '../../../app/models/mall.models';
import { screenNameOf } from '../../../app/navigation/screen-loader';
import { Events } from '../../../app/services/events.service';
import { NoticeService } from '../../../app/services/notice.service';
import { FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../../app/testing';
import areas from '../../../assets/data/areas/areas.json';
import { ScoreExchangePage } from './score-exchange';

const USER: UserInfo = { accountId: 'A1001', phone: '13800138000', usablePoints: 680 };
const GOODS: Product = {
  prodId: 'P1001',
  prodName: '陶瓷马克杯 350ml',
  prodPoint: 680,
  price: 39,
  prodType: '01',
  shortcutImg: '/product/p01-thumb.jpg',
};
const VOUCHER: Product = {
  prodId: 'P1008',
  prodName: '50元话费充值卡',
  prodPoint: 500,
  price: 50,
  prodType: '02',
  shortcutImg: '/product/p08-thumb.jpg',
};
const ADDRESS: DeliveryAddress = {
  id: 'AR1',
  consigneeName: '张三',
  consigneeTel: '13900139000',
  province: '420000',
  city: '420100',
  area: '420102',
  deliveryAddress: '中山大道 100 号',
};

type Reply<T> = () => Observable<Envelope<T>>;

interface Replies {
  address?: Reply<DeliveryAddress | null>;
  changeGoods?: Reply<string>;
  points?: Reply<number>;
}

interface Screen {
  fixture: ComponentFixture<ScoreExchangePage>;
  page: ScoreExchangePage;
  toasts: string[];
  refreshed: unknown[];
  changeGoods: FakeRequests['changeGoods'];
  getUseableScore: FakeRequests['getUseableScore'];
  /** The screens pushed, by registry name, with their parameters. */
  pushed(): [string | undefined, unknown][];
}

async function openScreen(product: Product, user: UserInfo, replies: Replies = {}): Promise<Screen> {
  const requests = new FakeRequests();
  requests.getUserOrderAddress.mockImplementation(replies.address ?? (() => of({ success: true, data: null })));
  const changeGoods = requests.changeGoods.mockImplementation(replies.changeGoods ?? (() => of({ success: true, data: 'O42' })));
  const getUseableScore = requests.getUseableScore.mockImplementation(replies.points ?? (() => of({ success: true, data: 0 })));
  const nav = new FakeNav();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeRequests(requests),
      provideFakeNav(nav),
      { provide: NoticeService, useValue: { showToast: (message: string) => toasts.push(message) } },
    ],
  });
  const refreshed: unknown[] = [];
  TestBed.inject(Events).subscribe(REFRESH_USER_INFO, (record: unknown) => refreshed.push(record));
  const fixture = TestBed.createComponent(ScoreExchangePage);
  fixture.componentRef.setInput('productData', product);
  fixture.componentRef.setInput('user', user);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    toasts,
    refreshed,
    changeGoods,
    getUseableScore,
    pushed: () => nav.push.mock.calls.map((call) => [screenNameOf(call[0]), call[1]]),
  };
}

/** Time enough for a lazily loaded screen to be pushed, had one been. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('ScoreExchangePage', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, status: 200, json: async () => areas })),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  describe('redeem checks', () => {
    it.each<[string, Product, DeliveryAddress | null, number, string | null]>([
      ['goods, no address', GOODS, null, 680, '请填写收货地址'],
      ['goods, an address without id', GOODS, { ...ADDRESS, id: undefined }, 680, '请填写收货地址'],
      ['goods without an address and too few points', GOODS, null, 1, '请填写收货地址'],
      ['goods, points equal to the usable points', GOODS, ADDRESS, 680, null],
      ['goods, one point more than usable', GOODS, ADDRESS, 679, '积分不足，无法兑换!'],
      ['virtual goods, no address', VOUCHER, null, 500, null],
      ['virtual goods, one point more than usable', VOUCHER, null, 499, '积分不足，无法兑换!'],
      // As texts "1000" would sort before "999".
      ['points given as text, compared as numbers', { ...VOUCHER, prodPoint: '1000' }, null, 999, '积分不足，无法兑换!'],
    ])('%s', async (_case, product, address, usablePoints, toast) => {
      const screen = await openScreen(product, { ...USER, usablePoints }, { address: () => of({ success: true, data: address }) });
      screen.page.exchangeGoods();
      expect(screen.toasts).toEqual(toast ? [toast] : []);
      expect(screen.changeGoods).toHaveBeenCalledTimes(toast ? 0 : 1);
      expect(screen.page.isDisabled()).toBe(false);
    });
  });

  it('redeems, refreshes the points everywhere and opens the success screen with the order', async () => {
    const screen = await openScreen(
      GOODS,
      { ...USER, usablePoints: 1000 },
      {
        address: () => of({ success: true, data: ADDRESS }),
        points: () => of({ success: true, data: 320 }),
      },
    );
    screen.page.exchangeGoods();
    await vi.waitFor(() => expect(screen.pushed()).toEqual([['ExchangeSucceedPage', { orderId: 'O42' }]]));
    expect(screen.changeGoods).toHaveBeenCalledWith('A1001', 'P1001');
    expect(screen.getUseableScore).toHaveBeenCalledWith('A1001');
    expect(screen.page.userInfo().usablePoints).toBe(320);
    expect(JSON.parse(localStorage.getItem(USER_INFO) ?? 'null')).toEqual({ ...USER, usablePoints: 320 });
    expect(screen.refreshed).toEqual([{ ...USER, usablePoints: 320 }]);
    expect(screen.page.isDisabled()).toBe(false);
  });

  it.each([
    ['refused', () => of({ success: false, msg: '系统繁忙' })],
    ['lost on the way', () => EMPTY],
  ])('when the points request after a redemption is %s, the points stay and the success screen still opens', async (_case, points) => {
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    const screen = await openScreen(VOUCHER, USER, { points });
    screen.page.exchangeGoods();
    await vi.waitFor(() => expect(screen.pushed()).toEqual([['ExchangeSucceedPage', { orderId: 'O42' }]]));
    expect(screen.page.userInfo().usablePoints).toBe(680);
    expect(JSON.parse(localStorage.getItem(USER_INFO) ?? 'null')).toEqual(USER);
    expect(screen.refreshed).toEqual([]);
  });

  it.each<[string, () => Observable<Envelope<string>>, string[]]>([
    ['refused with a message: the screen repeats it', () => of({ success: false, msg: '积分不足' }), ['积分不足']],
    ['refused without a message: the client has said it', () => of({ success: false, msg: '' }), []],
    ['lost on the way', () => EMPTY, []],
  ])('a redemption %s; the button is usable again', async (_case, changeGoods, toasts) => {
    const screen = await openScreen(VOUCHER, USER, { changeGoods });
    screen.page.exchangeGoods();
    await settle();
    expect(screen.toasts).toEqual(toasts);
    expect(screen.page.isDisabled()).toBe(false);
    expect(screen.getUseableScore).not.toHaveBeenCalled();
    expect(screen.pushed()).toEqual([]);
    screen.page.exchangeGoods();
    expect(screen.changeGoods).toHaveBeenCalledTimes(2);
  });

  it('sends one redemption however fast "立即兑换" is tapped', async () => {
    const pending = new Subject<Envelope<string>>();
    const screen = await openScreen(VOUCHER, USER, { changeGoods: () => pending });
    screen.page.exchangeGoods();
    screen.page.exchangeGoods();
    screen.page.exchangeGoods();
    expect(screen.changeGoods).toHaveBeenCalledTimes(1);
    expect(screen.page.isDisabled()).toBe(true);
    pending.next({ success: true, data: 'O42' });
    pending.complete();
    await vi.waitFor(() => expect(screen.pushed()).toEqual([['ExchangeSucceedPage', { orderId: 'O42' }]]));
  });

  describe('address block', () => {
    it('shows the fetched address with its region text, and opens the editor on it', async () => {
      const screen = await openScreen(GOODS, USER, { address: () => of({ success: true, data: ADDRESS }) });
      await vi.waitFor(() => expect(screen.page.areaStr()).toBe('湖北省武汉市江岸区'));
      expect(screen.page.showAddress()).toBe(true);
      screen.page.goEditAddress();
      await vi.waitFor(() => expect(screen.pushed()).toEqual([['EditAddressPage', { addressData: ADDRESS }]]));
    });

    it.each([
      ['refused', () => of({ success: false, msg: '账户不存在' })],
      ['without a record', () => of({ success: true, data: null })],
    ])('an address reply %s leaves the block empty and opens the editor for a new address', async (_case, address) => {
      const screen = await openScreen(GOODS, USER, { address });
      expect(screen.page.address()).toBeNull();
      screen.page.goEditAddress();
      await vi.waitFor(() => expect(screen.pushed()).toEqual([['EditAddressPage', { addressData: undefined }]]));
    });

    it('follows the address saved in the editor, ignores an empty event, and stops listening when gone', async () => {
      const screen = await openScreen(GOODS, USER);
      const events = TestBed.inject(Events);
      const saved = { ...ADDRESS, area: '420103', consigneeName: '李四' };
      events.publish(ADDRESS_CHANGED, saved);
      await vi.waitFor(() => expect(screen.page.areaStr()).toBe('湖北省武汉市江汉区'));
      expect(screen.page.address()).toEqual(saved);
      screen.fixture.detectChanges();
      const block = screen.fixture.nativeElement as HTMLElement;
      expect(block.querySelector('.consignee')?.textContent).toBe('收货人:李四');
      expect(block.querySelector('.address-line')?.textContent).toBe('收货地址:湖北省武汉市江汉区' + saved.deliveryAddress);
      events.publish(ADDRESS_CHANGED);
      expect(screen.page.address()).toEqual(saved);
      // With the saved address the redemption goes ahead.
      screen.page.exchangeGoods();
      expect(screen.changeGoods).toHaveBeenCalledTimes(1);
      screen.fixture.destroy();
      events.publish(ADDRESS_CHANGED, ADDRESS);
      expect(screen.page.address()).toEqual(saved);
    });

    it('virtual goods show no address block', async () => {
      const screen = await openScreen(VOUCHER, USER, { address: () => of({ success: true, data: ADDRESS }) });
      expect(screen.page.showAddress()).toBe(false);
      expect((screen.fixture.nativeElement as HTMLElement).querySelector('.address-block')).toBeNull();
    });
  });
});

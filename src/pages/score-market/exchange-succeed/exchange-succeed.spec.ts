import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { USER_INFO } from '../../../app/config/app-config';
import { Envelope } from '../../../app/http/envelope';
import { Order } from '../../../app/models/mall.models';
import { NavService } from '../../../app/navigation/nav.service';
import { screenNameOf } from '../../../app/navigation/screen-loader';
import { FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../../app/testing';
import { ExchangeSucceedPage } from './exchange-succeed';

const ORDER: Order = {
  orderId: 'O42',
  orderNo: 'LM20261223120000001',
  orderStatus: '01',
  prodId: 'P1001',
  prodName: '陶瓷马克杯 350ml',
  shortcutImg: '/product/p01-thumb.jpg',
  payScore: 680,
  createTime: '2026-12-23 12:00:00',
};

interface Screen {
  fixture: ComponentFixture<ExchangeSucceedPage>;
  page: ExchangeSucceedPage;
  calls: string[];
  removeIndex: FakeNav['removeIndex'];
  getUserOrderList: FakeRequests['getUserOrderList'];
  pushed(): [string | undefined, unknown][];
}

/** The success screen at `position` of a stack of screens below it (the other entries stand for screens). */
async function openScreen(
  position: number,
  orders: () => Observable<Envelope<Order[]>> = () => of({ success: true, data: [ORDER] }),
): Promise<Screen> {
  localStorage.setItem(USER_INFO, JSON.stringify({ accountId: 'A1001', phone: '13800138000', usablePoints: 0 }));
  const requests = new FakeRequests();
  const getUserOrderList = requests.getUserOrderList.mockImplementation(orders);
  const nav = new FakeNav(position);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakeRequests(requests), provideFakeNav(nav)],
  });
  const calls: string[] = [];
  TestBed.inject(NavService).tabs = {
    select: (index: number) => calls.push(`select ${index}`),
    selectedIndex: () => 0,
    activeNav: () => null,
  };
  const fixture = TestBed.createComponent(ExchangeSucceedPage);
  nav.popToRoot.mockImplementation(async () => {
    // Lets the tab selection be checked to come after the pop has finished.
    await new Promise((resolve) => setTimeout(resolve, 10));
    calls.push('popToRoot');
    return true;
  });
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    calls,
    removeIndex: nav.removeIndex,
    getUserOrderList,
    pushed: () => nav.push.mock.calls.map((call) => [screenNameOf(call[0]), call[1]]),
  };
}

describe('ExchangeSucceedPage', () => {
  afterEach(() => {
    localStorage.clear();
  });

  it.each([
    // position of the success screen, screens removed (first position, count)
    [3, [[1, 2]]],
    [4, [[2, 2]]],
    // Nothing beneath it that could be the product detail and the redemption screen.
    [1, []],
  ])('entered at position %i, takes the two screens beneath it off the stack', async (position, removed) => {
    const screen = await openScreen(position);
    await screen.page.ionViewDidEnter();
    expect(screen.removeIndex.mock.calls).toEqual(removed);
  });

  it('takes screens off only on the first entering', async () => {
    const screen = await openScreen(3);
    await screen.page.ionViewDidEnter();
    await screen.page.ionViewDidEnter();
    expect(screen.removeIndex).toHaveBeenCalledTimes(1);
  });

  it('"查看订单" fetches the first page of every order and opens the order list with it', async () => {
    const screen = await openScreen(1);
    screen.page.goOrders();
    expect(screen.getUserOrderList).toHaveBeenCalledWith('A1001', null, 1);
    await vi.waitFor(() => expect(screen.pushed()).toEqual([['ProductOrderPage', { orderList: [ORDER], from: 'exchangPage' }]]));
    expect(screen.page.loadingOrders()).toBe(false);
  });

  it.each([
    ['refused', () => of({ success: false, msg: '账户不存在' })],
    ['lost on the way', () => EMPTY],
  ])('"查看订单" with a reply %s stays on the screen, ready to try again', async (_case, orders) => {
    const screen = await openScreen(1, orders);
    screen.page.goOrders();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.pushed()).toEqual([]);
    expect(screen.page.loadingOrders()).toBe(false);
    screen.page.goOrders();
    expect(screen.getUserOrderList).toHaveBeenCalledTimes(2);
  });

  it('"返回首页" pops this stack to its root, then shows the mall tab', async () => {
    const screen = await openScreen(1);
    await screen.page.goMainPage();
    expect(screen.calls).toEqual(['popToRoot', 'select 0']);
  });
});

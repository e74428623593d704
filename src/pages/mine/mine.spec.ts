import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_VERSION, IS_LOGIN, REFRESH_USER_INFO, SETROOT, USER_INFO } from '../../app/config/app-config';
import { Device } from '../../app/device/device';
import { Envelope } from '../../app/http/envelope';
import { UserInfo } from '../../app/models/mall.models';
import { NavService } from '../../app/navigation/nav.service';
import { screenNameOf } from '../../app/navigation/screen-loader';
import { AlertProvider } from '../../app/services/alert.provider';
import { Events } from '../../app/services/events.service';
import { FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../app/testing';
import { UpdateCheckService } from '../../app/update/update-check.service';
import { MinePage } from './mine';

type Reply = Observable<Envelope<unknown>>;
const ok = (data: unknown): Reply => of({ success: true, data });
const refused = (): Reply => of({ success: false, msg: '系统繁忙' });

const USER: UserInfo = { accountId: 'U10000001', phone: '13800138000', usablePoints: 6600, nickName: '演示用户' };

describe('MinePage', () => {
  let fixture: ComponentFixture<MinePage>;
  let request: FakeRequests;
  let device: { platform: string; callNumber: ReturnType<typeof vi.fn> };
  let alerts: { presentConfirm: ReturnType<typeof vi.fn> };
  let updateCheck: { checkUpdataByHand: ReturnType<typeof vi.fn> };
  let nav: FakeNav;
  let log: string[];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    localStorage.setItem(APP_VERSION, JSON.stringify('1.0.3'));
    log = [];
    // Both queries stay pending unless a case answers them.
    request = new FakeRequests();
    nav = new FakeNav();
    device = { platform: 'android', callNumber: vi.fn(() => Promise.resolve()) };
    alerts = { presentConfirm: vi.fn(() => Promise.resolve()) };
    updateCheck = { checkUpdataByHand: vi.fn(() => EMPTY) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeRequests(request),
        provideFakeNav(nav),
        { provide: Device, useValue: device },
        { provide: AlertProvider, useValue: alerts },
        { provide: UpdateCheckService, useValue: updateCheck },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    document.body.innerHTML = '';
  });

  function open(): MinePage {
    fixture = TestBed.createComponent(MinePage);
    nav.push.mockImplementation(async () => {
      log.push('push');
      return true;
    });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const rows = () => Array.from(el().querySelectorAll('.mine-row')).map((r) => r.textContent?.replace(/\s+/g, ' ').trim());

  it('shows the stored user, the version after "V" and the customer-service number', () => {
    open();
    expect(text('.user-phone')).toBe('13800138000');
    expect(text('.user-points')).toBe('我的积分：6600');
    expect(rows()).toEqual(['我的订单', '我的积分', '版本信息V1.0.3', '电话客服027-87001234', '退出登录']);
    expect(text('.gift-button')).toBe('积分兑好礼');
  });

  it('shows the points of each REFRESH_USER_INFO', () => {
    open();
    const events = TestBed.inject(Events);
    events.publish(REFRESH_USER_INFO, { ...USER, usablePoints: 120 });
    fixture.detectChanges();
    expect(text('.user-points')).toBe('我的积分：120');
    events.publish(REFRESH_USER_INFO, { ...USER, usablePoints: 1 });
    fixture.detectChanges();
    expect(text('.user-points')).toBe('我的积分：1');
  });

  it('"我的积分" refreshes, stores and publishes the points before it opens the history with them', async () => {
    const page = open();
    TestBed.inject(Events).subscribe(REFRESH_USER_INFO, () => log.push('publish:' + localStorage.getItem(USER_INFO)));
    request.getUseableScore.mockReturnValue(ok(7100));
    page.goMineScore();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(request.getUseableScore).toHaveBeenCalledWith('U10000001');
    expect(log).toEqual(['publish:' + JSON.stringify({ ...USER, usablePoints: 7100 }), 'push']);
    const [component, params] = nav.push.mock.calls[0];
    expect(screenNameOf(component)).toBe('MineScorePage');
    expect(params).toEqual({ mineScore: 7100 });
    fixture.detectChanges();
    expect(text('.user-points')).toBe('我的积分：7100');
  });

  it.each([
    ['goMineScore', 'getUseableScore'],
    ['goProductOrder', 'getUserOrderList'],
  ] as const)('a refused reply to %s opens nothing and stores nothing', async (action, op) => {
    const page = open();
    request[op].mockReturnValue(refused());
    page[action]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.push).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem(USER_INFO) ?? 'null')).toEqual(USER);
    expect(page.opening()).toBe(false);
  });

  it('"我的订单" fetches page 1 of all orders and opens the list with it', async () => {
    const page = open();
    const firstPage = [{ orderId: 'O1' }];
    request.getUserOrderList.mockReturnValue(ok(firstPage));
    page.goProductOrder();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(request.getUserOrderList).toHaveBeenCalledWith('U10000001', undefined, 1, 6);
    const [component, params] = nav.push.mock.calls[0];
    expect(screenNameOf(component)).toBe('ProductOrderPage');
    expect(params).toEqual({ orderList: firstPage });
  });

  it('one opening request at a time: a second tap while the first is on its way sends nothing', () => {
    const page = open();
    page.goProductOrder();
    page.goMineScore();
    page.goProductOrder();
    expect(request.getUserOrderList).toHaveBeenCalledTimes(1);
    expect(request.getUseableScore).not.toHaveBeenCalled();
  });

  it('"版本信息" checks by hand against the stored version', () => {
    open();
    Array.from(el().querySelectorAll<HTMLButtonElement>('.mine-row'))
      .find((b) => b.textContent?.includes('版本信息'))
      ?.click();
    expect(updateCheck.checkUpdataByHand).toHaveBeenCalledExactlyOnceWith('1.0.3');
  });

  it('"版本信息" is busy while its check is on its way: a second tap asks nothing; after it ended, a tap asks again', () => {
    const page = open();
    const check = new Subject<void>();
    updateCheck.checkUpdataByHand.mockImplementation(() => check);
    page.getAppVersions();
    page.getAppVersions();
    expect(updateCheck.checkUpdataByHand).toHaveBeenCalledTimes(1);
    expect(page.checking()).toBe(true);
    // Ended without a reply, as after a transport failure.
    check.complete();
    expect(page.checking()).toBe(false);
    page.getAppVersions();
    expect(updateCheck.checkUpdataByHand).toHaveBeenCalledTimes(2);
  });

  it('"电话客服" asks first and dials only on "确定"', () => {
    const page = open();
    page.goCallphone(page.serviceTel);
    const [title, message, confirm, cancel] = alerts.presentConfirm.mock.calls[0];
    expect([title, message, cancel]).toEqual(['拨打电话', '027-87001234', undefined]);
    expect(device.callNumber).not.toHaveBeenCalled();
    confirm();
    expect(device.callNumber).toHaveBeenCalledExactlyOnceWith('027-87001234');
  });

  it('"积分兑好礼" selects the mall tab', () => {
    open();
    const selectTab = vi.spyOn(TestBed.inject(NavService), 'selectTab');
    el().querySelector<HTMLButtonElement>('.gift-button')?.click();
    expect(selectTab).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('logout stores false under is_login, asks for the login root and keeps everything else', () => {
    const page = open();
    const roots: unknown[][] = [];
    TestBed.inject(Events).subscribe(SETROOT, (...args: unknown[]) => roots.push(args));
    localStorage.setItem('member_login', 'true');
    page.logOut();
    expect(localStorage.getItem(IS_LOGIN)).toBe('false');
    expect(roots).toEqual([[false]]);
    expect(JSON.parse(localStorage.getItem(USER_INFO) ?? 'null')).toEqual(USER);
    expect(localStorage.getItem('member_login')).toBe('true');
    expect(localStorage.getItem(APP_VERSION)).toBe('"1.0.3"');
  });
});

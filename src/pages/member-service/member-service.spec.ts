import { TestBed } from '@angular/core/testing';
import { EMPTY, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DATASERVER, GIFTID, MEMBER_INFO, MEMBER_LOGIN, SERVICRID, TAXATIONID } from '../../app/config/app-config';
import { UrlConstant } from '../../app/config/url-constant';
import { Envelope } from '../../app/http/envelope';
import { CITY_LOOKUP_FAILED, MapProvider } from '../../app/map/map.provider';
import { MemberInfo } from '../../app/models/member.models';
import { screenNameOf } from '../../app/navigation/screen-loader';
import { NoticeService } from '../../app/services/notice.service';
import { FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../app/testing';
import { MemberServicePage } from './member-service';

const CUSTOM = '1'.padEnd(30, '0') + '11';
const member = (): MemberInfo => ({
  customerName: '武汉澜图商贸有限公司',
  cardName: '金卡会员',
  endTime: '2027-06-30',
  taxNo: '91420100MA4K2X8Y3Q',
  diskNo: '661234567890',
  memberCardId: 'MC202400018',
  memberRightList: [
    { id: GIFTID, programName: '开卡礼品', icon: '' },
    { id: SERVICRID, programName: '专属客服', icon: '/right/x.png' },
    { id: TAXATIONID, programName: '办税服务', icon: '/right/tax-icon.png' },
    { id: DATASERVER, programName: '大数据服务', icon: '' },
    { id: CUSTOM, programName: '专属财税顾问', icon: '/right/custom-icon.png' },
  ],
});
const WUHAN = { info: 'OK', adcode: '420100', city: '武汉市', province: '湖北省' };
const CARDS = [{ prodId: 'LMC1001', prodName: '金卡会员' }];

function setup(store: Record<string, string> = {}) {
  localStorage.clear();
  Object.entries(store).forEach(([k, v]) => localStorage.setItem(k, v));
  const request = new FakeRequests();
  request.memberLogin.mockImplementation(() => of({ success: true, data: member() }));
  request.kfInfo.mockImplementation(() => of({ success: true, data: [{ rightId: 'service01' }] }));
  request.taxInfo.mockImplementation(() => of({ success: false, msg: '未开通该权益' }));
  request.dataServer.mockImplementation(() => of({ success: false, msg: '系统繁忙' }));
  request.customInfo.mockImplementation(() => EMPTY);
  request.getCardsByRegion.mockImplementation(() => of({ success: true, data: CARDS }));
  const notice = { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const nav = new FakeNav();
  const map = { loadMap: vi.fn(() => Promise.resolve()), getCityInfo: vi.fn(() => of(WUHAN)) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeRequests(request),
      provideFakeNav(nav),
      { provide: NoticeService, useValue: notice },
      { provide: MapProvider, useValue: map },
    ],
  });
  const fixture = TestBed.createComponent(MemberServicePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const type = (id: string, text: string) => {
    const input = el.querySelector<HTMLInputElement>('#' + id)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  const login = (taxNo: string, diskNo: string) => {
    type('member-tax-no', taxNo);
    type('member-disk-no', diskNo);
    el.querySelector<HTMLElement>('.login-button')!.click();
    render();
  };
  /** What was pushed, by screen name, once the screen's bundle has loaded. */
  const pushed = async () => {
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    return nav.push.mock.calls.map(([component, params]) => [screenNameOf(component), params]);
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { fixture, page: fixture.componentInstance, el, request, notice, map, nav, render, login, type, pushed, settle };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('MemberServicePage: member login', () => {
  it('refuses bad numbers with the toast of the first failed check and sends nothing', () => {
    const t = setup();
    t.login('91420100MA4K2X8Y3', '66123456789');
    expect(t.notice.showToast).toHaveBeenCalledWith('请输入12位盘号');
    t.login('', '');
    expect(t.notice.showToast).toHaveBeenLastCalledWith('请输入纳税人识别号');
    expect(t.request.memberLogin).not.toHaveBeenCalled();
  });

  it('shows the hint with its link after a refused login, without a toast, and stores nothing', () => {
    const t = setup();
    t.request.memberLogin.mockReturnValue(of({ success: false, msg: '该税号未开通会员' }));
    expect(t.el.querySelector('.refused-hint')).toBeNull();
    t.login('420102587634999', '661209876543');
    expect(t.el.querySelector('.refused-hint')?.textContent).toContain('该税号未开通会员，点此查看');
    expect(t.el.querySelector('.introduce-link')?.textContent).toBe('会员介绍');
    expect(t.notice.showToast).not.toHaveBeenCalled();
    expect(localStorage.getItem(MEMBER_LOGIN)).toBeNull();
    expect(localStorage.getItem(MEMBER_INFO)).toBeNull();
  });

  it('a second tap while the login is on its way sends nothing; after it ended, a tap asks again', () => {
    const t = setup();
    const pending = new Subject<Envelope<unknown>>();
    t.request.memberLogin.mockReturnValueOnce(pending).mockReturnValueOnce(EMPTY);
    const credentials = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
    t.page.loginEvent(credentials);
    t.page.loginEvent(credentials);
    expect(t.request.memberLogin).toHaveBeenCalledTimes(1);
    // Ended without a reply, as after a transport failure: the form stays, without the hint.
    pending.complete();
    t.page.loginEvent(credentials);
    expect(t.request.memberLogin).toHaveBeenCalledTimes(2);
    expect(t.page.loggingIn()).toBe(false);
    expect(t.page.showAlert()).toBe(false);
  });

  it('treats a successful reply without data as refused', () => {
    const t = setup();
    t.request.memberLogin.mockReturnValue(of({ success: true, data: {} }));
    t.login('420102587634912', '661209876543');
    expect(t.page.showAlert()).toBe(true);
    expect(t.page.memberLogin()).toBe(false);
  });

  it('sends the tax number in capitals, stores the member with its grid icons and shows the grid without the gift', () => {
    const t = setup();
    t.login('91420100ma4k2x8y3q', '661234567890');
    expect(t.request.memberLogin).toHaveBeenCalledWith('91420100MA4K2X8Y3Q', '661234567890');
    expect(t.el.querySelector<HTMLInputElement>('#member-tax-no')).toBeNull();
    expect(JSON.parse(localStorage.getItem(MEMBER_LOGIN)!)).toBe(true);
    const stored = JSON.parse(localStorage.getItem(MEMBER_INFO)!) as MemberInfo;
    expect(stored.memberRightList.map((r) => r.icon)).toEqual([
      '',
      'assets/imgs/login-pic01.png',
      UrlConstant.MemberPicUrl + '/right/tax-icon.png',
      'assets/imgs/i-sj-img.png',
      UrlConstant.MemberPicUrl + '/right/custom-icon.png',
    ]);
    const cells = Array.from(t.el.querySelectorAll('.right-cell')).map((c) => c.textContent?.trim());
    expect(cells).toEqual(['专属客服', '办税服务', '大数据服务', '专属财税顾问']);
    expect(t.el.querySelector('.customer-name')?.textContent).toBe('武汉澜图商贸有限公司');
    expect(t.el.querySelector('.end-time')?.textContent).toBe('2027-06-30');
  });

  it('shows a stored member login at once, without a request', () => {
    const t = setup({ [MEMBER_LOGIN]: 'true', [MEMBER_INFO]: JSON.stringify(member()) });
    expect(t.el.querySelectorAll('.right-cell')).toHaveLength(4);
    expect(t.request.memberLogin).not.toHaveBeenCalled();
  });

  it('blanks the header picture and a benefit icon that fail to load', () => {
    const t = setup({ [MEMBER_LOGIN]: 'true', [MEMBER_INFO]: JSON.stringify(member()) });
    const pictures = [t.el.querySelector('.member-card-picture'), t.el.querySelector('.right-icon')];
    for (const picture of pictures) {
      expect(picture?.getAttribute('src')).toBeTruthy();
      picture?.dispatchEvent(new Event('error'));
      expect(picture?.hasAttribute('src')).toBe(false);
    }
  });

  it('counts a stored flag without its record as logged out', () => {
    const t = setup({ [MEMBER_LOGIN]: 'true', [MEMBER_INFO]: '' });
    expect(t.el.querySelector('#member-tax-no')).not.toBeNull();
  });

  it('logs out without a request: the form comes back empty, the hint hidden, and a restart is logged out', () => {
    const t = setup();
    t.request.memberLogin.mockReturnValueOnce(of({ success: false }));
    t.login('91420100MA4K2X8Y3Q', '661234567890');
    t.login('91420100MA4K2X8Y3Q', '661234567890');
    t.el.querySelector<HTMLElement>('.logout-button')!.click();
    t.render();
    expect(t.request.memberLogin).toHaveBeenCalledTimes(2);
    expect(t.el.querySelector<HTMLInputElement>('#member-tax-no')?.value).toBe('');
    expect(t.el.querySelector<HTMLInputElement>('#member-disk-no')?.value).toBe('');
    expect(t.el.querySelector('.refused-hint')).toBeNull();
    expect(localStorage.getItem(MEMBER_LOGIN)).toBe('false');
    expect(localStorage.getItem(MEMBER_INFO)).toBe('');
    const restarted = TestBed.createComponent(MemberServicePage).componentInstance;
    expect(restarted.memberLogin()).toBe(false);
  });
});

describe('MemberServicePage: opening a right', () => {
  const loggedIn = () => setup({ [MEMBER_LOGIN]: 'true', [MEMBER_INFO]: JSON.stringify(member()) });

  it('pushes the details screen with the type and the reply data', async () => {
    const t = loggedIn();
    t.page.goMemberDetails(SERVICRID);
    expect(t.request.kfInfo).toHaveBeenCalledWith('661234567890', '91420100MA4K2X8Y3Q', 'MC202400018', SERVICRID);
    expect(await t.pushed()).toEqual([['MemberDetailsPage', { type: '01', memberDetails: [{ rightId: 'service01' }] }]]);
  });

  it('opens the big-data screen even when its reply is refused', async () => {
    const t = loggedIn();
    t.page.goMemberDetails(DATASERVER);
    expect(await t.pushed()).toEqual([['MemberDetailsPage', { type: '09', memberDetails: undefined }]]);
  });

  it('a second tap while a right is on its way opens nothing more; after it ended, a tap asks again', async () => {
    const t = loggedIn();
    const pending = new Subject<Envelope<unknown>>();
    t.request.kfInfo.mockReturnValueOnce(pending);
    t.page.goMemberDetails(SERVICRID);
    t.page.goMemberDetails(SERVICRID);
    t.page.goMemberDetails(TAXATIONID);
    expect(t.request.kfInfo).toHaveBeenCalledTimes(1);
    expect(t.request.taxInfo).not.toHaveBeenCalled();
    pending.complete();
    t.page.goMemberDetails(SERVICRID);
    expect(await t.pushed()).toEqual([['MemberDetailsPage', { type: '01', memberDetails: [{ rightId: 'service01' }] }]]);
    expect(t.request.kfInfo).toHaveBeenCalledTimes(2);
  });

  it('stays put on a refused reply, on a transport failure and for the gift', async () => {
    const t = loggedIn();
    t.page.goMemberDetails(TAXATIONID);
    t.page.goMemberDetails(CUSTOM);
    t.page.goMemberDetails(GIFTID);
    await t.settle();
    expect(t.request.taxInfo).toHaveBeenCalledTimes(1);
    expect(t.request.customInfo).toHaveBeenCalledTimes(1);
    expect(t.nav.push).not.toHaveBeenCalled();
  });
});

describe('MemberServicePage: member introduction', () => {
  it('finds the city, asks for its cards and opens the introduction under one indicator', async () => {
    const t = setup();
    t.el.querySelector<HTMLElement>('.introduce-button')!.click();
    expect(t.notice.showLoading).toHaveBeenCalledTimes(1);
    expect(await t.pushed()).toEqual([['MemberIntroducePage', { cards: CARDS, regionCode: '420100', city: '武汉市', province: '湖北省' }]]);
    expect(t.request.getCardsByRegion).toHaveBeenCalledWith('420100');
    // The card request's reply takes the indicator down; the entry itself does not.
    expect(t.notice.hideLoading).not.toHaveBeenCalled();
  });

  it('opens the introduction from the hint of a refused login; a refused card list opens nothing', async () => {
    const t = setup();
    t.request.memberLogin.mockReturnValue(of({ success: false }));
    t.request.getCardsByRegion.mockReturnValueOnce(of({ success: false, msg: '系统繁忙' }));
    t.login('420102587634999', '661209876543');
    t.el.querySelector<HTMLElement>('.introduce-link')!.click();
    await t.settle();
    expect(t.nav.push).not.toHaveBeenCalled();
    t.el.querySelector<HTMLElement>('.introduce-link')!.click();
    expect(await t.pushed()).toEqual([['MemberIntroducePage', { cards: CARDS, regionCode: '420100', city: '武汉市', province: '湖北省' }]]);
  });

  it('shows the lookup message and takes the indicator down when the city cannot be found', async () => {
    const t = setup();
    t.map.getCityInfo.mockReturnValue(throwError(() => new Error(CITY_LOOKUP_FAILED)));
    t.page.memberIntroduceClick();
    await t.settle();
    expect(t.notice.hideLoading).toHaveBeenCalledTimes(1);
    expect(t.notice.showToast).toHaveBeenCalledWith(CITY_LOOKUP_FAILED);
    expect(t.request.getCardsByRegion).not.toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('shows the lookup message and takes the indicator down when the map script fails or times out', async () => {
    const t = setup();
    t.map.loadMap.mockReturnValue(Promise.reject(new Error(CITY_LOOKUP_FAILED)));
    t.page.memberIntroduceClick();
    await t.settle();
    expect(t.notice.hideLoading).toHaveBeenCalledTimes(1);
    expect(t.notice.showToast).toHaveBeenCalledWith(CITY_LOOKUP_FAILED);
    expect(t.map.getCityInfo).not.toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('a second tap while the introduction is on its way starts nothing more; after it ended, a tap starts again', async () => {
    const t = setup();
    t.request.getCardsByRegion.mockReturnValueOnce(EMPTY);
    t.page.memberIntroduceClick();
    t.page.memberIntroduceClick();
    await t.settle();
    expect(t.map.loadMap).toHaveBeenCalledTimes(1);
    expect(t.request.getCardsByRegion).toHaveBeenCalledTimes(1);
    expect(t.nav.push).not.toHaveBeenCalled();
    t.page.memberIntroduceClick();
    expect(await t.pushed()).toHaveLength(1);
    expect(t.request.getCardsByRegion).toHaveBeenCalledTimes(2);
  });

  it('a map that cannot be loaded lets the next tap try again', async () => {
    const t = setup();
    t.map.loadMap.mockReturnValueOnce(Promise.reject(new Error(CITY_LOOKUP_FAILED)));
    t.page.memberIntroduceClick();
    await t.settle();
    t.page.memberIntroduceClick();
    expect(await t.pushed()).toHaveLength(1);
    expect(t.map.loadMap).toHaveBeenCalledTimes(2);
  });

  it('pushes nothing when the card request gets no reply', async () => {
    const t = setup();
    t.request.getCardsByRegion.mockReturnValue(EMPTY);
    t.page.memberIntroduceClick();
    await t.settle();
    expect(t.request.getCardsByRegion).toHaveBeenCalled();
    expect(t.nav.push).not.toHaveBeenCalled();
  });
});

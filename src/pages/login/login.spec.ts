import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SETROOT } from '../../app/config/app-config';
import { Envelope } from '../../app/http/envelope';
import { AdBanner, UserInfo } from '../../app/models/mall.models';
import { screenNameOf } from '../../app/navigation/screen-loader';
import { BackButtonService } from '../../app/services/back-button.service';
import { Events } from '../../app/services/events.service';
import { NoticeService } from '../../app/services/notice.service';
import { StorageService } from '../../app/services/storage.service';
import { FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../app/testing';
import { LoginPage } from './login';

const USER: UserInfo = { accountId: 'U10000001', phone: '13800138000', usablePoints: 6600, nickName: '用户8000', extra: { kept: [1, 2] } };
const banner = (id: string, sort: number, releaseTime: string): AdBanner => ({
  id,
  adPic: `/banner/${id}.jpg`,
  hasDetail: true,
  sort,
  releaseTime,
});
const BANNERS = [banner('b1', 2, '2024-05-01 09:00:00'), banner('b2', 1, '2024-01-01 09:00:00'), banner('b3', 1, '2024-03-01 09:00:00')];

function setup() {
  localStorage.clear();
  const request = new FakeRequests();
  request.getVerifyCode.mockImplementation(() => of({ success: true, data: null }));
  request.loginByPhoneAndCode.mockImplementation(() => of({ success: true, data: USER }));
  request.getAdBanner.mockImplementation(() => of({ success: true, data: BANNERS }));
  // The screen lives in a navigation stack; a stand-in records what it is asked to push.
  const nav = new FakeNav();
  const notice = { showToast: vi.fn() };
  const backButton = { registerBackButtonAction: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakeRequests(request),
      provideFakeNav(nav),
      { provide: NoticeService, useValue: notice },
      { provide: BackButtonService, useValue: backButton },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();

  const events = TestBed.inject(Events);
  const roots: unknown[][] = [];
  events.subscribe(SETROOT, (...args: unknown[]) => roots.push(args));
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const input = (name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const type = (name: string, text: string) => {
    input(name).value = text;
    input(name).dispatchEvent(new Event('input'));
  };
  const codeButton = () => el.querySelector<HTMLButtonElement>('.sms-btn')!;
  const render = () => fixture.detectChanges();
  return {
    fixture,
    page,
    request,
    notice,
    backButton,
    nav,
    roots,
    storage: TestBed.inject(StorageService),
    type,
    input,
    codeButton,
    render,
  };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('LoginPage: the code request', () => {
  beforeEach(() => vi.useFakeTimers());

  it('refuses a wrong number with its toast and sends nothing', () => {
    const t = setup();
    t.type('userTelNum', '12800138000');
    t.page.getCode();
    expect(t.notice.showToast).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(t.request.getVerifyCode).not.toHaveBeenCalled();
  });

  it('disables the button from the tap until the reply, then counts down from 59', () => {
    const t = setup();
    const reply = new Subject<Envelope>();
    t.request.getVerifyCode.mockReturnValue(reply);
    t.type('userTelNum', '13800138000');
    t.codeButton().click();
    t.render();
    expect(t.request.getVerifyCode).toHaveBeenCalledWith('13800138000');
    expect(t.codeButton().disabled).toBe(true);
    expect(t.codeButton().textContent?.trim()).toBe('获取验证码');

    reply.next({ success: true, data: null });
    reply.complete();
    t.render();
    expect(t.codeButton().disabled).toBe(true);
    expect(t.codeButton().textContent?.trim()).toBe('59秒后重发');

    vi.advanceTimersByTime(58_000);
    t.render();
    expect(t.codeButton().textContent?.trim()).toBe('1秒后重发');
    vi.advanceTimersByTime(1000);
    t.render();
    expect(t.codeButton().disabled).toBe(false);
    expect(t.codeButton().textContent?.trim()).toBe('获取验证码');
  });

  it('starts the countdown after a refusal too', () => {
    const t = setup();
    t.request.getVerifyCode.mockReturnValue(of({ success: false, msg: '验证码发送过于频繁，请一分钟后再试' }));
    t.type('userTelNum', '13800138000');
    t.page.getCode();
    expect(t.page.smsBtnDisabled()).toBe(true);
    expect(t.page.smsBtnText()).toBe('59秒后重发');
    expect(t.notice.showToast).not.toHaveBeenCalled();
  });

  it('starts no countdown after a transport failure and lets the user tap again', () => {
    const t = setup();
    t.request.getVerifyCode.mockReturnValue(EMPTY);
    t.type('userTelNum', '13800138000');
    t.page.getCode();
    t.render();
    expect(t.codeButton().disabled).toBe(false);
    expect(t.page.smsBtnText()).toBe('获取验证码');
    // The framework's own change-detection timer is pending here; only a repeating timer survives a run.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
    t.page.getCode();
    expect(t.request.getVerifyCode).toHaveBeenCalledTimes(2);
  });

  it('is not blocked by an unticked agreement box', () => {
    const t = setup();
    t.page.agree.set(false);
    t.type('userTelNum', '13800138000');
    t.page.getCode();
    expect(t.request.getVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while counting down', () => {
    const t = setup();
    t.type('userTelNum', '13800138000');
    t.page.getCode();
    vi.advanceTimersByTime(10_000);
    t.page.getCode();
    expect(t.request.getVerifyCode).toHaveBeenCalledTimes(1);
  });

  it('stops the countdown when the screen is destroyed', () => {
    const t = setup();
    t.type('userTelNum', '13800138000');
    t.page.getCode();
    vi.advanceTimersByTime(5000);
    expect(t.page.smsBtnText()).toBe('54秒后重发');
    t.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(t.page.smsBtnText()).toBe('54秒后重发');
  });
});

describe('LoginPage: the login', () => {
  const fill = (t: ReturnType<typeof setup>, tel: string, code: string) => {
    t.type('userTelNum', tel);
    t.type('smsCode', code);
  };

  it.each([
    { tel: '12800138000', code: '123456', agree: true, toast: '请输入正确的手机号码' },
    { tel: '1380013800', code: '', agree: false, toast: '请输入正确的手机号码' },
    { tel: '138 0013 800', code: '123456', agree: true, toast: '请输入正确的手机号码' },
    { tel: '13800138000', code: '', agree: false, toast: '请输入验证码' },
    { tel: '13800138000', code: '12345', agree: false, toast: '验证码格式必须为6位数字' },
    { tel: '13800138000', code: '12a456', agree: true, toast: '验证码格式必须为6位数字' },
    { tel: '13800138000', code: '123456', agree: false, toast: '请同意《Lumaro用户服务协议》后登录' },
  ])('$tel / "$code" / agree $agree: "$toast" and nothing sent', ({ tel, code, agree, toast }) => {
    const t = setup();
    fill(t, tel, code);
    t.page.agree.set(agree);
    t.page.doLogin();
    expect(t.notice.showToast).toHaveBeenCalledTimes(1);
    expect(t.notice.showToast).toHaveBeenCalledWith(toast);
    expect(t.request.loginByPhoneAndCode).not.toHaveBeenCalled();
  });

  it('stores the user, the flag and the ordered banners, then makes the tabs the root', () => {
    const t = setup();
    let storedAtRoot: unknown[] = [];
    TestBed.inject(Events).subscribe(SETROOT, () => {
      storedAtRoot = [t.storage.getLocal('is_login'), t.storage.getLocal('user_info')];
    });
    fill(t, '13800138000', '654321');
    t.page.doLogin();
    expect(t.request.loginByPhoneAndCode).toHaveBeenCalledWith('13800138000', '654321');
    expect(t.request.getAdBanner).toHaveBeenCalledWith(true, true);
    expect(t.storage.getLocal('is_login')).toBe(true);
    expect(t.storage.getLocal('user_info')).toEqual(USER);
    expect((t.storage.getLocal<AdBanner[]>('banner_info') ?? []).map((b) => b.id)).toEqual(['b3', 'b2', 'b1']);
    expect(t.roots).toEqual([[true, true]]);
    // The root's handler reads what was stored: it must all be there when it runs.
    expect(storedAtRoot).toEqual([true, USER]);
  });

  it('completes with an empty banner list when the banner request is refused', () => {
    const t = setup();
    t.request.getAdBanner.mockReturnValue(of({ success: false, msg: '系统繁忙', data: BANNERS }));
    fill(t, '13800138000', '654321');
    t.page.doLogin();
    expect(t.storage.getLocal('banner_info')).toEqual([]);
    expect(t.storage.getLocal('is_login')).toBe(true);
    expect(t.roots).toEqual([[true, true]]);
  });

  it('stores an empty banner list when a successful reply has no data', () => {
    const t = setup();
    t.request.getAdBanner.mockReturnValue(of({ success: true }));
    fill(t, '13800138000', '654321');
    t.page.doLogin();
    expect(t.storage.getLocal('banner_info')).toEqual([]);
    expect(t.roots).toEqual([[true, true]]);
  });

  it('keeps the typed number and code after a refused login and stores nothing', () => {
    const t = setup();
    t.request.loginByPhoneAndCode.mockReturnValue(of({ success: false, msg: '验证码错误' }));
    fill(t, '13800138000', '000000');
    t.page.doLogin();
    t.render();
    expect(t.roots).toEqual([[false, true]]);
    expect(t.request.getAdBanner).not.toHaveBeenCalled();
    expect(t.input('userTelNum').value).toBe('13800138000');
    expect(t.input('smsCode').value).toBe('000000');
    expect(localStorage.length).toBe(0);
    expect(t.notice.showToast).not.toHaveBeenCalled();
    expect(t.page.loggingIn()).toBe(false);
  });

  it.each([
    { name: 'the login', login: () => EMPTY, banners: () => of({ success: true, data: BANNERS }) },
    { name: 'the banner request', login: () => of({ success: true, data: USER }), banners: () => EMPTY },
  ])('stores nothing and keeps the screen after a transport failure of $name', ({ login, banners }) => {
    const t = setup();
    t.request.loginByPhoneAndCode.mockImplementation(login);
    t.request.getAdBanner.mockImplementation(banners);
    fill(t, '13800138000', '654321');
    t.page.doLogin();
    expect(localStorage.length).toBe(0);
    expect(t.roots).toEqual([]);
    expect(t.page.loggingIn()).toBe(false);
  });

  it('disables the login button from the tap until the last reply', () => {
    const t = setup();
    const login = new Subject<Envelope>();
    const banners = new Subject<Envelope>();
    t.request.loginByPhoneAndCode.mockReturnValue(login);
    t.request.getAdBanner.mockReturnValue(banners);
    fill(t, '13800138000', '654321');
    t.page.doLogin();
    t.render();
    const button = (t.fixture.nativeElement as HTMLElement).querySelector('.login-btn')!;
    expect(button.hasAttribute('disabled') || (button as HTMLButtonElement & { disabled: boolean }).disabled).toBe(true);
    t.page.doLogin();
    expect(t.request.loginByPhoneAndCode).toHaveBeenCalledTimes(1);

    login.next({ success: true, data: USER });
    login.complete();
    expect(t.page.loggingIn()).toBe(true);
    banners.next({ success: true, data: [] });
    banners.complete();
    t.render();
    expect(t.page.loggingIn()).toBe(false);
  });
});

describe('LoginPage: around the form', () => {
  it('opens the service terms in the in-app browser', async () => {
    const t = setup();
    (t.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.agreement-link')!.click();
    await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalled());
    const [component, params] = t.nav.push.mock.calls[0] as unknown as [unknown, unknown];
    expect(screenNameOf(component)).toBe('BrowserPage');
    expect(params).toEqual({ browser: { title: '服务条款', url: 'http://127.0.0.1:8100/aps/resources/html/velmarfuwuxieyi.htm' } });
  });

  it('registers the back button without tabs once the platform is ready', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.backButton.registerBackButtonAction).toHaveBeenCalledWith(null));
  });

  it('scrolls the form to the top each time the keyboard opens, and stops listening when destroyed', () => {
    const t = setup();
    const content = (t.fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & { scrollToTop: unknown };
    const scrollToTop = vi.fn(async () => undefined);
    content.scrollToTop = scrollToTop;
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    expect(scrollToTop).toHaveBeenCalledTimes(2);
    t.fixture.destroy();
    window.dispatchEvent(new Event('ionKeyboardDidShow'));
    expect(scrollToTop).toHaveBeenCalledTimes(2);
  });

  it('starts with the agreement ticked and the code button usable', () => {
    const t = setup();
    expect(t.page.agree()).toBe(true);
    expect(t.codeButton().disabled).toBe(false);
    expect(t.codeButton().textContent?.trim()).toBe('获取验证码');
    expect(t.input('userTelNum').maxLength).toBe(11);
    expect(t.input('smsCode').maxLength).toBe(6);
  });
});

import { createPublicKey, createVerify } from 'node:crypto';

import { HttpBackend, HttpErrorResponse, provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BUILD_SETTINGS } from '../config/build-settings';
import { UrlConstant } from '../config/url-constant';
import { Device } from '../device/device';
import { AlertProvider } from '../services/alert.provider';
import { NativeService } from '../services/native.service';
import { NoticeService } from '../services/notice.service';
import { OverlaysService } from '../services/overlays.service';
import { Envelope } from './envelope';
import { HttpProvider } from './http.provider';
import { RequestService } from './request.service';
import { md5Sign } from './signing/md5-signer';
import { buildSignText } from './signing/sign-text';

const GATEWAY = UrlConstant.AmsUrl;
const MEMBER = UrlConstant.MemberUrl;

interface Fakes {
  notice: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  native: { isIos: () => boolean; isConnecting: () => boolean; showToast: ReturnType<typeof vi.fn> };
  nativePost: ReturnType<typeof vi.fn>;
  alerts: { presentAlert: ReturnType<typeof vi.fn> };
}

let fakes: Fakes;
let connected = true;
let ios = false;

function setup(): { http: HttpProvider; requests: RequestService; mock: HttpTestingController } {
  fakes = {
    notice: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() },
    native: { isIos: () => ios, isConnecting: () => connected, showToast: vi.fn() },
    nativePost: vi.fn(),
    alerts: { presentAlert: vi.fn() },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: NoticeService, useValue: fakes.notice },
      { provide: NativeService, useValue: fakes.native },
      { provide: AlertProvider, useValue: fakes.alerts },
      { provide: Device, useValue: { nativePost: fakes.nativePost } },
    ],
  });
  return { http: TestBed.inject(HttpProvider), requests: TestBed.inject(RequestService), mock: TestBed.inject(HttpTestingController) };
}

/** The next request to the URL, once signing (asynchronous) has let it out. */
async function nextRequest(mock: HttpTestingController, url: string): Promise<TestRequest> {
  const until = performance.now() + 5000;
  while (performance.now() < until) {
    const found = mock.match(url);
    if (found.length) {
      return found[0];
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`no request to ${url}`);
}

function formFields(body: string): [string, string][] {
  return body.split('&').map((pair) => {
    const [name, value] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

interface Outcome<T> {
  replies: Envelope<T>[];
  completed: boolean;
}

function observe<T>(reply: import('rxjs').Observable<Envelope<T>>): Outcome<T> {
  const outcome: Outcome<T> = { replies: [], completed: false };
  reply.subscribe({ next: (e) => outcome.replies.push(e), complete: () => (outcome.completed = true) });
  return outcome;
}

describe('HttpProvider: gateway requests', () => {
  beforeEach(() => {
    connected = true;
    ios = false;
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('signs the sorted kept fields with RSA2 and sends them form-encoded, sign last', async () => {
    const { requests, mock } = setup();
    const outcome = observe(requests.getUserOrderList('acc+1/2=3', null, 2));
    const req = await nextRequest(mock, GATEWAY + '10');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.request.headers.get('Accept')).toBe('application/json;charset=utf-8');

    const body = req.request.body as string;
    expect(body).toContain('accountId=acc%2B1%2F2%3D3');
    expect(body).not.toContain('orderStatus');
    const fields = formFields(body);
    const names = fields.map(([n]) => n);
    expect(names).toEqual(['accountId', 'appId', 'method', 'nonce', 'page', 'signType', 'size', 'timestamp', 'sign']);
    const map = Object.fromEntries(fields);
    expect(map['method']).toBe('aps.sign.data01.10');
    expect(map['signType']).toBe('RSA2');
    expect(map['appId']).toBe(BUILD_SETTINGS.appId);
    expect(map['nonce']).toMatch(/^[0-9a-f]{32}$/);
    expect(map['timestamp']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The signature's own "+", "/" and "=" travel percent-encoded.
    expect(body.slice(body.indexOf('sign=') + 5)).not.toMatch(/[+/=]/);

    const signedText = buildSignText(Object.fromEntries(fields.filter(([n]) => n !== 'sign')));
    const verifier = createVerify('RSA-SHA256').update(Buffer.from(signedText, 'utf8'));
    expect(verifier.verify(createPublicKey(BUILD_SETTINGS.privateKey), map['sign'], 'base64')).toBe(true);

    req.flush(JSON.stringify({ success: true, data: [] }));
    expect(outcome).toEqual({ replies: [{ success: true, data: [] }], completed: true });
  });

  it.each([
    ['no "api/"', 'http://g.example/sign/data01/02', undefined],
    ['"api/" twice', 'http://g.example/api/api/sign/data01/02', undefined],
    ['nothing after "api/"', 'http://g.example/api/', undefined],
    ['"api/" once', 'http://g.example/api/aps/sign/data01/02', 'aps.sign.data01.02'],
  ])('method with %s', async (_, url, method) => {
    const { http, mock } = setup();
    observe(http.postRequest(url, { phone: '13800138000' }));
    const req = await nextRequest(mock, url);
    expect(Object.fromEntries(formFields(req.request.body as string))['method']).toBe(method);
    req.flush('{"success":true}');
  });

  it('signs and sends appId before appid for the version query', async () => {
    const { requests, mock } = setup();
    observe(requests.getAppVersions());
    const req = await nextRequest(mock, GATEWAY + '16');
    const names = formFields(req.request.body as string).map(([n]) => n);
    expect(names.indexOf('appId')).toBeLessThan(names.indexOf('appid'));
    expect(names).toContain('proviceId');
    req.flush('{"success":true,"data":{"version":"1.0.0"}}');
  });

  it('asks for the indicator once the request has left, and hides it on success only when asked to', async () => {
    const { requests, mock } = setup();
    // Whether the request was already out when the indicator was asked for.
    const outFirst: boolean[] = [];
    const sent: TestRequest[] = [];
    fakes.notice.showLoading.mockImplementation(() => {
      sent.push(...mock.match(GATEWAY + '02'));
      outFirst.push(sent.length === 1);
    });
    observe(requests.loginByPhoneAndCode('13800138000', '123456'));
    await vi.waitFor(() => expect(outFirst).toEqual([true]));
    expect(fakes.notice.showLoading).toHaveBeenCalledWith('加载中...');
    sent[0].flush('{"success":true,"data":{}}');
    expect(fakes.notice.hideLoading).not.toHaveBeenCalled();

    observe(requests.getScoreProductList(1));
    expect(fakes.notice.showLoading).toHaveBeenCalledTimes(1);
    (await nextRequest(mock, GATEWAY + '03')).flush('{"success":true,"data":[]}');
  });

  it.each([
    ['with its msg', { success: false, msg: '验证码错误' }, '验证码错误'],
    ['without msg', { success: false, msg: '' }, '请求失败'],
  ])('an unsuccessful reply %s: toast, indicator closed even with hideLoading false, reply passed on', async (_, reply, toast) => {
    const { requests, mock } = setup();
    const outcome = observe(requests.loginByPhoneAndCode('13800138000', '000000'));
    (await nextRequest(mock, GATEWAY + '02')).flush(JSON.stringify(reply));
    expect(fakes.notice.hideLoading).toHaveBeenCalled();
    expect(fakes.notice.showToast).toHaveBeenCalledWith(toast);
    expect(outcome).toEqual({ replies: [reply], completed: true });
  });

  it.each([
    // status, connected, message
    [0, true, '请求失败，请求响应出错'],
    [404, true, '请求失败，未找到请求地址'],
    [500, true, '请求失败，服务器出错，请稍后再试'],
    [502, true, '请求发生异常'],
    [500, false, '请求失败，请连接网络'],
  ])('a transport failure with status %i (connected %s) shows "%s" and reaches no handler', async (status, isConnected, message) => {
    connected = isConnected;
    const { requests, mock } = setup();
    const outcome = observe(requests.getUseableScore('a1'));
    const req = await nextRequest(mock, GATEWAY + '09');
    if (status === 0) {
      req.error(new ProgressEvent('error'), { status: 0 });
    } else {
      req.flush('oops', { status, statusText: 'failed' });
    }
    expect(fakes.notice.hideLoading).toHaveBeenCalled();
    expect(fakes.notice.showToast).toHaveBeenCalledWith(message);
    expect(outcome).toEqual({ replies: [], completed: true });
  });

  it("the words of a transport failure, read as its reply completes, are that reply's own", async () => {
    const { requests, mock } = setup();
    const seen: string[] = [];
    requests.getUseableScore('a1').subscribe({ complete: () => seen.push('a1: ' + requests.lastFailure()) });
    const first = await nextRequest(mock, GATEWAY + '09');
    requests.getUseableScore('a2').subscribe({ complete: () => seen.push('a2: ' + requests.lastFailure()) });
    const second = await nextRequest(mock, GATEWAY + '09');
    second.flush('oops', { status: 404, statusText: 'failed' });
    first.flush('oops', { status: 500, statusText: 'failed' });
    expect(seen).toEqual(['a2: 请求失败，未找到请求地址', 'a1: 请求失败，服务器出错，请稍后再试']);
  });

  it('a reply that is not JSON is a transport failure', async () => {
    const { requests, mock } = setup();
    const outcome = observe(requests.getUseableScore('a1'));
    (await nextRequest(mock, GATEWAY + '09')).flush('<html>busy</html>');
    expect(fakes.notice.showToast).toHaveBeenCalledWith('请求发生异常');
    expect(outcome).toEqual({ replies: [], completed: true });
  });

  it('a timeout shows "请求超时，请检查网络" with the 2000 ms toast and reaches no handler', async () => {
    const { requests, mock } = setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const outcome = observe(requests.getUseableScore('a1'));
      const req = await nextRequest(mock, GATEWAY + '09');
      vi.advanceTimersByTime(9999);
      expect(outcome.completed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(req.cancelled).toBe(true);
      expect(fakes.native.showToast).toHaveBeenCalledWith('请求超时，请检查网络');
      expect(fakes.notice.showToast).not.toHaveBeenCalled();
      expect(fakes.notice.hideLoading).toHaveBeenCalled();
      expect(outcome).toEqual({ replies: [], completed: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it('on iOS gateway requests go through the native client, classified by status alone', async () => {
    ios = true;
    const { requests } = setup();
    fakes.nativePost.mockResolvedValueOnce({ status: 200, data: '{"success":true,"data":7}' });
    const ok = observe(requests.getUseableScore('a1'));
    await vi.waitFor(() => expect(ok.completed).toBe(true));
    expect(ok.replies).toEqual([{ success: true, data: 7 }]);
    const [url, form, headers, limit] = fakes.nativePost.mock.calls[0];
    expect(url).toBe(GATEWAY + '09');
    expect(Object.keys(form)).toContain('sign');
    expect(headers['Content-Type']).toContain('x-www-form-urlencoded');
    expect(limit).toBe(10000);

    fakes.nativePost.mockResolvedValueOnce({ status: 404, data: '' });
    const failed = observe(requests.getUseableScore('a1'));
    await vi.waitFor(() => expect(failed.completed).toBe(true));
    expect(fakes.notice.showToast).toHaveBeenCalledWith('请求失败，未找到请求地址');
  });
});

describe('HttpProvider: member-server requests', () => {
  beforeEach(() => {
    connected = true;
    ios = false;
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('signs with MD5 over the sorted text plus the key, sends "+" as %2B, and goes through the web view on iOS too', async () => {
    ios = true;
    const { requests, mock } = setup();
    observe(requests.memberLogin('91420100MA4K+X8Y3Q', '661234567890'));
    const req = await nextRequest(mock, MEMBER + '09');
    const body = req.request.body as string;
    expect(body).toContain('taxNo=91420100MA4K%2BX8Y3Q');
    const fields = formFields(body);
    expect(fields.map(([n]) => n)).toEqual(['appId', 'diskNo', 'taxNo', 'timestamp', 'sign']);
    const map = Object.fromEntries(fields);
    expect(map['timestamp']).toMatch(/^\d{13}$/);
    const text = buildSignText(Object.fromEntries(fields.filter(([n]) => n !== 'sign')));
    expect(text.endsWith(`timestamp=${map['timestamp']}`)).toBe(true);
    expect(map['sign']).toBe(md5Sign(text, BUILD_SETTINGS.requestKey));
    expect(fakes.nativePost).not.toHaveBeenCalled();
    req.flush('{"success":true,"data":{}}');
  });

  it('a refused member login shows no toast but closes the indicator and passes the reply on', async () => {
    const { requests, mock } = setup();
    const outcome = observe(requests.memberLogin('123456789012345', '661234567890'));
    (await nextRequest(mock, MEMBER + '09')).flush('{"success":false,"msg":"未开通"}');
    expect(fakes.notice.showToast).not.toHaveBeenCalled();
    expect(fakes.notice.hideLoading).toHaveBeenCalled();
    expect(outcome.replies).toEqual([{ success: false, msg: '未开通' }]);
  });

  it('the gateway and member "16" are different operations', async () => {
    const { requests, mock } = setup();
    observe(requests.extensionInfo('d', 't', 'c', 'r'));
    observe(requests.getAppVersions());
    (await nextRequest(mock, MEMBER + '16')).flush('{"success":true}');
    (await nextRequest(mock, GATEWAY + '16')).flush('{"success":true}');
  });
});

describe('HttpProvider: the loading indicator around a request', () => {
  function setupWithIndicator(backend?: HttpBackend) {
    const overlay = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      remove: vi.fn(),
    };
    let deliverOverlay: () => void = () => undefined;
    const overlays = {
      // The overlay code arrives when the test says so.
      loading: vi.fn(() => new Promise((resolve) => (deliverOverlay = () => resolve(overlay)))),
      toast: vi.fn(async () => ({ present: vi.fn() })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        ...(backend ? [{ provide: HttpBackend, useValue: backend }] : []),
        { provide: OverlaysService, useValue: overlays },
        { provide: NativeService, useValue: { isIos: () => false, isConnecting: () => true, isMobile: () => false, showToast: vi.fn() } },
        { provide: Device, useValue: {} },
      ],
    });
    return {
      requests: TestBed.inject(RequestService),
      notice: TestBed.inject(NoticeService),
      overlay,
      overlays,
      deliver: () => deliverOverlay(),
    };
  }

  it('a reply that comes before the overlay code leaves no indicator behind', async () => {
    const { requests, notice, overlay, overlays, deliver } = setupWithIndicator();
    const mock = TestBed.inject(HttpTestingController);
    const outcome = observe(requests.getScoreProductDetils('p1'));
    const req = await nextRequest(mock, GATEWAY + '04');
    expect(notice.loadRunning).toBe(true);
    expect(overlays.loading).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }));
    req.flush('{"success":true,"data":{"prodId":"p1"}}');
    expect(notice.loadRunning).toBe(false);
    deliver();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlay.present).not.toHaveBeenCalled();
    expect(overlay.remove).toHaveBeenCalledTimes(1);
    expect(outcome.replies).toEqual([{ success: true, data: { prodId: 'p1' } }]);
    mock.verify();
  });

  it('a request that fails as it is made asks for no indicator', async () => {
    const failing = { handle: () => throwError(() => new HttpErrorResponse({ status: 0 })) };
    const { requests, notice, overlays } = setupWithIndicator(failing);
    const outcome = observe(requests.getScoreProductDetils('p1'));
    await vi.waitFor(() => expect(outcome.completed).toBe(true));
    expect(overlays.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '请求失败，请求响应出错' }));
    expect(notice.loadRunning).toBe(false);
    expect(overlays.loading).not.toHaveBeenCalled();
  });
});

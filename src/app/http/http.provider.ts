import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, EMPTY, from, map, Observable, switchMap, tap, timeout, TimeoutError } from 'rxjs';

import { APP_ID, APP_ID_MD5, HTTP_TIMEOUT, PRIVATE_KEY, REQUEST_KEY } from '../config/app-config';
import { Device } from '../device/device';
import { AlertProvider } from '../services/alert.provider';
import { NativeService } from '../services/native.service';
import { NoticeService } from '../services/notice.service';
import { Envelope, Reply } from './envelope';
import { deepCopy, encodeComplexHttpParams, methodFromUrl, myParams, param, paramsString } from './request-params';
import { Fields, objKeySort } from './signing/fields';
import { encodeGatewayForm, encodeMemberForm } from './signing/form-encoding';
import { signGatewayFields } from './signing/gateway-fields';
import { failureMessage, TIMEOUT_MESSAGE, TransportFailure } from './transport-failure';

const FORM_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
  Accept: 'application/json;charset=utf-8',
};

/**
 * The only code that talks HTTP. It signs, sends, shows the shared loading indicator, toasts
 * refusals and reports transport failures itself; callers get the reply envelope (see `Reply`).
 */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly http = inject(HttpClient);
  private readonly device = inject(Device);
  private readonly native = inject(NativeService);
  private readonly notice = inject(NoticeService);
  private readonly alerts = inject(AlertProvider);
  private lastReported = '';

  readonly param = param;
  readonly paramsString = paramsString;
  readonly encodeComplexHttpParams = encodeComplexHttpParams;
  readonly myParams = myParams;
  readonly objKeySort = objKeySort;
  readonly deepCopy = deepCopy;

  /** Gateway request, signed with SHA-256 with RSA. */
  postRequest<T = unknown>(url: string, fields: Fields = {}, showLoading = true, hideLoading = true): Reply<T> {
    const method = methodFromUrl(url);
    const withMethod: Fields = method ? { ...fields, method } : { ...fields };
    return this.send(() =>
      from(this.buildURLSearchParamsWithRsa2(withMethod)).pipe(
        switchMap((signed) =>
          this.withIndicator(
            showLoading,
            this.native.isIos() ? this.postNative(url, signed) : this.postForm(url, encodeGatewayForm(signed)),
          ),
        ),
        tap((envelope) => this.settle(envelope, hideLoading, true)),
      ),
    ) as Reply<T>;
  }

  /** Member-server request, signed with an MD5 digest and the shared key; always through the web view. */
  postRequestNormal<T = unknown>(url: string, fields: Fields = {}, showLoading = true, hideLoading = true, showToast = true): Reply<T> {
    return this.send(() =>
      from(this.buildURLSearchParamsWithMd5(fields)).pipe(
        switchMap((signed) => this.withIndicator(showLoading, this.postForm(url, encodeMemberForm(signed)))),
        tap((envelope) => this.settle(envelope, hideLoading, showToast)),
      ),
    ) as Reply<T>;
  }

  /** Plain GET; the parsed body is passed on as it is. */
  get<T = unknown>(url: string, query?: Record<string, unknown>, showLoading = true): Observable<T> {
    const target = query ? url + (url.includes('?') ? '&' : '?') + param(query) : url;
    return this.plain<T>(showLoading, () => this.http.get(target, { headers: new HttpHeaders(FORM_HEADERS), responseType: 'text' }), false);
  }

  /** Plain PUT of a JSON body, with credentials; failures other than a timeout open an alert. */
  put<T = unknown>(url: string, body: unknown, showLoading = true): Observable<T> {
    return this.plain<T>(
      showLoading,
      () => this.http.put(url, JSON.stringify(body), { withCredentials: true, responseType: 'text' }),
      true,
    );
  }

  /** Plain DELETE, with credentials. */
  deleteReq<T = unknown>(url: string, query?: Record<string, unknown>, showLoading = true): Observable<T> {
    const target = query ? url + (url.includes('?') ? '&' : '?') + param(query) : url;
    return this.plain<T>(showLoading, () => this.http.delete(target, { withCredentials: true, responseType: 'text' }), false);
  }

  /** The gateway's signed fields: sorted, then `sign`, falsy values left out. */
  buildURLSearchParamsWithRsa2(fields: Fields): Promise<Record<string, string>> {
    return signGatewayFields(fields, { appId: APP_ID, privateKey: PRIVATE_KEY });
  }

  /**
   * The member server's signed fields: sorted, then `sign`, falsy values left out. The digest
   * is loaded with the first member-server request: the mall never needs it.
   */
  async buildURLSearchParamsWithMd5(fields: Fields): Promise<Record<string, string>> {
    const { signMemberFields } = await import('./signing/member-fields');
    return signMemberFields(fields, { appIdMd5: APP_ID_MD5, requestKey: REQUEST_KEY });
  }

  private postForm(url: string, body: string): Observable<Envelope> {
    return this.http.post(url, body, { headers: new HttpHeaders(FORM_HEADERS), responseType: 'text' }).pipe(
      timeout({ first: HTTP_TIMEOUT }),
      map((text) => parseEnvelope(text, 200)),
    );
  }

  private postNative(url: string, fields: Record<string, string>): Observable<Envelope> {
    return from(this.device.nativePost(url, fields, FORM_HEADERS, HTTP_TIMEOUT)).pipe(
      map((reply) => {
        if (reply.status < 200 || reply.status >= 300) {
          throw new TransportFailure(reply.status);
        }
        return parseEnvelope(reply.data, reply.status);
      }),
    );
  }

  /**
   * The request is sent first and the loading indicator asked for right after: drawing it
   * (loading its overlay code on first use) then never delays the request itself. A request
   * that has already ended by then (one failing as it is made) asks for none.
   */
  private withIndicator<R>(showLoading: boolean, request: Observable<R>): Observable<R> {
    if (!showLoading) {
      return request;
    }
    return new Observable<R>((subscriber) => {
      const subscription = request.subscribe(subscriber);
      if (!subscriber.closed) {
        this.notice.showLoading('加载中...');
      }
      return subscription;
    });
  }

  private send(request: () => Observable<Envelope>): Observable<Envelope> {
    return defer(request).pipe(
      catchError((error: unknown) => {
        this.handleError(error);
        return EMPTY;
      }),
    );
  }

  private settle(envelope: Envelope, hideLoading: boolean, showToast: boolean): void {
    if (envelope.success) {
      if (hideLoading) {
        this.notice.hideLoading();
      }
      return;
    }
    this.notice.hideLoading();
    if (showToast) {
      this.notice.showToast(envelope.msg || '请求失败');
    }
  }

  private plain<T>(showLoading: boolean, request: () => Observable<string>, alertOnFailure: boolean): Observable<T> {
    return defer(() => this.withIndicator(showLoading, request().pipe(timeout({ first: HTTP_TIMEOUT })))).pipe(
      map((text) => {
        this.notice.hideLoading();
        return parseJson(text, 200) as T;
      }),
      catchError((error: unknown) => {
        if (alertOnFailure) {
          this.requestFailed(error);
        } else {
          this.handleError(error);
        }
        return EMPTY;
      }),
    );
  }

  /** Reports a transport failure with its fixed message. */
  handleError(error: unknown): void {
    this.notice.hideLoading();
    this.reportFailure(error);
  }

  /**
   * The toast of `handleError` alone, for what the app fetches outside the request client
   * (the region tree): it leaves the loading indicator of the requests alone.
   */
  reportFailure(error: unknown): void {
    const failure = toFailure(error);
    if (failure.timedOut) {
      this.lastReported = TIMEOUT_MESSAGE;
      this.native.showToast(TIMEOUT_MESSAGE);
      return;
    }
    this.lastReported = failureMessage(failure.status, this.native.isConnecting());
    this.notice.showToast(this.lastReported);
  }

  /**
   * The words of the transport failure reported last. A reply that completes without an
   * envelope has reported its failure in the same turn, just before, so read at that
   * completion they are its own: how a list tells why its first page could not be had.
   */
  lastFailure(): string {
    return this.lastReported;
  }

  /** The alert form of `handleError`, used by `put`. */
  requestFailed(error: unknown): void {
    this.notice.hideLoading();
    const failure = toFailure(error);
    if (failure.timedOut) {
      this.notice.showToast(TIMEOUT_MESSAGE);
      return;
    }
    void this.alerts.presentAlert('请求失败', String(failure.status), failureMessage(failure.status, this.native.isConnecting()), '确定');
  }
}

function toFailure(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) {
    return error;
  }
  if (error instanceof TimeoutError) {
    return new TransportFailure(0, true);
  }
  if (error instanceof HttpErrorResponse) {
    return new TransportFailure(error.status);
  }
  // A signing or encoding fault in the app itself: no response was had.
  console.error('request could not be made', error instanceof Error ? error.message : error);
  return new TransportFailure(0);
}

function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new TransportFailure(status);
  }
}

/** A reply that is not a JSON object is a transport failure too. */
function parseEnvelope(text: string, status: number): Envelope {
  const body = parseJson(text, status);
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new TransportFailure(status);
  }
  return body as Envelope;
}

/** Why a request ended without a usable reply. */
export class TransportFailure extends Error {
  constructor(
    /** HTTP status; 0 when no response came at all. */
    readonly status: number,
    /** The web view's client ran out of time. */
    readonly timedOut = false,
  ) {
    super(timedOut ? 'request timed out' : `request failed with status ${status}`);
  }
}

export const TIMEOUT_MESSAGE = '请求超时，请检查网络';

/** The message for a failure that is not a timeout. */
export function failureMessage(status: number, connected: boolean): string {
  if (!connected) {
    return '请求失败，请连接网络';
  }
  switch (status) {
    case 0:
      return '请求失败，请求响应出错';
    case 404:
      return '请求失败，未找到请求地址';
    case 500:
      return '请求失败，服务器出错，请稍后再试';
    default:
      return '请求发生异常';
  }
}

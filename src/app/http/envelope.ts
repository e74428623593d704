import { Observable } from 'rxjs';

/** The JSON reply of both back ends. */
export interface Envelope<T = unknown> {
  success: boolean;
  msg?: string;
  data?: T;
}

/**
 * A deferred reply: subscribing sends the request; it emits the envelope once (successful or
 * not) and completes. After a transport failure, which the client reports to the user itself,
 * it completes without emitting. So a screen releases its busy states (refresher, load-more,
 * a disabled button) on completion — `finalize(...)` — and acts on the envelope in `next`.
 */
export type Reply<T = unknown> = Observable<Envelope<T>>;

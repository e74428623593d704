import { signal } from '@angular/core';
import { defer, EMPTY, finalize, Observable } from 'rxjs';

/**
 * One request at a time for a button or a row: a call made while an earlier one is under way
 * is skipped (it completes at once, without a value). The guard is released when the work
 * ends in any way (a reply, an error, a transport failure that completes without a reply, an
 * unsubscribe), so a button bound to `busy` is disabled from the tap until the reply.
 */
export class BusyGuard {
  private readonly underWay = signal(false);
  readonly busy = this.underWay.asReadonly();

  /** The work runs when the result is subscribed to, unless other work of this guard is under way. */
  run<T>(work: () => Observable<T>): Observable<T> {
    return defer(() => {
      if (this.underWay()) {
        return EMPTY;
      }
      this.underWay.set(true);
      return work().pipe(finalize(() => this.underWay.set(false)));
    });
  }
}

import { EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BusyGuard } from './busy-guard';

describe('BusyGuard', () => {
  it('skips a call while the first is under way: the second work never starts and its result completes empty', () => {
    const guard = new BusyGuard();
    const first = new Subject<string>();
    let started = 0;
    const seen: string[] = [];
    guard.run(() => (started++, first)).subscribe((v) => seen.push('first:' + v));
    let secondDone = false;
    guard.run(() => (started++, of('second'))).subscribe({ next: (v) => seen.push(v), complete: () => (secondDone = true) });
    expect(guard.busy()).toBe(true);
    expect(started).toBe(1);
    expect(secondDone).toBe(true);
    first.next('reply');
    first.complete();
    expect(seen).toEqual(['first:reply']);
  });

  it.each<[string, () => Observable<string>]>([
    ['a reply', () => of('reply')],
    ['an error', () => throwError(() => new Error('down'))],
    ['an end without a reply (transport failure)', () => EMPTY],
  ])('is released after %s, and the next call runs', (_, work) => {
    const guard = new BusyGuard();
    guard.run(work).subscribe({ error: () => undefined });
    expect(guard.busy()).toBe(false);
    const seen: string[] = [];
    guard.run(() => of('again')).subscribe((v) => seen.push(v));
    expect(seen).toEqual(['again']);
  });

  it('starts nothing until subscribed, and an unsubscribe releases it', () => {
    const guard = new BusyGuard();
    let started = 0;
    const pending = guard.run(() => (started++, new Subject<void>()));
    expect([started, guard.busy()]).toEqual([0, false]);
    const subscription = pending.subscribe();
    expect([started, guard.busy()]).toEqual([1, true]);
    subscription.unsubscribe();
    expect(guard.busy()).toBe(false);
  });
});

import { EMPTY, Observable, of, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Envelope } from '../http/envelope';
import { DRAW_STEP, PagedList } from './paged-list';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const ok = (data: number[]): Observable<Envelope<number[]>> => of({ success: true, data });
const refused = (): Observable<Envelope<number[]>> => of({ success: false, msg: 'no' });

describe('PagedList', () => {
  it.each([
    // page size of the reply, complete afterwards
    [6, false],
    [0, true],
    [5, true],
    [7, true],
  ])('a first page of %i rows leaves isComplete %s and page 2', (n, complete) => {
    const list = new PagedList<number>();
    list.refresh(() => ok(rows(n))).subscribe();
    expect(list.items()).toHaveLength(n);
    expect(list.isComplete()).toBe(complete);
    expect(list.page()).toBe(2);
  });

  describe('rows drawn', () => {
    it('of a 20,000-row page draws one step, one more at each drawMore, and stops at the end', () => {
      const list = new PagedList<number>();
      list.refresh(() => ok(rows(20_000))).subscribe();
      expect(list.drawn()).toEqual(rows(DRAW_STEP));
      expect(list.undrawn()).toBe(20_000 - DRAW_STEP);
      list.drawMore();
      expect(list.drawn()).toEqual(rows(2 * DRAW_STEP));
      for (let i = 0; i < 20_000 / DRAW_STEP; i++) {
        list.drawMore();
      }
      expect(list.drawn()).toHaveLength(20_000);
      expect(list.undrawn()).toBe(0);
    });

    it('draws an appended page at once, and a new first page or stored page starts over with one step', () => {
      const list = new PagedList<number>();
      const fetch = (p: number) => ok(rows(6, (p - 1) * 6));
      list.refresh(fetch).subscribe();
      for (let i = 0; i < DRAW_STEP; i++) {
        list.loadMore(fetch).subscribe();
      }
      expect(list.undrawn()).toBe(0);
      expect(list.drawn()).toHaveLength(6 * (DRAW_STEP + 1));
      list.refresh(() => ok(rows(DRAW_STEP * 3))).subscribe();
      expect(list.drawn()).toHaveLength(DRAW_STEP);
      list.drawMore();
      list.showCached(rows(DRAW_STEP * 3));
      expect(list.drawn()).toHaveLength(DRAW_STEP);
    });
  });

  it('appends pages, and a refresh after three pages shows page 1 alone', () => {
    const list = new PagedList<number>();
    const asked: number[] = [];
    const fetch = (p: number) => (asked.push(p), ok(rows(6, (p - 1) * 6)));
    list.refresh(fetch).subscribe();
    list.loadMore(fetch).subscribe();
    list.loadMore(fetch).subscribe();
    expect(list.items()).toEqual(rows(18));
    expect(list.page()).toBe(4);
    list.refresh(fetch).subscribe();
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(list.items()).toEqual(rows(6));
    expect(list.page()).toBe(2);
  });

  it('a refused or failed page changes nothing, and still completes', () => {
    const list = new PagedList<number>();
    list.refresh(() => ok(rows(6))).subscribe();
    let completed = 0;
    list.loadMore(refused).subscribe({ complete: () => completed++ });
    list.loadMore(() => new Observable<Envelope<number[]>>((s) => s.complete())).subscribe({ complete: () => completed++ });
    expect(completed).toBe(2);
    expect(list.items()).toEqual(rows(6));
    expect(list.page()).toBe(2);
    expect(list.isComplete()).toBe(false);
    expect(list.busy()).toBe(false);
  });

  it('a load more while a fetch is in flight waits for it, then asks for the next page: none is shown twice', () => {
    const list = new PagedList<number>();
    list.showCached(rows(6));
    const first = new Subject<Envelope<number[]>>();
    const asked: number[] = [];
    list.refresh((p) => (asked.push(p), first)).subscribe();
    let completed = false;
    list.loadMore((p) => (asked.push(p), ok(rows(6, 6)))).subscribe({ complete: () => (completed = true) });
    expect([asked, completed]).toEqual([[1], false]);
    first.next({ success: true, data: rows(6) });
    first.complete();
    expect(asked).toEqual([1, 2]);
    expect(completed).toBe(true);
    expect(list.items()).toEqual(rows(12));
  });

  it('of two waiting load mores only the newer fetches, and none when the fetch under way ends the list', () => {
    const list = new PagedList<number>();
    const fetch = (p: number) => (asked.push(p), ok(rows(6, (p - 1) * 6)));
    const asked: number[] = [];
    const first = new Subject<Envelope<number[]>>();
    list.refresh(() => first).subscribe();
    const done: string[] = [];
    list.loadMore(fetch).subscribe({ complete: () => done.push('older') });
    list.loadMore(fetch).subscribe({ complete: () => done.push('newer') });
    expect(done).toEqual(['older']);
    first.next({ success: true, data: rows(6) });
    first.complete();
    expect([asked, done]).toEqual([[2], ['older', 'newer']]);

    const last = new Subject<Envelope<number[]>>();
    list.refresh(() => last).subscribe();
    list.loadMore(fetch).subscribe({ complete: () => done.push('after end') });
    last.next({ success: true, data: rows(3) });
    last.complete();
    expect(asked).toEqual([2]);
    expect(done).toContain('after end');
    expect(list.items()).toEqual(rows(3));
  });

  it('a load more over cached rows fetches page 1 as a replacement', () => {
    const list = new PagedList<number>();
    list.showCached(rows(6));
    const asked: number[] = [];
    list.loadMore((p) => (asked.push(p), ok(rows(6, 50)))).subscribe();
    expect(asked).toEqual([1]);
    expect(list.items()).toEqual(rows(6, 50));
    expect(list.page()).toBe(2);
  });

  it('drops a reply that a newer refresh has overtaken', () => {
    const list = new PagedList<number>();
    const older = new Subject<Envelope<number[]>>();
    list.refresh(() => older).subscribe();
    list.refresh(() => ok([1, 2])).subscribe();
    older.next({ success: true, data: rows(6, 900) });
    older.complete();
    expect(list.items()).toEqual([1, 2]);
    expect(list.isComplete()).toBe(true);
  });

  it('after a failed refresh, load more goes on after the rows shown', () => {
    const list = new PagedList<number>();
    const fetch = (p: number) => ok(rows(6, (p - 1) * 6));
    list.refresh(fetch).subscribe();
    list.loadMore(fetch).subscribe();
    list.refresh(refused).subscribe();
    const asked: number[] = [];
    list.loadMore((p) => (asked.push(p), fetch(p))).subscribe();
    expect(asked).toEqual([3]);
    expect(list.items()).toEqual(rows(18));
  });
});

describe('PagedList status', () => {
  const TIMED_OUT = '请求超时，请检查网络';
  const lost = (): Observable<Envelope<number[]>> => EMPTY;

  it.each([
    // first reply, status, failure, rows
    ['a full page', () => ok(rows(6)), 'loaded', '', 6],
    ['an empty page', () => ok([]), 'loaded', '', 0],
    ['a refusal with its message', () => of({ success: false, msg: '系统繁忙' }), 'failed', '系统繁忙', 0],
    ['a refusal without a message', () => of({ success: false }), 'failed', '请求失败', 0],
    ['a transport failure', lost, 'failed', TIMED_OUT, 0],
  ])('a first page that ends in %s leaves it %s', (_, reply, status, failure, count) => {
    const list = new PagedList<number>(6, () => TIMED_OUT);
    expect(list.status()).toBe('loading');
    list.refresh(reply as () => Observable<Envelope<number[]>>).subscribe();
    expect([list.status(), list.failure(), list.items().length]).toEqual([status, failure, count]);
  });

  it('stays loading over stored rows until the first page ends; a failure keeps them shown', () => {
    const list = new PagedList<number>(6);
    list.showCached(rows(6));
    const first = new Subject<Envelope<number[]>>();
    list.refresh(() => first).subscribe();
    expect(list.status()).toBe('loading');
    first.next({ success: false, msg: '系统繁忙' });
    first.complete();
    expect([list.status(), list.items()]).toEqual(['failed', rows(6)]);
  });

  it('a retry after a failure is loading again, and loaded when it succeeds', () => {
    const list = new PagedList<number>(6);
    list.refresh(lost).subscribe();
    const retry = new Subject<Envelope<number[]>>();
    list.refresh(() => retry).subscribe();
    expect(list.status()).toBe('loading');
    retry.next({ success: true, data: rows(2) });
    retry.complete();
    expect([list.status(), list.items()]).toEqual(['loaded', rows(2)]);
  });

  it('once loaded, a failed refresh keeps the rows and stays loaded, an empty list too', () => {
    const list = new PagedList<number>(6);
    list.setFirstPage([]);
    list.refresh(refused).subscribe();
    list.refresh(lost).subscribe();
    expect([list.status(), list.items()]).toEqual(['loaded', []]);
  });

  it('a fetch that a newer one has overtaken fails nothing', () => {
    const list = new PagedList<number>(6);
    const older = new Subject<Envelope<number[]>>();
    list.refresh(() => older).subscribe();
    const newer = new Subject<Envelope<number[]>>();
    list.refresh(() => newer).subscribe();
    older.complete();
    expect(list.status()).toBe('loading');
    newer.next({ success: true, data: rows(6) });
    newer.complete();
    expect(list.status()).toBe('loaded');
  });

  it('restart empties the list at once, waits for its own first page and drops the older reply', () => {
    const list = new PagedList<number>(6);
    const asked: number[] = [];
    const fetch = (p: number) => (asked.push(p), ok(rows(6, (p - 1) * 6)));
    list.refresh(fetch).subscribe();
    list.loadMore(fetch).subscribe();
    const inFlight = new Subject<Envelope<number[]>>();
    list.refresh(() => inFlight).subscribe();
    const next = new Subject<Envelope<number[]>>();
    list.restart(() => next).subscribe();
    expect([list.items(), list.status(), list.page(), list.isComplete()]).toEqual([[], 'loading', 1, false]);
    inFlight.next({ success: true, data: rows(6, 100) });
    inFlight.complete();
    expect(list.items()).toEqual([]);
    next.next({ success: false, msg: '系统繁忙' });
    next.complete();
    expect([list.items(), list.status(), list.failure()]).toEqual([[], 'failed', '系统繁忙']);
  });

  it('a load more before any first page fetches nothing, also one that waited for a failed first page', () => {
    const list = new PagedList<number>(6);
    const asked: number[] = [];
    list.loadMore((p) => (asked.push(p), ok(rows(6)))).subscribe();
    const first = new Subject<Envelope<number[]>>();
    list.refresh(() => first).subscribe();
    let completed = false;
    list.loadMore((p) => (asked.push(p), ok(rows(6)))).subscribe({ complete: () => (completed = true) });
    first.complete();
    expect([asked, completed, list.status()]).toEqual([[], true, 'failed']);
  });
});

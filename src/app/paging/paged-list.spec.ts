import { Observable, of, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Envelope } from '../http/envelope';
import { PagedList } from './paged-list';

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

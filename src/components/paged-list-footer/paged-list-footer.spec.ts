import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { finalize, Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Envelope } from '../../app/http/envelope';
import { DRAW_STEP, PagedList } from '../../app/paging/paged-list';
import { PagedListFooterComponent } from './paged-list-footer';

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
const ok = (data: number[]): Observable<Envelope<number[]>> => of({ success: true, data });

/** A screen in miniature: its list, and a load more that closes the control when the page has ended. */
@Component({
  template: '<paged-list-footer [list]="list" (loadMore)="doInfinite($event)" />',
  imports: [PagedListFooterComponent],
})
class HostPage {
  readonly list = new PagedList<number>(6);
  readonly asked: number[] = [];
  next: Observable<Envelope<number[]>> = ok([]);

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list
      .loadMore((page) => (this.asked.push(page), this.next))
      .pipe(finalize(() => void event.target.complete()))
      .subscribe();
  }
}

describe('PagedListFooterComponent', () => {
  let fixture: ComponentFixture<HostPage>;

  afterEach(() => fixture?.destroy());

  function open(setUp: (list: PagedList<number>) => void = () => undefined): HostPage {
    fixture = TestBed.createComponent(HostPage);
    setUp(fixture.componentInstance.list);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const control = () => el().querySelector('ion-infinite-scroll');
  const marker = () => el().querySelector('.end-marker')?.textContent?.trim() ?? null;

  it.each([
    // list, load-more control, end marker
    ['not fetched yet (empty)', false, null, () => undefined],
    ['a failed first page', false, null, (l: PagedList<number>) => l.refresh(() => of({ success: false })).subscribe()],
    ['a full first page', true, null, (l: PagedList<number>) => l.setFirstPage(rows(6))],
    ['a short first page', false, '没有更多了哟', (l: PagedList<number>) => l.setFirstPage(rows(5))],
    ['an empty first page', false, null, (l: PagedList<number>) => l.setFirstPage([])],
    ['a short stored page', false, '没有更多了哟', (l: PagedList<number>) => l.showCached(rows(2))],
  ])('%s: load-more control %s, end marker %s', (_, hasControl, end, setUp) => {
    open(setUp);
    expect(control() !== null).toBe(hasControl);
    expect(marker()).toBe(end);
  });

  it('a load-more event reaches the list, which asks the next page and closes the control when it has ended', () => {
    const page = open((l) => l.setFirstPage(rows(6)));
    const reply = new Subject<Envelope<number[]>>();
    page.next = reply;
    const scroll = control() as HTMLElement;
    const complete = vi.fn();
    Object.assign(scroll, { complete });
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(page.asked).toEqual([2]);
    expect(complete).not.toHaveBeenCalled();
    reply.next({ success: true, data: rows(6, 7) });
    reply.complete();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.list.items()).toEqual(rows(12));
  });

  it('while rows are held but not drawn, a mark in sight draws the next ones; control and marker wait for the last', () => {
    const seen: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          seen.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const page = open((l) => l.setFirstPage(rows(DRAW_STEP + 7)));
      expect(el().querySelector('draw-ahead')).not.toBeNull();
      expect(control()).toBeNull();
      expect(marker()).toBeNull();
      seen.at(-1)?.([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver);
      expect(page.list.drawn()).toHaveLength(DRAW_STEP);
      seen.at(-1)?.([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      fixture.detectChanges();
      expect(page.list.drawn()).toHaveLength(DRAW_STEP + 7);
      expect(el().querySelector('draw-ahead')).toBeNull();
      expect(marker()).toBe('没有更多了哟');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the page that ends the list replaces the control by the end marker', () => {
    const page = open((l) => l.setFirstPage(rows(6)));
    page.next = ok(rows(3, 7));
    Object.assign(control() as HTMLElement, { complete: vi.fn() });
    (control() as HTMLElement).dispatchEvent(new CustomEvent('ionInfinite'));
    fixture.detectChanges();
    expect(control()).toBeNull();
    expect(marker()).toBe('没有更多了哟');
  });
});

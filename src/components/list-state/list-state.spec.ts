import { Component, Directive } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { Envelope } from '../../app/http/envelope';
import { PagedList } from '../../app/paging/paged-list';
import { ListEmptyDirective, ListPlaceholderDirective, ListStateComponent } from './list-state';

/** Counts the elements built: a piece that is not shown must cost nothing. */
@Directive({ selector: '[built]' })
class Built {
  static count = 0;
  constructor() {
    Built.count++;
  }
}

type Reply = Observable<Envelope<number[]>>;

/** A screen in miniature: its list, its three pieces, and a retry that fetches page 1 again. */
@Component({
  template: `<list-state [list]="list" (retry)="retry()">
    <ng-template listPlaceholder><p class="placeholder" built>placeholder</p></ng-template>
    <ng-template listEmpty><p class="empty" built>暂无</p></ng-template>
    <ul class="rows">
      @for (n of list.items(); track n) {
        <li>{{ n }}</li>
      }
    </ul>
  </list-state>`,
  imports: [ListStateComponent, ListPlaceholderDirective, ListEmptyDirective, Built],
})
class HostPage {
  readonly list = new PagedList<number>(6, () => '请求失败，服务器出错，请稍后再试');
  next: Reply = EMPTY;
  retries = 0;

  retry(): void {
    this.retries++;
    this.list.refresh(() => this.next).subscribe();
  }
}

describe('ListStateComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  afterEach(() => fixture?.destroy());

  function open(setUp: (list: PagedList<number>) => void): HostPage {
    Built.count = 0;
    fixture = TestBed.createComponent(HostPage);
    setUp(fixture.componentInstance.list);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  /** Which of the four things the place of the list shows, and the text of a failure. */
  const shown = () => ({
    rows: el().querySelectorAll('.rows li').length,
    placeholder: !!el().querySelector('[role="status"] .placeholder'),
    failure: el().querySelector('[role="alert"] .list-state-reason')?.textContent?.trim() ?? null,
    empty: !!el().querySelector('.empty'),
  });
  const none = { rows: 0, placeholder: false, failure: null, empty: false };

  it.each([
    ['nothing fetched yet', () => undefined, { ...none, placeholder: true }],
    ['stored rows while page 1 is on its way', (l: PagedList<number>) => l.showCached([1, 2]), { ...none, rows: 2 }],
    [
      'a refused first page',
      (l: PagedList<number>) => l.refresh(() => of({ success: false, msg: '系统繁忙' })).subscribe(),
      { ...none, failure: '系统繁忙' },
    ],
    [
      'a first page lost in transport',
      (l: PagedList<number>) => l.refresh(() => EMPTY).subscribe(),
      { ...none, failure: '请求失败，服务器出错，请稍后再试' },
    ],
    [
      'stored rows after a failed page 1',
      (l: PagedList<number>) => (l.showCached([1]), l.refresh(() => EMPTY).subscribe()),
      { ...none, rows: 1 },
    ],
    [
      'a successful empty page',
      (l: PagedList<number>) => l.refresh(() => of({ success: true, data: [] })).subscribe(),
      { ...none, empty: true },
    ],
    ['a page of rows', (l: PagedList<number>) => l.setFirstPage([1, 2, 3]), { ...none, rows: 3 }],
  ])('%s', (_, setUp, expected) => {
    open(setUp);
    expect(shown()).toEqual(expected);
    // Only the piece shown is built: rows build neither the placeholders nor the empty state.
    expect(Built.count).toBe(Number(expected.placeholder) + Number(expected.empty));
  });

  it('"重新加载" asks the screen to fetch again: placeholders while it runs, then its rows', () => {
    const page = open((l) => l.refresh(() => EMPTY).subscribe());
    const reply = new Subject<Envelope<number[]>>();
    page.next = reply;
    const retry = el().querySelector<HTMLButtonElement>('.list-state-retry');
    expect(retry?.textContent?.trim()).toBe('重新加载');
    retry?.click();
    fixture.detectChanges();
    expect(page.retries).toBe(1);
    expect(shown()).toEqual({ ...none, placeholder: true });
    reply.next({ success: true, data: [7, 8] });
    reply.complete();
    fixture.detectChanges();
    expect(shown()).toEqual({ ...none, rows: 2 });
  });
});

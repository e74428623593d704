import { signal } from '@angular/core';
import { defer, EMPTY, filter, finalize, Observable, Subject, switchMap, take, takeUntil, tap } from 'rxjs';

import { PAGE_SIZE } from '../config/app-config';
import { Envelope, Reply } from '../http/envelope';

export type PageFetch<T> = (page: number) => Reply<T[]>;

/**
 * The state of a list fetched page by page (pages count from 1). The rules, for every paged
 * list of the app:
 * - `page` is the next page to fetch; it and `isComplete` change only on a successful page.
 * - the list ends when a page does not hold exactly a full page (so a multiple of the page
 *   size costs one more, empty, page);
 * - a refresh (or a filter change) replaces the list by page 1, and overtakes whatever is in
 *   flight: an older reply that arrives later is dropped, never drawn over the newer list;
 * - a load more while a fetch is in flight waits for it and then asks for the page after it
 *   (nothing when that fetch ended the list); a newer waiting load more takes the place of an
 *   older one, which completes at once. One at page 1 fetches page 1 as a replacement. So no
 *   page already shown is ever appended twice.
 * Each call returns the reply as a deferred value that completes when the request has ended,
 * whatever happened, which is where a screen closes its refresher or load-more control.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  readonly page = signal(1);
  readonly isComplete = signal(false);
  /** A fetch is under way. */
  readonly busy = signal(false);
  private generation = 0;
  /** A fetch has ended and nothing else is in flight. */
  private readonly settled = new Subject<void>();
  private readonly waitOvertaken = new Subject<void>();

  constructor(private readonly pageSize = PAGE_SIZE) {}

  /** Shows a page 1 fetched elsewhere (by the screen that opened this one). */
  setFirstPage(items: T[] | null | undefined): void {
    this.generation++;
    this.apply(items ?? [], true);
  }

  /** Shows items known from earlier (a stored first page) without counting them as fetched. */
  showCached(items: T[] | null | undefined): void {
    const list = items ?? [];
    this.items.set(list);
    this.isComplete.set(list.length < this.pageSize);
  }

  refresh(fetch: PageFetch<T>): Observable<Envelope<T[]>> {
    return this.fetchPage(fetch, 1, true);
  }

  loadMore(fetch: PageFetch<T>): Observable<Envelope<T[]>> {
    return defer(() => {
      if (this.isComplete()) {
        return EMPTY;
      }
      if (this.busy()) {
        this.waitOvertaken.next();
        return this.settled.pipe(
          take(1),
          takeUntil(this.waitOvertaken),
          switchMap(() => this.loadMore(fetch)),
        );
      }
      const page = this.page();
      return this.fetchPage(fetch, page, page === 1);
    });
  }

  private fetchPage(fetch: PageFetch<T>, page: number, replace: boolean): Observable<Envelope<T[]>> {
    return defer(() => {
      const mine = ++this.generation;
      this.busy.set(true);
      return fetch(page).pipe(
        filter(() => mine === this.generation),
        tap((reply) => {
          if (reply.success) {
            this.apply(Array.isArray(reply.data) ? reply.data : [], replace);
          }
        }),
        finalize(() => {
          if (mine === this.generation) {
            this.busy.set(false);
            this.settled.next();
          }
        }),
      );
    });
  }

  private apply(rows: T[], replace: boolean): void {
    this.items.set(replace ? rows : [...this.items(), ...rows]);
    this.page.set(replace ? 2 : this.page() + 1);
    this.isComplete.set(rows.length !== this.pageSize);
  }
}

import { computed, inject, signal } from '@angular/core';
import { defer, EMPTY, filter, finalize, Observable, Subject, switchMap, take, takeUntil, tap } from 'rxjs';

import { PAGE_SIZE } from '../config/app-config';
import { Envelope, Reply } from '../http/envelope';
import { RequestService } from '../http/request.service';

export type PageFetch<T> = (page: number) => Reply<T[]>;

/**
 * Where a list stands with its first page: on its way (nothing fetched yet, or a retry under
 * way), failed (nothing could be had, with the reason the user was told), or loaded. Once
 * loaded, a failed refresh keeps the rows shown and the list stays loaded.
 */
export type ListStatus = 'loading' | 'failed' | 'loaded';

/** What the request client says of a refusal without a message of its own. */
const REFUSED = '请求失败';

/**
 * Rows drawn at a time. A reply may hold any number of rows; drawing them all at once would
 * freeze the screen, so a list draws this many (several screens' worth) and the next as many
 * when the user scrolls near the end of what is drawn.
 */
export const DRAW_STEP = 30;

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
 * - a filter change (`restart`) empties the list at once: rows of the old filter never stand
 *   under the new one;
 * - `status` says whether the first page is on its way, failed or loaded, so that a screen
 *   tells a failure or a wait from an empty list; a load more has nothing to follow until a
 *   first page (or a stored one) is shown.
 * - screens draw `drawn`, at most `DRAW_STEP` rows more than the user has scrolled to
 *   (`drawMore`); a new first page starts over with one step, an appended page adds one. A page
 *   is fetched only once every row is drawn (`undrawn` is 0).
 * Each call returns the reply as a deferred value that completes when the request has ended,
 * whatever happened, which is where a screen closes its refresher or load-more control.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  readonly page = signal(1);
  readonly isComplete = signal(false);
  /** A fetch is under way. */
  readonly busy = signal(false);
  readonly status = signal<ListStatus>('loading');
  /** Why the first page could not be had, in the words the user was shown; set when `status` is "failed". */
  readonly failure = signal('');
  private readonly drawLimit = signal(DRAW_STEP);
  /** The rows to draw: the first ones, as many as the user has come near. */
  readonly drawn = computed(() => {
    const items = this.items();
    return items.length > this.drawLimit() ? items.slice(0, this.drawLimit()) : items;
  });
  /** Rows held but not drawn yet. */
  readonly undrawn = computed(() => Math.max(0, this.items().length - this.drawLimit()));
  private generation = 0;
  /** A fetch has ended and nothing else is in flight. */
  private readonly settled = new Subject<void>();
  private readonly waitOvertaken = new Subject<void>();

  constructor(
    private readonly pageSize = PAGE_SIZE,
    /** The words of the transport failure a reply without an envelope has just reported. */
    private readonly transportFailure: () => string = () => REFUSED,
  ) {}

  /** Shows a page 1 fetched elsewhere (by the screen that opened this one). */
  setFirstPage(items: T[] | null | undefined): void {
    this.generation++;
    this.apply(items ?? [], true);
  }

  /** Shows items known from earlier (a stored first page) without counting them as fetched. */
  showCached(items: T[] | null | undefined): void {
    const list = items ?? [];
    this.drawLimit.set(DRAW_STEP);
    this.items.set(list);
    this.isComplete.set(list.length < this.pageSize);
  }

  refresh(fetch: PageFetch<T>): Observable<Envelope<T[]>> {
    return this.fetchPage(fetch, 1, true);
  }

  /** Page 1 of another filter: the rows shown go at once, and the list waits for its first page. */
  restart(fetch: PageFetch<T>): Observable<Envelope<T[]>> {
    return defer(() => {
      this.drawLimit.set(DRAW_STEP);
      this.items.set([]);
      this.page.set(1);
      this.isComplete.set(false);
      this.status.set('loading');
      return this.fetchPage(fetch, 1, true);
    });
  }

  /** The user has come near the last row drawn: draw the next step. */
  drawMore(): void {
    if (this.undrawn() > 0) {
      this.drawLimit.update((limit) => limit + DRAW_STEP);
    }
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
      if (this.items().length === 0) {
        // No first page yet (it failed, or a filter change emptied the list): nothing to follow.
        return EMPTY;
      }
      const page = this.page();
      return this.fetchPage(fetch, page, page === 1);
    });
  }

  private fetchPage(fetch: PageFetch<T>, page: number, replace: boolean): Observable<Envelope<T[]>> {
    return defer(() => {
      const mine = ++this.generation;
      this.busy.set(true);
      if (replace && this.status() === 'failed') {
        this.status.set('loading');
      }
      let answered = false;
      return fetch(page).pipe(
        filter(() => mine === this.generation),
        tap({
          next: (reply) => {
            answered = true;
            if (reply.success) {
              this.apply(Array.isArray(reply.data) ? reply.data : [], replace);
            } else if (replace) {
              this.fail(reply.msg || REFUSED);
            }
          },
          complete: () => {
            if (!answered && replace && mine === this.generation) {
              this.fail(this.transportFailure());
            }
          },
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
    this.drawLimit.set(replace ? DRAW_STEP : Math.max(this.drawLimit(), this.items().length + DRAW_STEP));
    this.items.set(replace ? rows : [...this.items(), ...rows]);
    this.page.set(replace ? 2 : this.page() + 1);
    this.isComplete.set(rows.length !== this.pageSize);
    if (replace) {
      this.status.set('loaded');
    }
  }

  private fail(reason: string): void {
    if (this.status() !== 'loaded') {
      this.status.set('failed');
      this.failure.set(reason);
    }
  }
}

/**
 * A maker of paged lists whose transport failures are told in the request client's words.
 * Call in an injection context.
 */
export function injectPagedLists<T>(pageSize = PAGE_SIZE): () => PagedList<T> {
  const request = inject(RequestService);
  return () => new PagedList<T>(pageSize, () => request.lastFailure());
}

/** One such list, for a screen's field. */
export function injectPagedList<T>(pageSize = PAGE_SIZE): PagedList<T> {
  return injectPagedLists<T>(pageSize)();
}

import { Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { PagedList } from '../../app/paging/paged-list';
import { DrawAheadComponent } from '../draw-ahead/draw-ahead';

/**
 * What follows a paged list: while rows are held but not drawn, a mark that draws the next ones
 * as the user nears the end; then the load-more control while the list shows rows and is not
 * complete, then the end marker in its place. Without rows it shows neither: the list's state
 * (placeholders, a failure, or the empty state) says it all. Screens set the
 * marker's spacing and icon size with `--end-marker-padding` and `--end-marker-icon-size`.
 */
@Component({
  selector: 'paged-list-footer',
  templateUrl: 'paged-list-footer.html',
  styleUrl: 'paged-list-footer.scss',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, DrawAheadComponent],
})
export class PagedListFooterComponent {
  readonly list = input.required<PagedList<unknown>>();
  /** The control reached the bottom; the handler completes `event.target` when its page has ended. */
  readonly loadMore = output<InfiniteScrollCustomEvent>();
}

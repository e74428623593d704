import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, contentChild, Directive, inject, input, output, TemplateRef, ViewEncapsulation } from '@angular/core';

import { PagedList } from '../../app/paging/paged-list';

/** What a list's place on the screen shows. */
export type ListView = 'rows' | 'loading' | 'failed' | 'empty';

/** The screen's placeholders for its list: `<ng-template listPlaceholder>`. */
@Directive({ selector: 'ng-template[listPlaceholder]' })
export class ListPlaceholderDirective {
  readonly template = inject(TemplateRef);
}

/** The screen's empty state for its list: `<ng-template listEmpty>`. */
@Directive({ selector: 'ng-template[listEmpty]' })
export class ListEmptyDirective {
  readonly template = inject(TemplateRef);
}

/**
 * The place of a list on its screen, by the list's state: its rows (fetched, or stored ones
 * while the first page is on its way), placeholders in the list's own shape while there is
 * nothing to show yet, the reason of a failure with "重新加载", or the screen's empty state,
 * which thus only ever follows a successful empty reply. The screen gives the three pieces:
 * its rows as the content, and templates for the placeholders (`listPlaceholder`) and the
 * empty state (`listEmpty`), built only while they show: a screen that opens on stored rows
 * builds neither, nor asks for the empty state's picture. `.skeleton` marks a placeholder's
 * grey shapes.
 */
@Component({
  selector: 'list-state',
  templateUrl: 'list-state.html',
  styleUrl: 'list-state.scss',
  imports: [NgTemplateOutlet],
  // The placeholders are the screen's markup; their shading is set here once for every screen.
  encapsulation: ViewEncapsulation.None,
})
export class ListStateComponent {
  readonly list = input.required<PagedList<unknown>>();
  /** "重新加载" was tapped: the screen fetches the first page again. */
  readonly retry = output<void>();

  readonly placeholder = contentChild(ListPlaceholderDirective);
  readonly empty = contentChild(ListEmptyDirective);

  readonly view = computed<ListView>(() => {
    const list = this.list();
    if (list.items().length > 0) {
      return 'rows';
    }
    const status = list.status();
    return status === 'loaded' ? 'empty' : status;
  });
}

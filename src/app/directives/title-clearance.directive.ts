import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Space kept between a header title's text and the buttons beside it. */
const GAP_PX = 4;
/** The least space kept between a title moved aside and the bar's edge. */
const EDGE_PX = 16;

/**
 * Keeps a header's centred title clear of the bar's buttons. The title is laid over the whole
 * bar with a fixed side padding, which a wide text button outgrows at a large text size. Then,
 * as a phone's own header does, the title stays centred clear of the wider side's buttons when
 * it fits there, else moves aside into the space the buttons leave, and ends in an ellipsis
 * only when even that is too narrow; it never runs under a button.
 */
@Directive({ selector: 'ion-toolbar' })
export class TitleClearanceDirective {
  private readonly toolbar = inject(ElementRef).nativeElement as HTMLElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The bars' buttons and titles are fixed in their templates: what is found now stays.
      const sides = [...this.toolbar.querySelectorAll<HTMLElement>(':scope > ion-buttons')];
      const title = this.toolbar.querySelector<HTMLElement>(':scope > ion-title');
      if (!sides.length || !title) {
        return;
      }
      const observer = new ResizeObserver(() => this.fit(title, sides));
      observer.observe(this.toolbar);
      sides.forEach((side) => observer.observe(side));
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  private fit(title: HTMLElement, sides: HTMLElement[]): void {
    // The framework's own padding is what the title keeps while the buttons fit beside it.
    title.style.removeProperty('padding-left');
    title.style.removeProperty('padding-right');
    const own = parseFloat(getComputedStyle(title).paddingLeft) || 0;
    const bar = this.toolbar.getBoundingClientRect();
    // How far the buttons reach in from each edge of the bar.
    let left = 0;
    let right = 0;
    for (const side of sides) {
      const box = side.getBoundingClientRect();
      if (box.width === 0) {
        continue;
      }
      if (box.left - bar.left < bar.right - box.right) {
        left = Math.max(left, box.right - bar.left);
      } else {
        right = Math.max(right, bar.right - box.left);
      }
    }
    const centred = Math.max(left, right) + GAP_PX;
    if (centred <= own) {
      return;
    }
    const text = document.createRange();
    text.selectNodeContents(title);
    const textWidth = text.getBoundingClientRect().width;
    if (bar.width - 2 * centred >= textWidth) {
      this.pad(title, centred, centred);
    } else {
      this.pad(title, Math.max(left + GAP_PX, EDGE_PX), Math.max(right + GAP_PX, EDGE_PX));
    }
  }

  private pad(title: HTMLElement, left: number, right: number): void {
    title.style.setProperty('padding-left', `${Math.ceil(left)}px`);
    title.style.setProperty('padding-right', `${Math.ceil(right)}px`);
  }
}

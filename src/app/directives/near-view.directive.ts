import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Says when its element comes into view inside any scrolling ancestor, and again each time it
 * comes back after having left. Where the browser has no intersection observer it never says so.
 */
@Directive({ selector: '[near-view]' })
export class NearViewDirective {
  readonly nearView = output<void>({ alias: 'near-view' });

  constructor() {
    const element = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.at(-1)?.isIntersecting) {
        this.nearView.emit();
      }
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

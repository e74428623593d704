import { Component, DestroyRef, ElementRef, inject, output } from '@angular/core';

/**
 * Placed after the rows drawn of a long list, it spans the last screens of them and says when
 * they come into view inside any scrolling ancestor (and again each time they come back), so
 * the next rows are drawn before the user reaches the end. Where the browser has no
 * intersection observer it never says so.
 */
@Component({
  selector: 'draw-ahead',
  template: '',
  styleUrl: 'draw-ahead.scss',
  host: { 'aria-hidden': 'true' },
})
export class DrawAheadComponent {
  readonly near = output<void>();

  constructor() {
    const element = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.at(-1)?.isIntersecting) {
        this.near.emit();
      }
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

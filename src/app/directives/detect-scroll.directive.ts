import { Directive, HostListener, output } from '@angular/core';

export interface ScrollReport {
  isReachingBottom: boolean;
  isReachingTop: boolean;
  originalEvent: Event;
  isWindowEvent: boolean;
}

/** Reports on every scroll whether the element (or the window) is near its top or bottom. */
@Directive({ selector: '[detect-scroll]' })
export class DetectScrollDirective {
  readonly topOffset = 100;
  readonly bottomOffset = 100;
  // The screens bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onScroll = output<ScrollReport>();

  @HostListener('scroll', ['$event'])
  scrolled(event: Event): void {
    const target = event.target as HTMLElement;
    this.onScroll.emit({
      isReachingBottom: target.scrollHeight - target.scrollTop - target.clientHeight < this.bottomOffset,
      isReachingTop: target.scrollTop < this.topOffset,
      originalEvent: event,
      isWindowEvent: false,
    });
  }

  @HostListener('window:scroll', ['$event'])
  windowScrolled(event: Event): void {
    const y = window.pageYOffset || document.documentElement.scrollTop || document.body.scrollTop || 0;
    this.onScroll.emit({
      isReachingTop: y < this.topOffset,
      isReachingBottom: document.body.offsetHeight - (window.innerHeight + y) < this.bottomOffset,
      originalEvent: event,
      isWindowEvent: true,
    });
  }
}

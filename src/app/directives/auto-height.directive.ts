import { AfterViewInit, Directive, ElementRef, HostListener, inject } from '@angular/core';

/** Makes a multi-line input as tall as its text. Works on a textarea or an element holding one. */
@Directive({ selector: '[autoheight]' })
export class AutoHeightDirective implements AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  ngAfterViewInit(): void {
    // A framework text area renders its native element a moment later.
    requestAnimationFrame(() => this.adjust());
  }

  @HostListener('input')
  adjust(): void {
    const area = this.host instanceof HTMLTextAreaElement ? this.host : this.host.querySelector('textarea');
    if (!area) {
      return;
    }
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }
}

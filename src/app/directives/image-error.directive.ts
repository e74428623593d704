import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';

/** Shows a local fallback picture when a picture fails to load; an empty fallback blanks it. */
@Directive({ selector: 'img[image-error]' })
export class ImageErrorDirective {
  readonly errImg = input('', { alias: 'image-error' });
  private readonly img = inject(ElementRef<HTMLImageElement>).nativeElement as HTMLImageElement;

  @HostListener('error')
  onerror(): void {
    this.dealErr();
  }

  dealErr(): void {
    const fallback = this.errImg();
    // The fallback is local; if it fails too, stop instead of looping on the error event.
    if (this.img.getAttribute('src') === fallback) {
      return;
    }
    this.img.src = fallback;
    if (!fallback) {
      this.img.removeAttribute('src');
    }
  }
}

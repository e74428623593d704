import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { assembleHTML } from '../../app/rich-text/assemble-html';
import { sanitizeRichText } from '../../app/rich-text/sanitize-rich-text';

/**
 * Shows escaped rich text from a server: assembled, then sanitised by DOMPurify. The
 * framework's own sanitiser would strip the inline styles the text relies on, so the already
 * sanitised markup is handed over as trusted.
 */
@Component({
  selector: 'rich-text',
  template: `<div class="rich-text" [innerHTML]="html()"></div>`,
  styles: `
    /* Whatever the markup does, it is painted inside this box: positioned or transformed
       blocks are clipped to it, and it is the containing block of anything positioned. */
    .rich-text {
      overflow-wrap: anywhere;
      line-height: 1.6;
      position: relative;
      contain: paint;
      isolation: isolate;
      overflow-x: auto;
    }
    .rich-text :is(img, video) {
      max-width: 100%;
      height: auto;
    }
    .rich-text table {
      max-width: 100%;
      border-collapse: collapse;
    }
  `,
})
export class RichTextComponent {
  /** The escaped text as the server sends it. */
  readonly text = input<string | null | undefined>('');
  /** Scheme and host put in front of double-quoted picture sources. */
  readonly pictureHost = input.required<string>();

  private readonly sanitizer = inject(DomSanitizer);
  readonly html = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizeRichText(assembleHTML(this.text(), this.pictureHost()))),
  );
}

import { Component, computed, input, linkedSignal } from '@angular/core';

import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { LoopCarouselComponent } from '../loop-carousel/loop-carousel';

const PLACEHOLDER = 'assets/imgs/err-detail.jpg';

/**
 * A product's pictures with a position counter ("2/5") over the bottom right corner: the
 * placeholder picture when there are none, the picture alone when there is one, else a
 * looping carousel with autoplay and bullets.
 */
@Component({
  selector: 'banner',
  imports: [ImageErrorDirective, LoopCarouselComponent],
  templateUrl: 'banner.html',
  styleUrl: 'banner.scss',
})
export class BannerComponent {
  /** Full picture addresses. */
  readonly picData = input<readonly string[]>([]);
  /** What the pictures show, for their alternative text. */
  readonly alt = input('');

  readonly placeholder = PLACEHOLDER;
  /** Position shown by the counter, from 1; a new list of pictures starts at 1 again. */
  readonly slidIndex = linkedSignal({ source: this.picData, computation: () => 1 });
  readonly count = computed(() => this.picData().length);
  readonly alts = computed(() => this.picData().map((_, i) => `${this.alt()} 图片 ${i + 1}`.trim()));

  onIndexChange(index: number): void {
    this.slidIndex.set(index + 1);
  }
}

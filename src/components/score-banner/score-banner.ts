import { Component, computed, input, output } from '@angular/core';

import { BANNER_PLACEHOLDER } from '../../app/config/app-config';
import { UrlConstant } from '../../app/config/url-constant';
import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { AdBanner } from '../../app/models/mall.models';
import { LoopCarouselComponent } from '../loop-carousel/loop-carousel';

/**
 * The mall's advertising banners: the placeholder picture when there are none, the one banner
 * full width, or a looping carousel. A tap reports the banner in view.
 */
@Component({
  selector: 'score-banner',
  imports: [ImageErrorDirective, LoopCarouselComponent],
  templateUrl: 'score-banner.html',
  styleUrl: 'score-banner.scss',
})
export class ScoreBannerComponent {
  /** Banners in display order. */
  readonly picData = input<readonly AdBanner[]>([]);
  readonly bannerClickEvent = output<AdBanner>();

  readonly placeholder = BANNER_PLACEHOLDER;
  readonly pictures = computed(() => this.picData().map((b) => UrlConstant.AmsPicUrl + b.adPic));
  readonly alts = computed(() => this.picData().map((_, i, all) => `活动 ${i + 1}/${all.length}`));

  /** The banner at an index of `picData` (loop copies never reach here). */
  bannerTap(index: number): void {
    const banner = this.picData()[index];
    if (banner) {
      this.bannerClickEvent.emit(banner);
    }
  }
}

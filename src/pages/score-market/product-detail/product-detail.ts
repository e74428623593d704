import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { UrlConstant } from '../../../app/config/url-constant';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../../app/http/busy-guard';
import { RequestService } from '../../../app/http/request.service';
import { hasMarketPrice } from '../../../app/mall/display-mappings';
import { Product } from '../../../app/models/mall.models';
import { injectNav } from '../../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { pictureHostOf } from '../../../app/rich-text/assemble-html';
import { UserSession } from '../../../app/services/user-session';
import { BackButton } from '../../../components/back-button/back-button';
import { BannerComponent } from '../../../components/banner/banner';
import { RichTextComponent } from '../../../components/rich-text/rich-text';

/** Full addresses of a product's pictures, in display order. */
export function productPictures(imgs: Product['imgs'], picRoot: string): string[] {
  return Array.isArray(imgs) ? imgs.map((path) => picRoot + path) : [];
}

/**
 * One product of the mall: its pictures, points, market price, name and illustrated
 * description. "立即兑换" refreshes the usable points and opens the redemption screen.
 */
@Component({
  selector: 'page-product-detail',
  templateUrl: 'product-detail.html',
  styleUrl: 'product-detail.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    BannerComponent,
    RichTextComponent,
  ],
})
export class ProductDetailPage implements ScreenInputs<'ProductDetailPage'> {
  /** The detail record, with the list item's thumbnail and id copied in. */
  readonly productData = input<ScreenParam<'ProductDetailPage', 'productData'>>();

  private readonly request = inject(RequestService);
  private readonly session = inject(UserSession);
  private readonly nav = injectNav();

  readonly pictureHost = pictureHostOf(UrlConstant.AmsPicUrl, '/aps/apsUpload');
  readonly user = this.session.user;
  readonly picData = computed(() => productPictures(this.productData()?.imgs, UrlConstant.AmsPicUrl));
  readonly showPrice = computed(() => hasMarketPrice(this.productData()?.price));
  private readonly exchange = new BusyGuard();
  readonly isDisabled = this.exchange.busy;

  goExchange(): void {
    this.exchange
      .run(() => this.request.getUseableScore(this.session.accountId()))
      .subscribe((reply) => {
        const productData = this.productData();
        if (reply.success) {
          const user = this.session.refreshPoints(reply.data);
          // Only a screen opened from outside, without its product, has none to redeem.
          if (productData) {
            void this.nav.push('ScoreExchangePage', { productData, user });
          }
        }
      });
  }
}

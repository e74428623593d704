import { Component, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { REFRESH_USER_INFO, USER_INFO } from '../../../app/config/app-config';
import { UrlConstant } from '../../../app/config/url-constant';
import { RequestService } from '../../../app/http/request.service';
import { Product, UserInfo } from '../../../app/models/mall.models';
import { injectNav } from '../../../app/navigation/nav.service';
import { pictureHostOf } from '../../../app/rich-text/assemble-html';
import { Events } from '../../../app/services/events.service';
import { StorageService } from '../../../app/services/storage.service';
import { BannerComponent } from '../../../components/banner/banner';
import { RichTextComponent } from '../../../components/rich-text/rich-text';
import { hasMarketPrice } from '../../../app/mall/display-mappings';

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
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonFooter, IonButton, BannerComponent, RichTextComponent],
})
export class ProductDetailPage {
  /** The detail record, with the list item's thumbnail and id copied in. */
  readonly productData = input<Product | undefined>(undefined);

  private readonly request = inject(RequestService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly nav = injectNav();

  readonly pictureHost = pictureHostOf(UrlConstant.AmsPicUrl, '/aps/apsUpload');
  readonly user = signal<UserInfo | null>(this.storage.getLocal<UserInfo>(USER_INFO));
  readonly picData = computed(() => productPictures(this.productData()?.imgs, UrlConstant.AmsPicUrl));
  readonly showPrice = computed(() => hasMarketPrice(this.productData()?.price));
  readonly isDisabled = signal(false);

  goExchange(): void {
    if (this.isDisabled()) {
      return;
    }
    const user = this.user();
    this.isDisabled.set(true);
    this.request
      .getUseableScore(user?.accountId ?? '')
      .pipe(finalize(() => this.isDisabled.set(false)))
      .subscribe((reply) => {
        if (!reply.success) {
          return;
        }
        const refreshed = { ...user, usablePoints: reply.data } as UserInfo;
        this.user.set(refreshed);
        this.storage.setLocal(USER_INFO, refreshed);
        this.events.publish(REFRESH_USER_INFO, refreshed);
        void this.nav.push('ScoreExchangePage', { productData: this.productData(), user: refreshed });
      });
  }
}

import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { UrlConstant } from '../../../app/config/url-constant';
import { AdBannerDetail } from '../../../app/models/mall.models';
import { pictureHostOf } from '../../../app/rich-text/assemble-html';
import { RichTextComponent } from '../../../components/rich-text/rich-text';

/** The rich-text detail of a mall banner, as the banner detail reply gave it. */
@Component({
  selector: 'page-banner-detail',
  templateUrl: 'banner-detail.html',
  styleUrl: 'banner-detail.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RichTextComponent],
})
export class BannerDetailPage {
  readonly bannerData = input<AdBannerDetail | undefined>(undefined);

  readonly pictureHost = pictureHostOf(UrlConstant.AmsPicUrl, '/aps/apsUpload');
}

import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { UrlConstant } from '../../../app/config/url-constant';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { pictureHostOf } from '../../../app/rich-text/assemble-html';
import { BackButton } from '../../../components/back-button/back-button';
import { RichTextComponent } from '../../../components/rich-text/rich-text';

/** The rich-text detail of a mall banner, as the banner detail reply gave it. */
@Component({
  selector: 'page-banner-detail',
  templateUrl: 'banner-detail.html',
  styleUrl: 'banner-detail.scss',
  imports: [TitleClearanceDirective, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, RichTextComponent],
})
export class BannerDetailPage implements ScreenInputs<'BannerDetailPage'> {
  readonly bannerData = input<ScreenParam<'BannerDetailPage', 'bannerData'>>();

  readonly pictureHost = pictureHostOf(UrlConstant.AmsPicUrl, '/aps/apsUpload');
}

import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HTTP, UrlConstant } from '../../../app/config/url-constant';
import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { BackButton } from '../../../components/back-button/back-button';

/** The points rules: one picture served by the mall picture host. */
@Component({
  selector: 'page-score-instruction',
  templateUrl: 'score-instruction.html',
  styleUrl: 'score-instruction.scss',
  imports: [TitleClearanceDirective, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, ImageErrorDirective],
})
export class ScoreInstructionPage {
  readonly rulesPicture = HTTP + UrlConstant.APSPICHOST + '/aps/resources/images/jifenshuoming.jpg';
}

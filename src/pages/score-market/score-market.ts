import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-score-market',
  templateUrl: 'score-market.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ScoreMarketPage {}

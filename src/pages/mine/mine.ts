import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-mine',
  templateUrl: 'mine.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class MinePage {}

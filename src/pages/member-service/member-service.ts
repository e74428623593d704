import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-member-service',
  templateUrl: 'member-service.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class MemberServicePage {}

import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.name) {
          <ion-tab-button [tab]="tab.name" [href]="'/tabs/' + tab.name">
            <ion-icon aria-hidden="true" [name]="tab.icon" />
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  readonly tabs = [
    { name: 'tab1', label: 'Tab 1', icon: 'triangle' },
    { name: 'tab2', label: 'Tab 2', icon: 'ellipse' },
    { name: 'tab3', label: 'Tab 3', icon: 'square' },
  ];

  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}

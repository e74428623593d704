import { Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { arrowDown } from 'ionicons/icons';

/**
 * The pull-to-refresh of a list screen: a pull of 60 px starts it, 200 px starts it by itself;
 * "下拉刷新" with a down arrow while pulling, a spinner and "正在刷新..." while refreshing.
 * Put it first in the screen's content. The arrow, spinner and texts are set up once the
 * screen is idle, apart from the refresher itself, so that neither makes a long task.
 */
@Component({
  selector: 'list-refresher',
  templateUrl: 'list-refresher.html',
  styleUrl: 'list-refresher.scss',
  imports: [IonRefresher, IonRefresherContent],
  // The refresher sits in the content's fixed slot, as the framework expects of it (and of itself).
  host: { slot: 'fixed' },
})
export class ListRefresherComponent {
  readonly pullingIcon = arrowDown;
  /** The pull was released; the handler completes `event.target` when its request has ended. */
  readonly refresh = output<RefresherCustomEvent>();
}

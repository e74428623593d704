import { AfterViewInit, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { BackButton } from '../../../components/back-button/back-button';
import { frameAddress, nextProgress, random } from './browser-progress';

export type BrowserParams = ScreenParam<'BrowserPage', 'browser'>;

const LOADING_TITLE = '加载中';

/**
 * One web page in a frame under the app's navigation bar. The frame's real progress cannot be
 * read, so a bar creeps forward on a random schedule until the frame reports that it has loaded.
 */
@Component({
  selector: 'page-browser',
  templateUrl: 'browser.html',
  styleUrl: 'browser.scss',
  imports: [TitleClearanceDirective, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
})
export class BrowserPage implements OnInit, AfterViewInit, ScreenInputs<'BrowserPage'> {
  private readonly sanitizer = inject(DomSanitizer);

  readonly browser = input<BrowserParams>();

  readonly isLoaded = signal(false);
  /** Simulated progress in percent, at most 90 until the frame has loaded. */
  readonly progress = signal(0);
  /** Width of the bar in percent: the progress, or the full width once loaded. */
  readonly barWidth = signal(0);
  readonly secUrl = signal('');
  readonly title = signal(LOADING_TITLE);
  url = '';
  readonly frameSrc = computed(() => this.sanitizer.bypassSecurityTrustResourceUrl(frameAddress(this.secUrl())));

  // Every pending step, so that nothing keeps running once the screen has gone.
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((t) => clearTimeout(t));
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    const browser = this.browser();
    if (browser) {
      this.title.set(browser.title);
      this.url = browser.url;
    }
    this.secUrl.set(this.url);
    this.reload();
  }

  ngAfterViewInit(): void {
    this.onprogress();
  }

  /** Blanks the frame for a moment and gives it its page again, with the bar from zero. */
  reload(): void {
    const title = this.title();
    const url = this.secUrl();
    this.title.set(LOADING_TITLE);
    this.secUrl.set('');
    this.later(10, () => {
      this.isLoaded.set(false);
      this.progress.set(0);
      this.barWidth.set(0);
      this.onprogress();
      this.title.set(title);
      this.secUrl.set(url);
    });
  }

  /** One step of a chain of simulated progress; the chain ends once the frame has loaded. */
  onprogress(): void {
    this.later(random(10, 30), () => {
      if (this.isLoaded()) {
        this.barWidth.set(100);
        return;
      }
      this.progress.set(nextProgress(this.progress()));
      this.barWidth.set(this.progress());
      this.onprogress();
    });
  }

  loaded(): void {
    this.isLoaded.set(true);
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}

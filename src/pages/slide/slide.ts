import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { GUIDE_IMAGE } from '../../app/config/app-config';
import { Device } from '../../app/device/device';
import { injectNav } from '../../app/navigation/nav.service';
import { GUIDE_SECONDS, startGuideCountdown } from './slide-countdown';

/** Full-screen guide pictures that leave by themselves after three seconds, or at a tap on "跳过". */
@Component({
  selector: 'page-slide',
  templateUrl: 'slide.html',
  styleUrl: 'slide.scss',
  imports: [IonContent],
})
export class SlidePage implements ViewDidEnter {
  private readonly device = inject(Device);
  private readonly nav = injectNav();

  readonly slides = signal<string[]>([GUIDE_IMAGE]);
  readonly seconds = signal(GUIDE_SECONDS);
  /** Swiping is off while there is nothing to swipe to. */
  readonly locked = signal(false);
  readonly current = signal(0);
  readonly skipLabel = computed(() => '跳过(' + this.seconds() + ')');
  private stopCountdown: (() => void) | null = null;
  private leaving = false;

  constructor() {
    this.device.hideStatusBar();
    inject(DestroyRef).onDestroy(() => {
      this.stopCountdown?.();
      this.device.showStatusBar();
    });
  }

  ionViewDidEnter(): void {
    if (this.slides().length <= 1) {
      this.locked.set(true);
    }
    // Coming back to the screen must not leave two countdowns running.
    this.stopCountdown?.();
    this.stopCountdown = startGuideCountdown(
      () => this.seconds(),
      (n) => this.seconds.set(n),
      () => this.skip(),
    );
  }

  /** Leaves once: a tap racing the last tick must not pop the screen beneath as well. */
  skip(): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    this.stopCountdown?.();
    void this.nav.pop();
  }

  onSwipe(event: Event): void {
    const track = event.target as HTMLElement;
    if (track.clientWidth > 0) {
      this.current.set(Math.round(track.scrollLeft / track.clientWidth));
    }
  }
}

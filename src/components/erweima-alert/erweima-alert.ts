import { DOCUMENT } from '@angular/common';
import { Component, effect, inject, input, linkedSignal, output } from '@angular/core';

import { Device } from '../../app/device/device';

/**
 * The QR code enlarged over the whole screen; a tap on the code closes it. While it is shown
 * the screen stays awake at full brightness for the scanner at the counter; it gets the user's
 * brightness back when the code closes, and while the app is in the background.
 */
@Component({
  selector: 'erweima-alert',
  template: `
    @if (shown()) {
      <div class="erweima-backdrop" role="dialog" aria-modal="true" aria-label="二维码">
        <button type="button" class="erweima-close" aria-label="关闭二维码" (click)="close()">
          <img class="erweima-picture" [src]="erweimaPic()" alt="二维码" />
        </button>
      </div>
    }
  `,
  styles: `
    .erweima-backdrop {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: var(--ion-safe-area-top, 0) 0 var(--ion-safe-area-bottom, 0);
      background: #000000;
    }
    .erweima-close {
      display: block;
      width: 100%;
      padding: 0;
      border: none;
      background: none;
    }
    .erweima-picture {
      display: block;
      width: 100%;
      height: auto;
      image-rendering: pixelated;
    }
  `,
})
export class ErweimaAlertComponent {
  readonly showErweimaAlert = input(false);
  readonly erweimaPic = input<string | undefined>('');
  readonly sendErweimaAlert = output<boolean>();

  /** Follows the screen's flag, and is switched off here when the code is tapped. */
  readonly shown = linkedSignal(() => this.showErweimaAlert());

  constructor() {
    const device = inject(Device);
    const doc = inject(DOCUMENT);
    effect((onCleanup) => {
      if (!this.shown()) {
        return;
      }
      const follow = () => void (doc.visibilityState === 'hidden' ? device.releaseScreen() : device.keepScreenBright());
      follow();
      doc.addEventListener('visibilitychange', follow);
      onCleanup(() => {
        doc.removeEventListener('visibilitychange', follow);
        void device.releaseScreen();
      });
    });
  }

  close(): void {
    this.shown.set(false);
    this.sendErweimaAlert.emit(false);
  }
}

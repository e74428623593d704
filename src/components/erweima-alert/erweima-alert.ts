import { Component, input, linkedSignal, output } from '@angular/core';

/** The QR code enlarged over the whole screen; a tap on the code closes it. */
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

  close(): void {
    this.shown.set(false);
    this.sendErweimaAlert.emit(false);
  }
}

import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { BACK_BUTTON_PRESS } from '../config/app-config';
import { Device } from '../device/device';
import { NavService } from '../navigation/nav.service';
import { screenNameOf } from '../navigation/screen-loader';
import { TabsController } from '../navigation/tabs-controller';
import { Events } from './events.service';
import { NoticeService } from './notice.service';

/** Below the overlays (100), so an open dialog or sheet takes the press first. */
const BACK_PRIORITY = 50;
const EXIT_WINDOW = 2000;

/** The hardware back button: go back, go to the mall tab, or leave after a second press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly events = inject(Events);
  private readonly notice = inject(NoticeService);
  private readonly navService = inject(NavService);

  backButtonPressed = false;
  private tabs: TabsController | null = null;
  private subscribed = false;
  /** Presses are decided one after another, each on what the ones before it left. */
  private pressed: Promise<void> = Promise.resolve();
  /** Screens popped by presses whose transition is still under way, per stack. */
  private readonly popping = new Map<HTMLIonNavElement, number>();

  /** The most recent registration handles the presses. */
  registerBackButtonAction(tabs: TabsController | null): void {
    this.tabs = tabs;
    if (!this.subscribed) {
      this.subscribed = true;
      // Nothing is handed back to the framework: it ignores presses while a handler's promise
      // is pending, and a pop lasts its whole transition, so a quick second press would be lost.
      this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => {
        this.pressed = this.pressed.then(() => this.onPress()).catch((error: unknown) => console.error('back button', error));
      });
    }
  }

  private async onPress(): Promise<void> {
    const nav = this.tabs?.activeNav() ?? this.navService.rootNav;
    // A screen that is sliding away stays in its stack until the transition ends; the press
    // acts on the screen that the user is going back to.
    const pending = nav ? (this.popping.get(nav) ?? 0) : 0;
    const depth = nav ? (await nav.getLength()) - pending : 0;
    const top = nav ? screenNameOf((await nav.getByIndex(depth - 1))?.component) : undefined;
    if (top === 'LoginPage') {
      this.showExit();
      return;
    }
    if (top === 'EditAddressPage') {
      this.events.publish(BACK_BUTTON_PRESS);
      return;
    }
    if (nav && depth > 1) {
      this.pop(nav);
      return;
    }
    if (!this.tabs || this.tabs.selectedIndex() === 0) {
      this.showExit();
      return;
    }
    this.tabs.select(0);
  }

  private pop(nav: HTMLIonNavElement): void {
    this.popping.set(nav, (this.popping.get(nav) ?? 0) + 1);
    void nav
      .pop()
      .catch((error: unknown) => console.error('back button pop', error))
      .finally(() => this.popping.set(nav, (this.popping.get(nav) ?? 1) - 1));
  }

  showExit(): void {
    if (this.backButtonPressed) {
      this.device.exitApp();
      return;
    }
    this.notice.showToast('再按一次退出应用', EXIT_WINDOW);
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW);
  }
}

import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BACK_BUTTON_PRESS } from '../config/app-config';
import { Device } from '../device/device';
import { NavService } from '../navigation/nav.service';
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

  /** The most recent registration handles the presses. */
  registerBackButtonAction(tabs: TabsController | null): void {
    this.tabs = tabs;
    if (!this.subscribed) {
      this.subscribed = true;
      this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.onPress());
    }
  }

  private async onPress(): Promise<void> {
    const nav = this.tabs?.activeNav() ?? this.navService.rootNav;
    const top = await this.navService.topScreen(nav);
    if (top === 'LoginPage') {
      this.showExit();
      return;
    }
    if (top === 'EditAddressPage') {
      this.events.publish(BACK_BUTTON_PRESS);
      return;
    }
    if (nav && (await nav.canGoBack())) {
      await nav.pop();
      return;
    }
    if (!this.tabs || this.tabs.selectedIndex() === 0) {
      this.showExit();
      return;
    }
    this.tabs.select(0);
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

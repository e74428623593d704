import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { IS_LOGIN, SETROOT } from './config/app-config';
import { Device } from './device/device';
import { NavService } from './navigation/nav.service';
import { loadScreen } from './navigation/screen-loader';
import { ScreenParams } from './navigation/screen-params';
import { Events } from './services/events.service';
import { NativeService } from './services/native.service';
import { StorageService } from './services/storage.service';
import { VersionCheckService } from './update/version-check.service';

type RootPage = 'TabsPage' | 'LoginPage';

/** Starts the app and keeps its root: the tabs when a login is stored, else the login screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [swipeGesture]="swipeBackEnabled()" /></ion-app>`,
})
export class AppRootComponent implements AfterViewInit {
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly native = inject(NativeService);
  private readonly device = inject(Device);
  private readonly platform = inject(Platform);
  private readonly navService = inject(NavService);
  private readonly versionCheck = inject(VersionCheckService);
  private readonly navRef = viewChild.required(IonNav, { read: ElementRef });

  readonly swipeBackEnabled = signal(false);
  isLogin: boolean | null = false;
  rootPage: RootPage | null = null;
  private shownRoot: RootPage | null = null;
  /** The tabs come right after a login, which has just stored fresh banners. */
  private isFromLogin = false;

  constructor() {
    this.events.subscribe(SETROOT, (loggedIn: unknown, isFromLogin?: unknown) => this.chooseRoot(loggedIn, isFromLogin));
    this.isLogin = this.storage.getLocal<boolean>(IS_LOGIN);
    this.events.publish(SETROOT, this.isLogin);
    if (this.native.isIos()) {
      this.swipeBackEnabled.set(true);
    }
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  ngAfterViewInit(): void {
    this.navService.rootNav = this.navRef().nativeElement as HTMLIonNavElement;
    void this.showRoot();
  }

  private chooseRoot(loggedIn: unknown, isFromLogin: unknown): void {
    this.isFromLogin = Boolean(isFromLogin);
    this.rootPage = loggedIn ? 'TabsPage' : 'LoginPage';
    void this.showRoot();
  }

  /** Replaces the root stack when the chosen root differs from the one shown. */
  private async showRoot(): Promise<void> {
    const nav = this.navService.rootNav;
    const wanted = this.rootPage;
    if (!nav || !wanted || wanted === this.shownRoot) {
      return;
    }
    this.shownRoot = wanted;
    if (wanted === 'LoginPage') {
      this.navService.tabs = null;
    }
    const component = await loadScreen(wanted);
    // A later root choice made while this screen was loading wins.
    if (this.shownRoot === wanted) {
      await nav.setRoot(
        component,
        wanted === 'TabsPage' ? ({ isFromLogin: this.isFromLogin } satisfies ScreenParams['TabsPage']) : undefined,
      );
    }
  }

  private onPlatformReady(): void {
    this.device.setStatusBarDefault();
    this.device.hideSplash();
    this.device.hideKeyboardAccessoryBar();
    if (this.native.isMobile()) {
      this.device.lockPortrait();
    }
    this.versionCheck.getAppInfo();
    this.versionCheck.checkPermission();
  }
}

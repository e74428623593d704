import { Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { EMPTY, map, switchMap } from 'rxjs';

import { BANNER_INFO, IS_LOGIN, LOGIN_LOGO, SETROOT } from '../../app/config/app-config';
import { HTTP, UrlConstant } from '../../app/config/url-constant';
import { BusyGuard } from '../../app/http/busy-guard';
import { Envelope } from '../../app/http/envelope';
import { RequestService } from '../../app/http/request.service';
import { sortBanners } from '../../app/mall/banner-order';
import { AdBanner, UserInfo } from '../../app/models/mall.models';
import { injectNav } from '../../app/navigation/nav.service';
import { BackButtonService } from '../../app/services/back-button.service';
import { Events } from '../../app/services/events.service';
import { NoticeService } from '../../app/services/notice.service';
import { StorageService } from '../../app/services/storage.service';
import { UserSession } from '../../app/services/user-session';
import { isMobileNumber, loginInputError, TEL_ERROR } from './login-checks';
import { COUNT_TIME, SMS_BTN_TEXT, startCountdown } from './sms-countdown';

const AGREEMENT_PATH = '/aps/resources/html/velmarfuwuxieyi.htm';

// The checkbox is used as the plain element: the framework's wrapper is a form control, which
// would put the forms package into the first download of every start screen.
defineCheckbox();

/** Sign-in with a mobile number and an SMS code; on success the root becomes the tabs. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPage {
  private readonly request = inject(RequestService);
  private readonly notice = inject(NoticeService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly session = inject(UserSession);
  private readonly nav = injectNav();
  private readonly content = viewChild(IonContent);

  readonly logo = LOGIN_LOGO;
  readonly userTelNum = signal('');
  readonly smsCode = signal('');
  readonly agree = signal(true);
  /** The countdown is running. */
  readonly smsBtnDisabled = signal(false);
  readonly smsBtnText = signal(SMS_BTN_TEXT);
  readonly countTime = COUNT_TIME;
  private readonly codeGuard = new BusyGuard();
  private readonly loginGuard = new BusyGuard();
  /** A code request is on its way. */
  readonly codeRequesting = this.codeGuard.busy;
  /** The login and the banner request after it are on their way. */
  readonly loggingIn = this.loginGuard.busy;
  private stopCountdown: (() => void) | null = null;

  constructor() {
    const platform = inject(Platform);
    const backButton = inject(BackButtonService);
    void platform.ready().then(() => backButton.registerBackButtonAction(null));

    // The phone's keyboard covers the lower half: keep the form's top in view.
    const onKeyboardShow = () => void this.content()?.scrollToTop();
    window.addEventListener('ionKeyboardDidShow', onKeyboardShow);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('ionKeyboardDidShow', onKeyboardShow);
      this.stopCountdown?.();
    });
  }

  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  verifyTel(): boolean {
    if (isMobileNumber(this.userTelNum())) {
      return true;
    }
    this.notice.showToast(TEL_ERROR);
    return false;
  }

  getCode(): void {
    if (this.smsBtnDisabled()) {
      return;
    }
    // A refusal still starts the countdown; a transport failure completes without a reply.
    this.codeGuard
      .run(() => (this.verifyTel() ? this.request.getVerifyCode(this.userTelNum()) : EMPTY))
      .subscribe(() => {
        this.smsBtnDisabled.set(true);
        this.countDown();
      });
  }

  countDown(): void {
    this.stopCountdown?.();
    this.stopCountdown = startCountdown(({ disabled, text }) => {
      this.smsBtnDisabled.set(disabled);
      this.smsBtnText.set(text);
    }, this.countTime);
  }

  doLogin(): void {
    this.loginGuard
      .run(() => {
        const error = loginInputError({ userTelNum: this.userTelNum(), smsCode: this.smsCode(), agree: this.agree() });
        if (error) {
          this.notice.showToast(error);
          return EMPTY;
        }
        return this.request.loginByPhoneAndCode(this.userTelNum(), this.smsCode()).pipe(
          switchMap((login) => {
            if (!login.success) {
              // The client has shown the server's message; the root stays and so do the inputs.
              this.events.publish(SETROOT, false, true);
              return EMPTY;
            }
            return this.request.getAdBanner(true, true).pipe(map((banners) => ({ user: login.data as UserInfo, banners })));
          }),
        );
      })
      .subscribe(({ user, banners }) => this.completeLogin(user, banners));
  }

  userAgreement(): void {
    void this.nav.push('BrowserPage', { browser: { title: '服务条款', url: HTTP + UrlConstant.APSPICHOST + AGREEMENT_PATH } });
  }

  /** Runs only once both replies are in, so a failure of either stores nothing. */
  private completeLogin(user: UserInfo, banners: Envelope<AdBanner[]>): void {
    this.storage.setLocal(IS_LOGIN, true);
    this.session.signIn(user);
    this.storage.setLocal(BANNER_INFO, sortBanners(banners.success ? banners.data : []));
    this.events.publish(SETROOT, true, true);
  }
}

import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, finalize } from 'rxjs';
import { APP_VERSION, IS_LOGIN, PAGE_SIZE, REFRESH_USER_INFO, SERVICE_TEL, SETROOT, USER_INFO } from '../../app/config/app-config';
import { Device } from '../../app/device/device';
import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { RequestService } from '../../app/http/request.service';
import { UserInfo } from '../../app/models/mall.models';
import { injectNav } from '../../app/navigation/nav.service';
import { AlertProvider } from '../../app/services/alert.provider';
import { Events } from '../../app/services/events.service';
import { NativeService } from '../../app/services/native.service';
import { StorageService } from '../../app/services/storage.service';
import { UpdateCheckService } from '../../app/update/update-check.service';

/**
 * The third tab: the user's phone number and points, the way into the orders and the points
 * history, the version with an update check, customer service and logout.
 */
@Component({
  selector: 'page-mine',
  templateUrl: 'mine.html',
  styleUrl: 'mine.scss',
  imports: [IonHeader, IonToolbar, IonContent, ImageErrorDirective],
})
export class MinePage {
  private readonly request = inject(RequestService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertProvider);
  private readonly device = inject(Device);
  private readonly updateCheck = inject(UpdateCheckService);
  private readonly nav = injectNav();

  /** Read once; afterwards it follows REFRESH_USER_INFO alone. */
  readonly userInfo = signal<UserInfo | null>(this.storage.getLocal<UserInfo>(USER_INFO));
  readonly currVersion = this.storage.getLocal<string>(APP_VERSION);
  readonly isIos = inject(NativeService).isIos();
  readonly serviceTel = SERVICE_TEL;
  /** A request that opens another screen is under way; its rows wait for the reply. */
  readonly opening = signal(false);
  /** The update check is on its way: a second tap would ask again and could stack two prompts. */
  readonly checking = signal(false);

  constructor() {
    const unsubscribe = this.events.subscribe(REFRESH_USER_INFO, (user: UserInfo) => this.userInfo.set(user));
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  goScoreTab(): void {
    this.nav.selectTab(0);
  }

  goProductOrder(): void {
    this.whileOpening(() => this.request.getUserOrderList(this.accountId(), undefined, 1, PAGE_SIZE), (reply) => {
      if (reply.success) {
        void this.nav.push('ProductOrderPage', { orderList: reply.data });
      }
    });
  }

  /** Refreshes the points, stores them and tells the other screens, then opens the history. */
  goMineScore(): void {
    this.whileOpening(() => this.request.getUseableScore(this.accountId()), (reply) => {
      if (!reply.success) {
        return;
      }
      const user = { ...this.userInfo(), usablePoints: reply.data } as UserInfo;
      this.userInfo.set(user);
      this.storage.setLocal(USER_INFO, user);
      this.events.publish(REFRESH_USER_INFO, user);
      void this.nav.push('MineScorePage', { mineScore: reply.data });
    });
  }

  /** The update check on demand; never on iOS. */
  getAppVersions(): void {
    if (this.checking()) {
      return;
    }
    const check = this.updateCheck.checkUpdataByHand(this.currVersion);
    if (check && !check.closed) {
      this.checking.set(true);
      check.add(() => this.checking.set(false));
    }
  }

  goCallphone(phoneNumber: string): void {
    void this.alerts.presentConfirm('拨打电话', phoneNumber, () => void this.device.callNumber(phoneNumber).catch(() => undefined));
  }

  /** Only the login flag changes: the user record and the rest stay until the next login. */
  logOut(): void {
    this.storage.setLocal(IS_LOGIN, false);
    this.events.publish(SETROOT, false);
  }

  private accountId(): string {
    return this.userInfo()?.accountId ?? '';
  }

  /** One opening request at a time, released when its reply has ended. */
  private whileOpening<T>(reply: () => Observable<T>, handle: (value: T) => void): void {
    if (this.opening()) {
      return;
    }
    this.opening.set(true);
    reply().pipe(finalize(() => this.opening.set(false))).subscribe(handle);
  }
}

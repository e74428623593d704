import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { APP_VERSION, IS_LOGIN, PAGE_SIZE, SERVICE_TEL, SETROOT } from '../../app/config/app-config';
import { Device } from '../../app/device/device';
import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { BusyGuard } from '../../app/http/busy-guard';
import { RequestService } from '../../app/http/request.service';
import { injectNav } from '../../app/navigation/nav.service';
import { AlertProvider } from '../../app/services/alert.provider';
import { Events } from '../../app/services/events.service';
import { NativeService } from '../../app/services/native.service';
import { StorageService } from '../../app/services/storage.service';
import { UserSession } from '../../app/services/user-session';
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
  private readonly session = inject(UserSession);
  private readonly alerts = inject(AlertProvider);
  private readonly device = inject(Device);
  private readonly updateCheck = inject(UpdateCheckService);
  private readonly nav = injectNav();

  readonly userInfo = this.session.user;
  readonly currVersion = this.storage.getLocal<string>(APP_VERSION);
  readonly isIos = inject(NativeService).isIos();
  readonly serviceTel = SERVICE_TEL;
  /** A request that opens another screen is under way; its rows wait for the reply. */
  private readonly opener = new BusyGuard();
  readonly opening = this.opener.busy;
  /** The update check is on its way: a second tap would ask again and could stack two prompts. */
  private readonly checker = new BusyGuard();
  readonly checking = this.checker.busy;

  goScoreTab(): void {
    this.nav.selectTab(0);
  }

  goProductOrder(): void {
    this.opener
      .run(() => this.request.getUserOrderList(this.session.accountId(), undefined, 1, PAGE_SIZE))
      .subscribe((reply) => {
        if (reply.success) {
          void this.nav.push('ProductOrderPage', { orderList: reply.data });
        }
      });
  }

  /** Refreshes the points, stores them and tells the other screens, then opens the history. */
  goMineScore(): void {
    this.opener
      .run(() => this.request.getUseableScore(this.session.accountId()))
      .subscribe((reply) => {
        if (reply.success) {
          this.session.refreshPoints(reply.data);
          void this.nav.push('MineScorePage', { mineScore: reply.data });
        }
      });
  }

  /** The update check on demand; never on iOS. */
  getAppVersions(): void {
    this.checker.run(() => this.updateCheck.checkUpdataByHand(this.currVersion)).subscribe();
  }

  goCallphone(phoneNumber: string): void {
    void this.alerts.presentConfirm('拨打电话', phoneNumber, () => void this.device.callNumber(phoneNumber).catch(() => undefined));
  }

  /** Only the login flag changes: the user record and the rest stay until the next login. */
  logOut(): void {
    this.storage.setLocal(IS_LOGIN, false);
    this.events.publish(SETROOT, false);
  }
}

import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, map } from 'rxjs';

import { MEMBER_INFO, MEMBER_LOGIN } from '../../app/config/app-config';
import { UrlConstant } from '../../app/config/url-constant';
import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../app/http/busy-guard';
import { RequestService } from '../../app/http/request.service';
import { MemberInfo } from '../../app/models/member.models';
import { injectNav } from '../../app/navigation/nav.service';
import { NoticeService } from '../../app/services/notice.service';
import { StorageService } from '../../app/services/storage.service';
import { MemberBanerComponent } from '../../components/member-baner/member-baner';
import { MemberCredentials, MemberLoginComponent } from '../../components/member-login/member-login';
import { checkMemberCredentials } from './member-credentials';
import { injectMemberIntroduceClick } from './member-introduce-click';
import { gridRights, rightDetailRequest, setMemberInfo } from './member-rights';

/**
 * The member tab: the member login form, or, once a member company has logged in, its card
 * and the grid of its rights. The login is kept in storage apart from the phone login.
 */
@Component({
  selector: 'page-member-service',
  templateUrl: 'member-service.html',
  styleUrl: 'member-service.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    MemberLoginComponent,
    MemberBanerComponent,
    ImageErrorDirective,
  ],
})
export class MemberServicePage {
  private readonly storage = inject(StorageService);
  private readonly request = inject(RequestService);
  private readonly notice = inject(NoticeService);
  private readonly nav = injectNav();
  private readonly introduce = injectMemberIntroduceClick(this.nav);

  readonly memberPicUrl = UrlConstant.MemberPicUrl;
  readonly memberInfo = signal<MemberInfo | null>(this.storage.getLocal<MemberInfo>(MEMBER_INFO));
  // A stored flag without its record (a damaged store) would show an empty card that cannot
  // open anything: it counts as logged out.
  readonly memberLogin = signal(this.storage.getLocal<boolean>(MEMBER_LOGIN) === true && this.memberInfo() !== null);
  readonly showAlert = signal(false);
  private readonly loginGuard = new BusyGuard();
  readonly loggingIn = this.loginGuard.busy;
  /** A right's details are on their way; a second tap waits for them (the loading indicator is not up yet). */
  private readonly rightGuard = new BusyGuard();
  readonly openingRight = this.rightGuard.busy;
  readonly rights = computed(() => gridRights(this.memberInfo()));

  loginEvent({ taxNo, diskNo }: MemberCredentials): void {
    // A second tap can come before the button is drawn disabled.
    this.loginGuard
      .run(() => {
        const problem = checkMemberCredentials(taxNo, diskNo);
        if (problem) {
          this.notice.showToast(problem);
          return EMPTY;
        }
        return this.request.memberLogin(taxNo.toUpperCase(), diskNo);
      })
      .subscribe((reply) => {
        if (reply.success && reply.data && Object.keys(reply.data).length > 0) {
          const info = this.setMemberInfo(reply.data);
          this.storage.setLocal(MEMBER_INFO, info);
          this.storage.setLocal(MEMBER_LOGIN, true);
          this.memberInfo.set(info);
          this.memberLogin.set(true);
        } else {
          this.showAlert.set(true);
        }
      });
  }

  setMemberInfo(data: MemberInfo): MemberInfo {
    return setMemberInfo(data, this.memberPicUrl);
  }

  memberLogout(): void {
    this.storage.setLocal(MEMBER_LOGIN, false);
    this.storage.setLocal(MEMBER_INFO, '');
    this.memberLogin.set(false);
    this.showAlert.set(false);
  }

  goMemberDetails(rightId: string): void {
    this.rightGuard
      .run(() => {
        const info = this.memberInfo();
        const detail = info && rightDetailRequest(this.request, info, rightId);
        return detail ? detail.reply.pipe(map((reply) => ({ reply, detail }))) : EMPTY;
      })
      .subscribe(({ reply, detail }) => {
        if (reply.success || detail.opensWhenRefused) {
          void this.nav.push('MemberDetailsPage', { type: detail.type, memberDetails: reply.data });
        }
      });
  }

  memberIntroduceClick(): void {
    this.introduce();
  }
}

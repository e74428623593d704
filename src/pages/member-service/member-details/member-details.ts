import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { UrlConstant } from '../../../app/config/url-constant';
import { Device } from '../../../app/device/device';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { benefitDetailOf } from '../../../app/member/benefits';
import { MemberRight, ServiceContact, ValueAddedProduct } from '../../../app/models/member.models';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { pictureHostOf } from '../../../app/rich-text/assemble-html';
import { AlertProvider } from '../../../app/services/alert.provider';
import { NoticeService } from '../../../app/services/notice.service';
import { PhoneCall } from '../../../app/services/phone-call';
import { BackButton } from '../../../components/back-button/back-button';
import { ErweimaAlertComponent } from '../../../components/erweima-alert/erweima-alert';
import { RichTextComponent } from '../../../components/rich-text/rich-text';
import { generateErweima } from './erweima';
import { LongPressDirective } from './long-press.directive';
import {
  ContactSummary,
  getMenberProgramName,
  handleAddService,
  handlekfInfoData,
  handleResidueNum,
  isUsedUp,
} from './member-details-data';

const USED_UP = '您的使用次数已经用完，请与服务人员联系续费后使用。';
/** The photo album the codes are saved into. */
export const ALBUM = 'Lumaro';

/**
 * One right of the logged-in member: what is left of it, its contacts, its QR code and how to
 * use it. Everything shown comes with the screen's parameters; the screen asks the server nothing.
 */
@Component({
  selector: 'page-member-details',
  templateUrl: 'member-details.html',
  styleUrl: 'member-details.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    RichTextComponent,
    ErweimaAlertComponent,
    LongPressDirective,
  ],
})
export class MemberDetailsPage implements OnInit, ScreenInputs<'MemberDetailsPage'> {
  private readonly alerts = inject(AlertProvider);
  private readonly notice = inject(NoticeService);
  private readonly device = inject(Device);
  private readonly phone = inject(PhoneCall);

  readonly type = input<ScreenParam<'MemberDetailsPage', 'type'>>();
  /** The detail reply's data: a record, or a list for the contacts and the value-added products. */
  readonly memberDetails = input<ScreenParam<'MemberDetailsPage', 'memberDetails'>>();

  readonly memberPicUrl = UrlConstant.MemberPicUrl;
  readonly pictureHost = pictureHostOf(UrlConstant.MemberPicUrl, '/vms/upload');
  /** How the type shows; undefined for a type no kind opens (then a plain record without counts). */
  readonly benefit = computed(() => benefitDetailOf(this.type()));
  readonly title = computed(() => getMenberProgramName(this.type()));
  readonly banner = computed(() => this.benefit()?.banner ?? this.memberPicUrl + (this.details().detailImg ?? ''));

  readonly details = signal<MemberRight>({});
  readonly contacts = signal<ContactSummary>(handlekfInfoData([]));
  readonly products = signal<ValueAddedProduct[]>([]);
  readonly showErweimaAlert = signal(false);
  readonly erweimaPic = signal('');

  readonly showsCounts = computed(() => {
    const benefit = this.benefit();
    return !!benefit?.counts && (!benefit.countsOnlyWhenShown || this.details().verificationType === '00');
  });
  readonly showsErweima = computed(() => !!this.benefit()?.erweima && this.showsCounts());
  readonly instructions = computed(() => {
    switch (this.benefit()?.data) {
      case 'contacts':
        return this.contacts().rightInstruction;
      case 'products':
        return this.products()[0]?.rightInstruction ?? '';
      default:
        return this.details().rightInstruction ?? '';
    }
  });

  /** A count, or "—" when there is none; 0 is a count. */
  countText(count: number | string | null | undefined): string {
    return count === undefined || count === null || count === '' ? '—' : String(count);
  }

  ngOnInit(): void {
    this.handleDetailsData();
  }

  /** Prepares the parameters once, by what the detail type's data is. */
  handleDetailsData(): void {
    const benefit = this.benefit();
    const data = this.memberDetails();
    if (benefit?.data === 'contacts') {
      this.contacts.set(handlekfInfoData(data as ServiceContact[]));
      return;
    }
    if (benefit?.data === 'products') {
      this.products.set(handleAddService(data as ValueAddedProduct[]));
      return;
    }
    let record: MemberRight = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as MemberRight) } : {};
    if (benefit?.counts) {
      record = handleResidueNum(record);
    }
    if (benefit?.erweima) {
      record.imgBase64 = generateErweima(record.memberRightId ?? '');
    }
    this.details.set(record);
  }

  phoneCalls(number: string | undefined): void {
    this.phone.dial(number);
  }

  clikcErweimaAlert(record: MemberRight): void {
    if (isUsedUp(record)) {
      this.notice.showToast(USED_UP);
      return;
    }
    this.erweimaPic.set(record.imgBase64 ?? '');
    this.showErweimaAlert.set(true);
  }

  getErweimaAlert(shown: boolean): void {
    this.showErweimaAlert.set(shown);
  }

  longClick(record: MemberRight): void {
    if (isUsedUp(record)) {
      this.notice.showToast(USED_UP);
      return;
    }
    void this.alerts.presentConfirm('下载图片', '是否保存图片到手机', () => void this.saveErweima(record.imgBase64 ?? ''));
  }

  private async saveErweima(picture: string): Promise<void> {
    const granted = await this.device.requestAlbumAccess().catch(() => false);
    if (!granted) {
      return;
    }
    try {
      await this.device.saveToAlbum(picture, ALBUM);
      this.notice.showToast('保存成功');
    } catch {
      this.notice.showToast('保存失败');
    }
  }
}

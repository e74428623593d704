import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { UrlConstant } from '../../../app/config/url-constant';
import { Device } from '../../../app/device/device';
import { MemberRight, ServiceContact, ValueAddedProduct } from '../../../app/models/member.models';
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

/** Banner picture of each fixed detail type; a custom right brings its own. */
const BANNERS: Record<string, string> = {
  '01': 'assets/imgs/zskf-pic.png',
  '02': 'assets/imgs/qd001.png',
  '03': 'assets/imgs/bsfw001.png',
  '04': 'assets/imgs/yb-ban.png',
  '05': 'assets/imgs/zzfw-pic.png',
  '06': 'assets/imgs/tain001.png',
  '07': 'assets/imgs/study001.png',
  '08': 'assets/imgs/study001.png',
  '09': 'assets/imgs/sj-banner.png',
};
const WITH_ERWEIMA = new Set(['03', '06', '07', '10']);
const WITH_COUNTS = new Set(['02', '03', '06', '07', '10']);

/**
 * One right of the logged-in member: what is left of it, its contacts, its QR code and how to
 * use it. Everything shown comes with the screen's parameters; the screen asks the server nothing.
 */
@Component({
  selector: 'page-member-details',
  templateUrl: 'member-details.html',
  styleUrl: 'member-details.scss',
  imports: [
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
export class MemberDetailsPage implements OnInit {
  private readonly alerts = inject(AlertProvider);
  private readonly notice = inject(NoticeService);
  private readonly device = inject(Device);
  private readonly phone = inject(PhoneCall);

  /** The detail type, "01" to "10". */
  readonly type = input('');
  /** The detail reply's data: a record, or a list for the contacts and the value-added products. */
  readonly memberDetails = input<unknown>(undefined);

  readonly memberPicUrl = UrlConstant.MemberPicUrl;
  readonly pictureHost = pictureHostOf(UrlConstant.MemberPicUrl, '/vms/upload');
  readonly title = computed(() => getMenberProgramName(this.type()));
  readonly banner = computed(() => BANNERS[this.type()] ?? this.memberPicUrl + (this.details().detailImg ?? ''));

  readonly details = signal<MemberRight>({});
  readonly contacts = signal<ContactSummary>(handlekfInfoData([]));
  readonly products = signal<ValueAddedProduct[]>([]);
  readonly showErweimaAlert = signal(false);
  readonly erweimaPic = signal('');

  /** A custom right shows counts and code only when it is used by showing the code. */
  readonly showsCounts = computed(() => WITH_COUNTS.has(this.type()) && (this.type() !== '10' || this.details().verificationType === '00'));
  readonly showsErweima = computed(() => WITH_ERWEIMA.has(this.type()) && this.showsCounts());
  readonly instructions = computed(() => {
    switch (this.type()) {
      case '01':
        return this.contacts().rightInstruction;
      case '05':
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

  /** Prepares the parameters once, by detail type. */
  handleDetailsData(): void {
    const type = this.type();
    const data = this.memberDetails();
    if (type === '01') {
      this.contacts.set(handlekfInfoData(data as ServiceContact[]));
      return;
    }
    if (type === '05') {
      this.products.set(handleAddService(data as ValueAddedProduct[]));
      return;
    }
    let record: MemberRight = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as MemberRight) } : {};
    if (WITH_COUNTS.has(type)) {
      record = handleResidueNum(record);
    }
    if (WITH_ERWEIMA.has(type)) {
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

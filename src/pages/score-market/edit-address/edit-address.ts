import { Component, computed, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { chevronBack } from 'ionicons/icons';
import { EMPTY } from 'rxjs';

import { AreasService } from '../../../app/areas/areas.service';
import { getCityNameByCode } from '../../../app/areas/region-codes';
import { ADDRESS_CHANGED, BACK_BUTTON_PRESS } from '../../../app/config/app-config';
import { AutoHeightDirective } from '../../../app/directives/auto-height.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { BusyGuard } from '../../../app/http/busy-guard';
import { Reply } from '../../../app/http/envelope';
import { RequestService } from '../../../app/http/request.service';
import { DeliveryAddress } from '../../../app/models/mall.models';
import { injectNav, SCREEN_STACK, ScreenStack } from '../../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { AlertProvider } from '../../../app/services/alert.provider';
import { Events } from '../../../app/services/events.service';
import { NativeService } from '../../../app/services/native.service';
import { NoticeService } from '../../../app/services/notice.service';
import { UserSession } from '../../../app/services/user-session';
import { CityPickerClose, CityPickerComponent } from '../../../components/city-picker/city-picker';
import { AddressForm, isUnchanged, leaveStep, saveProblem, StoredAddress } from './address-checks';

const NO_REGION = '请选择';

// The text fields are used as the plain elements: the framework's wrappers are form controls,
// which would put the forms package into the first download of every start screen.
defineInput();
defineTextarea();

/**
 * Creates or changes the user's one delivery address. Leaving with unsaved input asks first,
 * whether the user leaves by the back arrow or by the hardware back button.
 */
@Component({
  selector: 'page-edit-address',
  templateUrl: 'edit-address.html',
  styleUrl: 'edit-address.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    AutoHeightDirective,
    CityPickerComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EditAddressPage implements OnInit, ScreenInputs<'EditAddressPage'> {
  private readonly request = inject(RequestService);
  private readonly areas = inject(AreasService);
  private readonly events = inject(Events);
  private readonly session = inject(UserSession);
  private readonly notice = inject(NoticeService);
  private readonly alerts = inject(AlertProvider);
  private readonly native = inject(NativeService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly stackOf = inject(SCREEN_STACK);
  private readonly nav = injectNav();

  /** The address to change; nothing for a new one. */
  readonly addressData = input<ScreenParam<'EditAddressPage', 'addressData'>>();

  readonly backIcon = chevronBack;
  readonly consignee = signal('');
  readonly tel = signal('');
  readonly address = signal('');
  readonly areaCodeArr = signal<readonly string[]>([]);
  readonly areaStr = signal(NO_REGION);
  readonly areaStrArr = signal<readonly string[]>([]);
  readonly areaCodeArrInput = signal<readonly string[]>([]);
  readonly showCity = signal(false);
  /** The picker is created once the region of the stored address is known, so it opens on it. */
  readonly regionReady = signal(false);
  private readonly saver = new BusyGuard();
  readonly saving = this.saver.busy;
  readonly regionChosen = computed(() => this.areaStr() !== NO_REGION);

  private stored: StoredAddress = { consigneeName: '', consigneeTel: '', deliveryAddress: '' };
  private regionLoading: Promise<void> | null = null;
  private swipeNav: ScreenStack | null = null;
  private swipeBefore: boolean | undefined;

  constructor() {
    const offBackButton = this.events.subscribe(BACK_BUTTON_PRESS, () => this.goBack());
    inject(DestroyRef).onDestroy(() => {
      offBackButton();
      this.restoreSwipe();
    });
  }

  ngOnInit(): void {
    const data = this.addressData() ?? {};
    this.stored = {
      id: data.id,
      consigneeName: data.consigneeName ?? '',
      consigneeTel: data.consigneeTel ?? '',
      deliveryAddress: data.deliveryAddress ?? '',
    };
    this.consignee.set(this.stored.consigneeName);
    this.tel.set(this.stored.consigneeTel);
    this.address.set(this.stored.deliveryAddress);
    // The codes to save need no tree (an empty one names nothing), so an address keeps its
    // region even when the tree cannot be loaded.
    this.areaCodeArr.set(getCityNameByCode([], data.province, data.city, data.area).codeArr);
    // Fetched ahead of the first tap; a failure here is told only when the user taps.
    this.prepareRegion().catch((error: unknown) => console.warn('region tree unavailable', error));
  }

  ionViewDidEnter(): void {
    // The gesture would leave without the leave check.
    if (this.native.isIos()) {
      this.swipeNav = this.stackOf(this.host);
      if (this.swipeNav) {
        this.swipeBefore = this.swipeNav.swipeGesture;
        this.swipeNav.swipeGesture = false;
      }
    }
  }

  ionViewWillLeave(): void {
    this.restoreSwipe();
  }

  /** "所在地区": a tree that could not be fetched is reported, and fetched again on the next tap. */
  openPicker(): void {
    void this.prepareRegion().then(
      () => this.showCity.set(true),
      (error: unknown) => this.areas.reportFailure(error),
    );
  }

  onPickerClose(event: CityPickerClose): void {
    this.showCity.set(event.type);
    if (event.areaStrArr && event.areaCodeArr) {
      const [province, city, district] = event.areaCodeArr;
      this.areaStrArr.set(event.areaStrArr);
      this.areaCodeArrInput.set(event.areaCodeArr);
      this.areaCodeArr.set(this.areas.translateCode(province, city, district));
      this.areaStr.set(event.areaStrArr.join(''));
    }
  }

  /** "保存", or "确定" in the leave confirmation. */
  saveAddress(): void {
    // A tap while a save is under way is skipped by the guard, checks and all.
    this.saver
      .run(() => this.saveRequest())
      .subscribe((envelope) => {
        if (envelope.success) {
          this.events.publish(ADDRESS_CHANGED, envelope.data);
          void this.nav.pop();
        }
      });
  }

  /** The checks, then the request that saves; nothing to send when a check fails or nothing changed. */
  private saveRequest(): Reply<DeliveryAddress> {
    const form = this.form();
    const problem = saveProblem(form);
    if (problem) {
      this.notice.showToast(problem);
      return EMPTY;
    }
    if (this.stored.id && isUnchanged(form, this.stored)) {
      void this.nav.pop();
      return EMPTY;
    }
    const accountId = this.session.accountId();
    const [province, city, area] = form.areaCodeArr;
    return this.stored.id
      ? this.request.editUserOrderAddress(accountId, this.stored.id, form.consignee, form.tel, province, city, area, form.address)
      : this.request.addUserOrderAddress(accountId, form.consignee, form.tel, province, city, area, form.address);
  }

  /** The leave check of the back arrow and the hardware back button. */
  goBack(): void {
    switch (leaveStep(this.form(), this.stored, this.showCity())) {
      case 'closePicker':
        this.showCity.set(false);
        break;
      case 'leave':
        void this.nav.pop();
        break;
      case 'confirm':
        void this.alerts.presentConfirm(
          '是否保存本次填写结果？',
          '',
          () => this.saveAddress(),
          () => void this.nav.pop(),
        );
        break;
    }
  }

  private form(): AddressForm {
    return {
      consignee: this.consignee(),
      tel: this.tel(),
      address: this.address(),
      areaCodeArr: this.areaCodeArr(),
      areaStr: this.areaStr(),
    };
  }

  /** Names the stored region once the tree is there; a fetch that failed is forgotten, so the next call tries again. */
  private prepareRegion(): Promise<void> {
    if (this.regionReady()) {
      return Promise.resolve();
    }
    this.regionLoading ??= this.areas
      .load()
      .then(() => {
        const data = this.addressData() ?? {};
        const found = this.areas.getCityNameByCode(data.province, data.city, data.area);
        this.areaStrArr.set(found.resultArr);
        if (found.resultArr.length) {
          const text = found.resultArr.slice(0, 3).join('');
          this.areaStr.set(text);
          this.stored.areaStr = text;
          this.areaCodeArrInput.set(this.areas.translateCode2Component(data.province ?? '', data.city ?? '', data.area ?? ''));
        }
        this.regionReady.set(true);
      })
      .catch((error: unknown) => {
        this.regionLoading = null;
        throw error;
      });
    return this.regionLoading;
  }

  private restoreSwipe(): void {
    if (this.swipeNav) {
      this.swipeNav.swipeGesture = this.swipeBefore;
      this.swipeNav = null;
    }
  }
}

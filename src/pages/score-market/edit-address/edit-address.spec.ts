import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ADDRESS_CHANGED, BACK_BUTTON_PRESS, USER_INFO } from '../../../app/config/app-config';
import { Envelope } from '../../../app/http/envelope';
import { HttpProvider } from '../../../app/http/http.provider';
import { DeliveryAddress } from '../../../app/models/mall.models';
import { AlertProvider } from '../../../app/services/alert.provider';
import { Events } from '../../../app/services/events.service';
import { NativeService } from '../../../app/services/native.service';
import { NoticeService } from '../../../app/services/notice.service';
import { FakeNav, FakeRequests, provideFakeNav, provideFakeRequests } from '../../../app/testing';
import areas from '../../../assets/data/areas/areas.json';
import { EditAddressPage } from './edit-address';

const USER = { accountId: 'A1001', phone: '13800138000', usablePoints: 500 };

const STORED: DeliveryAddress = {
  id: 'AR1',
  consigneeName: '张三',
  consigneeTel: '13900139000',
  province: '420000',
  city: '420100',
  area: '420102',
  deliveryAddress: '中山大道 100 号',
};

/** The picker's report of a tapped district, in tree codes. */
const JIANGAN = { type: false as const, areaCodeArr: ['142', '14201', '1420102'], areaStrArr: ['湖北省', '武汉市', '江岸区'] };
const JIANGHAN = { type: false as const, areaCodeArr: ['142', '14201', '1420103'], areaStrArr: ['湖北省', '武汉市', '江汉区'] };

interface Input {
  consignee?: string;
  tel?: string;
  address?: string;
  region?: typeof JIANGAN;
  pickerOpen?: boolean;
}

interface Editor {
  fixture: ComponentFixture<EditAddressPage>;
  page: EditAddressPage;
  nav: FakeNav;
  toasts: string[];
  confirms: { title: string; message: string; confirm?: () => void; cancel?: () => void }[];
  published: unknown[];
  add: FakeRequests['addUserOrderAddress'];
  edit: FakeRequests['editUserOrderAddress'];
  /** Failures reported with the request client's toast. */
  failures: unknown[];
  enter(input: Input): void;
}

async function openEditor(
  addressData: DeliveryAddress | undefined,
  options: { reply?: () => Observable<Envelope<DeliveryAddress>>; ios?: boolean; treeFails?: boolean } = {},
): Promise<Editor> {
  const reply = options.reply ?? (() => of({ success: true, data: { ...STORED, id: 'AR9' } }));
  const requests = new FakeRequests();
  const add = requests.addUserOrderAddress.mockImplementation(reply);
  const edit = requests.editUserOrderAddress.mockImplementation(reply);
  const nav = new FakeNav();
  const toasts: string[] = [];
  const confirms: Editor['confirms'] = [];
  const failures: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakeRequests(requests),
      provideFakeNav(nav),
      { provide: NoticeService, useValue: { showToast: (message: string) => toasts.push(message) } },
      {
        provide: AlertProvider,
        useValue: {
          presentConfirm: (title: string, message: string, confirm?: () => void, cancel?: () => void) => {
            confirms.push({ title, message, confirm, cancel });
            return Promise.resolve();
          },
        },
      },
      { provide: NativeService, useValue: { isIos: () => options.ios ?? false } },
      { provide: HttpProvider, useValue: { reportFailure: (error: unknown) => failures.push(error) } },
    ],
  });
  const published: unknown[] = [];
  TestBed.inject(Events).subscribe(ADDRESS_CHANGED, (record: unknown) => published.push(record));

  const fixture = TestBed.createComponent(EditAddressPage);
  fixture.componentRef.setInput('addressData', addressData);
  fixture.detectChanges();
  await fixture.whenStable();
  if (!options.treeFails) {
    await vi.waitFor(() => expect(fixture.componentInstance.regionReady()).toBe(true));
  }
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    nav,
    toasts,
    confirms,
    published,
    add,
    edit,
    failures,
    enter: (input) => {
      if (input.consignee !== undefined) {
        page.consignee.set(input.consignee);
      }
      if (input.tel !== undefined) {
        page.tel.set(input.tel);
      }
      if (input.address !== undefined) {
        page.address.set(input.address);
      }
      if (input.region) {
        page.onPickerClose(input.region);
      }
      if (input.pickerOpen) {
        page.showCity.set(true);
      }
    },
  };
}

describe('EditAddressPage', () => {
  beforeEach(() => {
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, status: 200, json: async () => areas })),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('names the stored region and preselects it in the picker', async () => {
    const { page } = await openEditor(STORED);
    expect(page.consignee()).toBe('张三');
    expect(page.areaStr()).toBe('湖北省武汉市江岸区');
    expect(page.areaCodeArr()).toEqual(['420000', '420100', '420102']);
    expect(page.areaCodeArrInput()).toEqual(['142', '14201', '1420102']);
    expect(page.areaStrArr()).toEqual(['湖北省', '武汉市', '江岸区']);
  });

  it('takes a stored address whose codes come as numbers: names it, opens the picker on it, and saves text codes', async () => {
    const numeric = { ...STORED, province: 420000, city: 420100, area: 420102 };
    const editor = await openEditor(numeric);
    expect(editor.page.areaStr()).toBe('湖北省武汉市江岸区');
    expect(editor.page.areaCodeArrInput()).toEqual(['142', '14201', '1420102']);
    editor.page.openPicker();
    await vi.waitFor(() => expect(editor.page.showCity()).toBe(true));
    editor.page.onPickerClose({ type: false });
    editor.enter({ consignee: '王五' });
    editor.page.saveAddress();
    expect(editor.edit).toHaveBeenCalledWith('A1001', 'AR1', '王五', '13900139000', '420000', '420100', '420102', '中山大道 100 号');
  });

  it('says so when the region tree cannot be fetched, and fetches it again on the next tap', async () => {
    const fetchTree = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetchTree);
    const editor = await openEditor(STORED, { treeFails: true });
    await vi.waitFor(() => expect(fetchTree).toHaveBeenCalledTimes(1));
    // The fetch ahead of the first tap fails quietly.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(editor.failures).toEqual([]);

    editor.page.openPicker();
    await vi.waitFor(() => expect(editor.failures).toHaveLength(1));
    expect(editor.failures[0]).toMatchObject({ status: 0, timedOut: false });
    expect(fetchTree).toHaveBeenCalledTimes(2);
    expect(editor.page.showCity()).toBe(false);
    // The stored codes are kept for a save meanwhile.
    expect(editor.page.areaCodeArr()).toEqual(['420000', '420100', '420102']);

    fetchTree.mockImplementation(async () => ({ ok: true, status: 200, json: async () => areas }) as never);
    editor.page.openPicker();
    await vi.waitFor(() => expect(editor.page.showCity()).toBe(true));
    expect(fetchTree).toHaveBeenCalledTimes(3);
    expect(editor.page.areaStr()).toBe('湖北省武汉市江岸区');
    expect(editor.failures).toHaveLength(1);
  });

  it('a new address starts with nothing chosen', async () => {
    const { page } = await openEditor(undefined);
    expect([page.consignee(), page.tel(), page.address(), page.areaStr()]).toEqual(['', '', '', '请选择']);
    expect(page.areaCodeArr()).toEqual([]);
    expect(page.areaCodeArrInput()).toEqual([]);
  });

  it('turns the picked tree codes into the division codes to save', async () => {
    const { page } = await openEditor(undefined);
    page.showCity.set(true);
    page.onPickerClose(JIANGAN);
    expect(page.showCity()).toBe(false);
    expect(page.areaStr()).toBe('湖北省武汉市江岸区');
    expect(page.areaCodeArr()).toEqual(['420000', '420100', '420102']);
    expect(page.areaCodeArrInput()).toEqual(JIANGAN.areaCodeArr);
    // Closing the picker without a district changes no region.
    page.onPickerClose({ type: false });
    expect(page.areaCodeArr()).toEqual(['420000', '420100', '420102']);
  });

  it.each([
    // picked tree codes, names, division codes saved
    [
      ['142', '14201', '1420102'],
      ['湖北省', '武汉市', '江岸区'],
      ['420000', '420100', '420102'],
    ],
    [
      ['933', '93301', '9330102'],
      ['香港特区', '香港', '东区'],
      ['810000', '810100', '810102'],
    ],
    [
      ['934', '93401', '9340101'],
      ['澳门', '澳门', '澳门'],
      ['820000', '820100', '820101'],
    ],
  ])('a region picked as %j is saved as division codes that read back as the same region', async (treeCodes, names, saved) => {
    const picked = await openEditor(undefined);
    picked.page.onPickerClose({ type: false, areaCodeArr: treeCodes, areaStrArr: names });
    expect(picked.page.areaCodeArr()).toEqual(saved);
    TestBed.resetTestingModule();
    const [province, city, area] = saved;
    const reopened = await openEditor({ ...STORED, province, city, area });
    expect(reopened.page.areaStrArr()).toEqual(names);
    expect(reopened.page.areaCodeArrInput()).toEqual(treeCodes);
  });

  describe('leave check (hardware back button)', () => {
    it.each<[string, DeliveryAddress | undefined, Input, 'leave' | 'confirm' | 'closePicker']>([
      ['new, nothing entered', undefined, {}, 'leave'],
      ['new, only a region', undefined, { region: JIANGAN }, 'confirm'],
      ['new, only a name', undefined, { consignee: '李四' }, 'confirm'],
      ['new, only a phone number', undefined, { tel: '1' }, 'confirm'],
      ['new, only a street', undefined, { address: '1 号' }, 'confirm'],
      ['stored, nothing changed', STORED, {}, 'leave'],
      ['stored, the same region picked again', STORED, { region: JIANGAN }, 'leave'],
      ['stored, only the region changed', STORED, { region: JIANGHAN }, 'confirm'],
      ['stored, the phone number cleared', STORED, { tel: '' }, 'confirm'],
      ['stored, the street changed', STORED, { address: '中山大道 101 号' }, 'confirm'],
      ['new, picker open with input', undefined, { consignee: '李四', pickerOpen: true }, 'closePicker'],
      ['stored, picker open', STORED, { pickerOpen: true }, 'closePicker'],
    ])('%s', async (_case, addressData, input, expected) => {
      const editor = await openEditor(addressData);
      editor.enter(input);
      TestBed.inject(Events).publish(BACK_BUTTON_PRESS);
      expect(editor.nav.pop).toHaveBeenCalledTimes(expected === 'leave' ? 1 : 0);
      expect(editor.confirms.map((c) => [c.title, c.message])).toEqual(expected === 'confirm' ? [['是否保存本次填写结果？', '']] : []);
      expect(editor.page.showCity()).toBe(false);
      expect(editor.add).not.toHaveBeenCalled();
      expect(editor.edit).not.toHaveBeenCalled();
    });

    it('in the confirmation, "确定" runs the save (which keeps the screen on a failed check) and "取消" leaves', async () => {
      const editor = await openEditor(undefined);
      editor.enter({ region: JIANGAN });
      editor.page.goBack();
      editor.confirms[0].confirm?.();
      expect(editor.toasts).toEqual(['请填写收件人姓名']);
      expect(editor.nav.pop).not.toHaveBeenCalled();
      editor.page.goBack();
      editor.confirms[1].cancel?.();
      expect(editor.nav.pop).toHaveBeenCalledTimes(1);
      expect(editor.add).not.toHaveBeenCalled();
    });

    it('stops listening to the back button once the screen is gone', async () => {
      const editor = await openEditor(undefined);
      editor.enter({ consignee: '李四' });
      editor.fixture.destroy();
      TestBed.inject(Events).publish(BACK_BUTTON_PRESS);
      expect(editor.confirms).toEqual([]);
    });
  });

  describe('save', () => {
    const FULL: Input = { consignee: '李四', tel: '13700137000', region: JIANGAN, address: '沿江大道 8 号' };

    it.each<[string, DeliveryAddress | undefined, Input, string | null, 'add' | 'edit' | 'none']>([
      ['nothing entered', undefined, {}, '请填写收件人姓名', 'none'],
      ['only a name', undefined, { consignee: '李四' }, '请填写收件人手机号', 'none'],
      ['no region', undefined, { consignee: '李四', tel: '13700137000', address: '沿江大道 8 号' }, '请选择收件人地区', 'none'],
      ['no street', undefined, { consignee: '李四', tel: '13700137000', region: JIANGAN }, '请填写收件人地址', 'none'],
      ['a street but no name', undefined, { tel: '13700137000', region: JIANGAN, address: '沿江大道 8 号' }, '请填写收件人姓名', 'none'],
      ['everything, new', undefined, FULL, null, 'add'],
      ['a short phone number', undefined, { ...FULL, tel: '123' }, null, 'add'],
      ['stored, unchanged', STORED, {}, null, 'none'],
      ['stored, the name changed', STORED, { consignee: '王五' }, null, 'edit'],
      ['stored, only the region changed', STORED, { region: JIANGHAN }, null, 'edit'],
    ])('%s', async (_case, addressData, input, toast, request) => {
      const editor = await openEditor(addressData);
      editor.enter(input);
      editor.page.saveAddress();
      expect(editor.toasts).toEqual(toast ? [toast] : []);
      expect(editor.add).toHaveBeenCalledTimes(request === 'add' ? 1 : 0);
      expect(editor.edit).toHaveBeenCalledTimes(request === 'edit' ? 1 : 0);
      // Left after a request that succeeded, or without one when nothing changed.
      expect(editor.nav.pop).toHaveBeenCalledTimes(toast ? 0 : 1);
    });

    it('sends a new address with the division codes of the picked region', async () => {
      const editor = await openEditor(undefined);
      editor.enter({ ...FULL, tel: '123' });
      editor.page.saveAddress();
      expect(editor.add).toHaveBeenCalledWith('A1001', '李四', '123', '420000', '420100', '420102', '沿江大道 8 号');
    });

    it('sends a change with the address id, and publishes the saved record', async () => {
      const saved = { ...STORED, area: '420103' };
      const editor = await openEditor(STORED, { reply: () => of({ success: true, data: saved }) });
      editor.enter({ region: JIANGHAN });
      editor.page.saveAddress();
      expect(editor.edit).toHaveBeenCalledWith('A1001', 'AR1', '张三', '13900139000', '420000', '420100', '420103', '中山大道 100 号');
      expect(editor.published).toEqual([saved]);
    });

    it('keeps the stored codes of a region the tree does not know, unless another is picked', async () => {
      const editor = await openEditor({ ...STORED, province: '990000', city: '990100', area: '990101' });
      expect(editor.page.areaStr()).toBe('请选择');
      editor.enter({ consignee: '王五' });
      editor.page.saveAddress();
      expect(editor.edit).toHaveBeenCalledWith('A1001', 'AR1', '王五', '13900139000', '990000', '990100', '990101', '中山大道 100 号');
    });

    it.each([
      ['refused', () => of({ success: false, msg: '收货地址不存在' })],
      ['lost on the way', () => EMPTY],
    ])('a save %s keeps the screen and the input, and may be tried again', async (_case, reply) => {
      const editor = await openEditor(undefined, { reply });
      editor.enter(FULL);
      editor.page.saveAddress();
      expect(editor.published).toEqual([]);
      expect(editor.nav.pop).not.toHaveBeenCalled();
      expect(editor.page.consignee()).toBe('李四');
      expect(editor.page.saving()).toBe(false);
      editor.page.saveAddress();
      expect(editor.add).toHaveBeenCalledTimes(2);
    });

    it('sends one request however often "保存" is tapped while it runs', async () => {
      const pending = new Subject<Envelope<DeliveryAddress>>();
      const editor = await openEditor(undefined, { reply: () => pending });
      editor.enter(FULL);
      editor.page.saveAddress();
      editor.page.saveAddress();
      expect(editor.add).toHaveBeenCalledTimes(1);
      expect(editor.page.saving()).toBe(true);
      pending.next({ success: true, data: { ...STORED, id: 'AR9' } });
      pending.complete();
      expect(editor.page.saving()).toBe(false);
      expect(editor.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    [true, false],
    [false, true],
  ])('on iOS (%s) the swipe-back gesture of the stack is off while the editor is shown', async (ios, whileShown) => {
    const editor = await openEditor(undefined, { ios });
    editor.page.ionViewDidEnter();
    expect(editor.nav.swipeGesture).toBe(whileShown);
    editor.page.ionViewWillLeave();
    expect(editor.nav.swipeGesture).toBe(true);
  });
});

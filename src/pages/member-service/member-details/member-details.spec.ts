import { TestBed } from '@angular/core/testing';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UrlConstant } from '../../../app/config/url-constant';
import { Device } from '../../../app/device/device';
import { AlertProvider } from '../../../app/services/alert.provider';
import { NoticeService } from '../../../app/services/notice.service';
import { LONG_PRESS_MS } from './long-press.directive';
import { MemberDetailsPage } from './member-details';

const USED_UP = '您的使用次数已经用完，请与服务人员联系续费后使用。';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The DOM test environment has no canvas: this one keeps what is drawn on it and encodes
 * every picture as PICTURE.
 */
function fakeCanvas() {
  const drawn: ImageData[] = [];
  const context = {
    createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
    putImageData: (image: ImageData) => drawn.push(image),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PICTURE);
  return drawn;
}

function setup(type: string, memberDetails: unknown, device: { albumAccess?: boolean; saves?: boolean } = {}) {
  const drawn = fakeCanvas();
  const notice = { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const confirms: { title: string; message: string; confirm?: () => void }[] = [];
  const alerts = {
    presentConfirm: vi.fn(async (title: string, message: string, confirm?: () => void) => {
      confirms.push({ title, message, confirm });
      return {} as HTMLIonAlertElement;
    }),
  };
  const fakeDevice = {
    callNumber: vi.fn(() => Promise.resolve()),
    requestAlbumAccess: vi.fn(() => Promise.resolve(device.albumAccess ?? true)),
    saveToAlbum: vi.fn(() => (device.saves === false ? Promise.reject(new Error('disk full')) : Promise.resolve())),
    keepScreenBright: vi.fn(() => Promise.resolve()),
    releaseScreen: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NoticeService, useValue: notice },
      { provide: AlertProvider, useValue: alerts },
      { provide: Device, useValue: fakeDevice },
    ],
  });
  const fixture = TestBed.createComponent(MemberDetailsPage);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('memberDetails', memberDetails);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  const render = () => fixture.detectChanges();
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { fixture, page: fixture.componentInstance, el, text, render, flush, notice, alerts, confirms, device: fakeDevice, drawn };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('MemberDetailsPage: the variants', () => {
  it('titles and prepares a counted right with a QR code from its identifier', () => {
    const t = setup('03', {
      memberRightId: '123',
      totalCount: 5,
      usedCount: 2,
      invalidCount: 1,
      rightInstruction: '&lt;b&gt;出示二维码&lt;/b&gt;',
    });
    expect(t.page.title()).toBe('办税服务');
    // The drawn code reads back as the Base64 text of "-#123".
    expect(t.drawn).toHaveLength(1);
    expect(jsQR(t.drawn[0].data, t.drawn[0].width, t.drawn[0].height)?.data).toBe('LSMxMjM=');
    expect(t.el.querySelector('.banner')?.getAttribute('src')).toBe('assets/imgs/bsfw001.png');
    expect(t.el.querySelector('.residue')?.textContent).toBe('3');
    expect(t.el.querySelector('.erweima-small')?.getAttribute('src')).toBe(PICTURE);
    expect(t.text()).toContain('扫一扫吧!');
    // The escaped instructions show as markup.
    expect(t.el.querySelector('.instructions-text b')?.textContent).toBe('出示二维码');
  });

  it('shows "—" for counts that are missing and 0 as 0', () => {
    const t = setup('02', { usedCount: 0 });
    const values = Array.from(t.el.querySelectorAll('.counts .column-value')).map((v) => v.textContent);
    expect(values).toEqual(['0', '—', '—']);
    expect(t.el.querySelector('.erweima')).toBeNull();
    expect(t.drawn).toHaveLength(0);
  });

  it('collects the contacts and calls a number only after the confirmation', async () => {
    const t = setup('01', [
      { rightId: 'service02', rightInstruction: '&lt;p&gt;在线客服&lt;/p&gt;' },
      { rightId: 'service01', operName: '李晓雯', mobile: '13871234567', rightInstruction: '&lt;p&gt;经理&lt;/p&gt;' },
      { rightId: 'service03', hotline: '027-87005678' },
    ]);
    expect(t.text()).toContain('李晓雯');
    expect(t.el.querySelector('.instructions-text')?.textContent).toBe('在线客服');
    const [mobile, hotline] = Array.from(t.el.querySelectorAll<HTMLButtonElement>('.phone'));
    hotline.click();
    expect(t.confirms).toEqual([{ title: '拨打电话', message: '027-87005678', confirm: expect.any(Function) }]);
    expect(t.device.callNumber).not.toHaveBeenCalled();
    t.confirms[0].confirm?.();
    expect(t.device.callNumber).toHaveBeenCalledWith('027-87005678');
    mobile.click();
    expect(t.confirms[1].message).toBe('13871234567');
  });

  it('asks nothing for a contact without a number', () => {
    const t = setup('01', [{ rightId: 'service02' }]);
    t.page.phoneCalls('');
    t.page.phoneCalls(undefined);
    expect(t.alerts.presentConfirm).not.toHaveBeenCalled();
  });

  it('lists the value-added products without the last "Pavo票" one, with the first remaining instructions', () => {
    const t = setup('05', [
      { productName: 'Pavo票据助手', status: '已开通', expireDate: '2027-01-01', rightInstruction: '&lt;p&gt;第一条&lt;/p&gt;' },
      { productName: 'Corvo云备份', status: '已开通' },
      { productName: 'Pavo票夹专业版', status: '待激活', rightInstruction: '&lt;p&gt;最后&lt;/p&gt;' },
    ]);
    const rows = Array.from(t.el.querySelectorAll('tbody tr')).map((r) =>
      Array.from(r.querySelectorAll('td')).map((c) => c.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Pavo票据助手', '已开通', '2027-01-01'],
      ['Corvo云备份', '已开通', ''],
    ]);
    expect(t.el.querySelectorAll('tbody .no-date')).toHaveLength(1);
    expect(t.el.querySelector('.instructions-text')?.textContent).toBe('第一条');
  });

  it.each([
    ['LMRK-7Q2M-X9D4', '激活码：LMRK-7Q2M-X9D4'],
    ['', '激活码已被使用'],
    [undefined, '激活码已被使用'],
  ])('shows the activation code "%s" as %s', (code, shown) => {
    const t = setup('08', { code });
    expect(t.el.querySelector('.active-code')?.textContent?.trim()).toBe(shown);
  });

  it('shows the fixed big-data content without data', () => {
    const t = setup('09', undefined);
    expect(t.page.title()).toBe('大数据服务');
    expect(t.text()).toContain('海量企业');
    expect(t.text()).toContain('多维信息');
    expect(t.el.querySelector('.instructions-text')?.textContent).toBe('');
  });

  it.each([
    ['00', true],
    ['01', false],
    [undefined, false],
  ])('shows the counts and code of a custom right with verification type %s: %s', (verificationType, shown) => {
    const t = setup('10', {
      memberRightId: 'MRA0011',
      totalCount: 2,
      usedCount: 1,
      verificationType,
      detailImg: '/right/custom-banner.jpg',
    });
    expect(t.page.title()).toBe('自定义权限');
    expect(t.el.querySelector('.banner')?.getAttribute('src')).toBe(UrlConstant.MemberPicUrl + '/right/custom-banner.jpg');
    expect(t.el.querySelector('.counts') !== null).toBe(shown);
    expect(t.el.querySelector('.erweima') !== null).toBe(shown);
  });
});

describe('MemberDetailsPage: the QR code', () => {
  it('enlarges on a tap and closes on a tap of the enlarged code', () => {
    const t = setup('06', { memberRightId: 'MRA0007', totalCount: 4, usedCount: 1 });
    t.el.querySelector<HTMLElement>('.erweima-button')!.click();
    t.render();
    const enlarged = t.el.querySelector<HTMLImageElement>('.erweima-picture');
    expect(enlarged?.getAttribute('src')).toBe(PICTURE);
    t.el.querySelector<HTMLElement>('.erweima-close')!.click();
    t.render();
    expect(t.page.showErweimaAlert()).toBe(false);
    expect(t.el.querySelector('.erweima-picture')).toBeNull();
  });

  it('gives the used-up toast on a tap and on a long press when no uses are left', () => {
    vi.useFakeTimers();
    const t = setup('07', { memberRightId: 'MRC0008', totalCount: 1, usedCount: 1 });
    const button = t.el.querySelector<HTMLElement>('.erweima-button')!;
    button.click();
    button.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    button.dispatchEvent(new Event('pointerup'));
    button.click();
    t.render();
    expect(t.notice.showToast.mock.calls).toEqual([[USED_UP], [USED_UP]]);
    expect(t.page.showErweimaAlert()).toBe(false);
    expect(t.alerts.presentConfirm).not.toHaveBeenCalled();
    // The small code stays in view.
    expect(t.el.querySelector('.erweima-small')).not.toBeNull();
  });

  it('works with an absent remaining count', () => {
    const t = setup('10', { memberRightId: 'X', verificationType: '00' });
    t.page.clikcErweimaAlert(t.page.details());
    t.page.longClick(t.page.details());
    expect(t.page.showErweimaAlert()).toBe(true);
    expect(t.confirms.map((c) => c.title)).toEqual(['下载图片']);
  });

  it.each([
    ['saved', { albumAccess: true, saves: true }, ['保存成功'], true],
    ['not saved', { albumAccess: true, saves: false }, ['保存失败'], true],
    ['not asked to save without album access', { albumAccess: false }, [], false],
  ])('a long press and "确定" has the code %s', async (_, device, toasts, saved) => {
    const t = setup('03', { memberRightId: '123', totalCount: 5, usedCount: 2 }, device);
    t.page.longClick(t.page.details());
    expect(t.confirms[0]).toMatchObject({ title: '下载图片', message: '是否保存图片到手机' });
    t.confirms[0].confirm?.();
    await t.flush();
    expect(t.device.requestAlbumAccess).toHaveBeenCalled();
    if (saved) {
      expect(t.device.saveToAlbum).toHaveBeenCalledWith(PICTURE, 'Lumaro');
    } else {
      expect(t.device.saveToAlbum).not.toHaveBeenCalled();
    }
    expect(t.notice.showToast.mock.calls.map(([m]) => m)).toEqual(toasts);
  });

  it('does not enlarge the code when a long press ends', () => {
    vi.useFakeTimers();
    const t = setup('03', { memberRightId: '123', totalCount: 5, usedCount: 2 });
    const button = t.el.querySelector<HTMLElement>('.erweima-button')!;
    button.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    button.dispatchEvent(new Event('pointerup'));
    button.click();
    expect(t.confirms).toHaveLength(1);
    expect(t.page.showErweimaAlert()).toBe(false);
  });
});

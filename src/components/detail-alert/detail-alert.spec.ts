import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Device } from '../../app/device/device';
import { OrderDelivery } from '../../app/models/mall.models';
import { NoticeService } from '../../app/services/notice.service';
import { DetailAlertComponent } from './detail-alert';

describe('DetailAlertComponent', () => {
  let fixture: ComponentFixture<DetailAlertComponent>;
  let clipboard: ReturnType<typeof vi.fn>;
  let notice: { showToast: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    clipboard = vi.fn(() => Promise.resolve());
    notice = { showToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: { copyToClipboard: clipboard } },
        { provide: NoticeService, useValue: notice },
      ],
    });
  });

  afterEach(() => fixture?.destroy());

  function show(data: OrderDelivery | null, shown = true): HTMLElement {
    fixture = TestBed.createComponent(DetailAlertComponent);
    fixture.componentRef.setInput('showDetailAlert', shown);
    fixture.componentRef.setInput('giveDetilsData', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const lines = (el: HTMLElement) => Array.from(el.querySelectorAll('.detail-line')).map((l) => l.textContent?.replace(/\u00a0/g, '~'));
  const buttons = (el: HTMLElement) => Array.from(el.querySelectorAll('button')).map((b) => b.textContent?.trim());

  it.each([
    // delivery, lines (~ marks a non-breaking space), buttons
    [
      { orderType: '01', texCompany: '顺丰速运', courierNum: 'SF1420583967712' },
      ['物流公司~:~顺丰速运', '物流单号~:~SF1420583967712'],
      ['确定', '复制单号'],
    ],
    [{ orderType: '02', redeemCode: 'HF50-7Q3M-9X2P-K4TD' }, ['卡密~:~HF50-7Q3M-9X2P-K4TD'], ['确定', '复制卡密']],
    [{ orderType: '03', redeemCode: 'X' }, [], ['确定']],
    [null, [], ['确定']],
  ])('%j shows %j and the buttons %j', (data, shownLines, shownButtons) => {
    const el = show(data as OrderDelivery | null);
    expect(lines(el)).toEqual(shownLines);
    expect(buttons(el)).toEqual(shownButtons);
  });

  it('shows nothing while hidden', () => {
    expect(show({ orderType: '02', redeemCode: 'X' }, false).querySelector('.detail-card')).toBeNull();
  });

  it.each([
    // delivery, copy button, text copied, toast
    [{ orderType: '01', texCompany: '中通快递', courierNum: '78310462951873' }, '复制单号', '78310462951873', '单号已复制成功!'],
    [{ orderType: '02', redeemCode: 'CAFE-2D8N-55RW' }, '复制卡密', 'CAFE-2D8N-55RW', '卡密已复制成功!'],
  ])('copies through the clipboard and stays open: %j', async (data, button, copied, message) => {
    const el = show(data);
    Array.from(el.querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === button)
      ?.click();
    await vi.waitFor(() => expect(notice.showToast).toHaveBeenCalledWith(message));
    expect(clipboard).toHaveBeenCalledExactlyOnceWith(copied);
    fixture.detectChanges();
    expect(el.querySelector('.detail-card')).not.toBeNull();
  });

  it('a clipboard refusal asks to copy by hand', async () => {
    clipboard.mockImplementation(() => Promise.reject(new Error('refused')));
    show({ orderType: '02', redeemCode: 'K' });
    await fixture.componentInstance.copyText('卡密', 'K');
    expect(notice.showToast.mock.calls).toEqual([['复制失败,请手动复制!']]);
  });

  it('"确定" hides the popup and tells the screen with false', () => {
    const el = show({ orderType: '01', texCompany: 'A', courierNum: '1' });
    const told: boolean[] = [];
    fixture.componentInstance.getShowDetailAlert.subscribe((v) => told.push(v));
    el.querySelector<HTMLButtonElement>('.detail-confirm')?.click();
    fixture.detectChanges();
    expect(told).toEqual([false]);
    expect(el.querySelector('.detail-card')).toBeNull();
    // Shown again by the screen, it opens again.
    fixture.componentRef.setInput('showDetailAlert', false);
    fixture.detectChanges();
    fixture.componentRef.setInput('showDetailAlert', true);
    fixture.detectChanges();
    expect(el.querySelector('.detail-card')).not.toBeNull();
  });

  it('a tap on the backdrop does not close it', () => {
    const el = show({ orderType: '02', redeemCode: 'K' });
    el.querySelector<HTMLElement>('.detail-backdrop')?.click();
    fixture.detectChanges();
    expect(el.querySelector('.detail-card')).not.toBeNull();
  });
});

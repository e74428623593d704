import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SERVICRID, STUDYID, TAXATIONID, TRAINID, VISITID } from '../../../app/config/app-config';
import { Device } from '../../../app/device/device';
import { Envelope } from '../../../app/http/envelope';
import { CardProgram, MemberCard, ProgramDetail } from '../../../app/models/member.models';
import { DRAW_STEP } from '../../../app/paging/paged-list';
import { AlertProvider } from '../../../app/services/alert.provider';
import { fakeDevice, FakeRequests, provideFakeRequests } from '../../../app/testing';
import { MemberIntroducePage } from './member-introduce';

const CARDS: MemberCard[] = [
  { prodId: 'LMC1001', prodName: '金卡会员' },
  { prodId: 'LMC1002', prodName: '钻石卡会员' },
  { prodId: 'LMC1003', prodName: '银卡会员' },
];
const OFFICES = [
  { netaddr: '武汉市江岸区沿江大道 160 号', tel: '027-87001234' },
  { netaddr: '武汉市洪山区珞喻路 726 号', tel: '027-87654321' },
];
const program = (programId: string, programDetails: ProgramDetail[], prices: Partial<CardProgram> = {}): CardProgram => ({
  programId,
  programName: 'x',
  programDetails,
  ...prices,
});
const GOLD = [
  program(VISITID, [{ rightId: 'visit02', rightCount: 3 }], { cardPrice: 2980, originalPrice: 6880 }),
  program(TAXATIONID, [{ rightId: 'tax01', rightCount: 1 }]),
  program(TRAINID, [{ rightId: 'train02', rightCount: 4 }]),
  program(STUDYID, [{ rightId: 'study01', rightCount: 5 }]),
  program(SERVICRID, [{ rightId: 'service03' }, { rightId: 'service07' }, { rightId: 'service01' }]),
];

interface Options {
  /** The cards parameter; left out, the three cards. */
  cards?: MemberCard[];
  offices?: Envelope<unknown>;
  details?: Envelope<unknown>;
}

const callNumber = vi.fn(() => Promise.resolve());

function setup(options: Options = {}) {
  const cards = 'cards' in options ? options.cards : CARDS;
  const request = new FakeRequests();
  request.getAddressInfo.mockImplementation(() => of(options.offices ?? { success: true, data: OFFICES }));
  request.getCardDetailById.mockImplementation(() => of(options.details ?? { success: true, data: GOLD }));
  TestBed.configureTestingModule({
    providers: [provideFakeRequests(request), { provide: Device, useValue: fakeDevice({ callNumber }) }],
  });
  const fixture = TestBed.createComponent(MemberIntroducePage);
  fixture.componentRef.setInput('cards', cards);
  fixture.componentRef.setInput('regionCode', '420100');
  fixture.componentRef.setInput('city', '武汉市');
  fixture.componentRef.setInput('province', '湖北省');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const page = fixture.componentInstance;
  const pageText = (i: number) => el.querySelectorAll('.card-page')[i]?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const requested = () => request.getCardDetailById.mock.calls.map(([id]) => id);
  /** The pages come to rest on page `index` (375 px wide). */
  const restOn = (index: number) => {
    const pages = el.querySelector<HTMLElement>('.card-pages')!;
    Object.defineProperty(pages, 'clientWidth', { value: 375, configurable: true });
    pages.scrollLeft = index * 375;
    pages.dispatchEvent(new Event('scrollend'));
    render();
  };
  return { fixture, page, el, request, render, pageText, requested, restOn };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('MemberIntroducePage: loading the cards', () => {
  it('asks for the offices, then the first card, and shows its blocks', () => {
    const t = setup();
    expect(t.request.getAddressInfo).toHaveBeenCalledWith('420100');
    expect(t.requested()).toEqual(['LMC1001']);
    const text = t.pageText(0);
    expect(text).toContain('会员权益');
    expect(text).toContain('赠送3次上门服务');
    expect(text).toContain('赠送Orsen驻点大厅办税1对1优先服务1年');
    expect(text).toContain('会员可获得4次线下培训机会');
    expect(text).toContain('财税相关在线学习考证5项任选，包括财务管理师、税务管理师和会计师等');
    const prices = Array.from(t.el.querySelectorAll('.card-page')[0].querySelectorAll('.prices p')).map((p) => p.textContent);
    expect(prices).toEqual(['现在开通金卡会员，即可享受以上', '价值6880元的服务', '开通价2980元']);
    expect(text).toContain('该价格适用于湖北省武汉市地区，请联系当地办事处人员咨询。');
    expect(text).toContain('服务网点地址：武汉市洪山区珞喻路 726 号 联系电话：027-87654321');
    const serviceLines = Array.from(t.el.querySelectorAll('.card-page')[0].querySelectorAll('.block-list li')).map((li) => li.textContent);
    expect(serviceLines).toEqual(['24小时电话专线服务', '会员可享1对1客户经理专属服务']);
    // Blocks of programmes the card does not have stay out.
    expect(text).not.toContain('延保服务');
    expect(text).not.toContain('开卡礼品');
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows the empty heading and asks nothing with %s of cards', (_, cards) => {
    const t = setup({ cards });
    expect(t.el.querySelector('.no-cards')?.textContent).toBe('该地区暂无可用会员产品');
    expect(t.el.querySelector('.card-tabs')).toBeNull();
    expect(t.request.getAddressInfo).not.toHaveBeenCalled();
  });

  it('leaves the first card waiting when the office list is refused', () => {
    const t = setup({ offices: { success: false, msg: '系统繁忙' } });
    expect(t.requested()).toEqual([]);
    // Shown again after a change of page, it is asked for.
    t.restOn(1);
    t.restOn(0);
    expect(t.requested()).toEqual(['LMC1002', 'LMC1001']);
    expect(t.pageText(0)).not.toContain('该价格适用于');
  });

  it('shows no prices without the value of the services', () => {
    const t = setup({ details: { success: true, data: [program(TAXATIONID, [{ rightId: 'tax02', rightCount: 4 }], { cardPrice: 980 })] } });
    expect(t.pageText(0)).toContain('赠送Orsen驻点大厅办税1对1优先服务4次');
    expect(t.el.querySelector('.prices')).toBeNull();
    expect(t.pageText(0)).toContain('该价格适用于');
  });

  it('of 5,000 offices and 5,000 custom programmes draws one step of each, and the next when the end comes near', () => {
    const many = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i));
    const t = setup({
      offices: { success: true, data: many(5000, (i) => ({ netaddr: `网点 ${i}`, tel: '027-87001234' })) },
      details: { success: true, data: many(5000, (i) => program(`custom${i}`, [])) },
    });
    const counts = () => [t.el.querySelectorAll('.card-page .office').length, t.el.querySelectorAll('.card-page .block-heading').length];
    expect(counts()).toEqual([DRAW_STEP, DRAW_STEP]);
    expect(t.el.querySelectorAll('.card-page draw-ahead')).toHaveLength(1);
    t.page.drawMore();
    t.render();
    expect(counts()).toEqual([2 * DRAW_STEP, 2 * DRAW_STEP]);
  });

  it('shows the prices without the offices block when the region has no office', () => {
    const t = setup({ offices: { success: true, data: [] } });
    expect(t.el.querySelector('.prices')).not.toBeNull();
    expect(t.el.querySelector('.offices')).toBeNull();
  });
});

describe('MemberIntroducePage: tabs and pages in step', () => {
  it('fetches the third card once when its page comes to rest, and not again', () => {
    const t = setup();
    t.el.querySelectorAll<HTMLElement>('.card-tab')[2].click();
    t.restOn(2);
    expect(t.page.cardIndex()).toBe('2');
    expect(t.el.querySelectorAll('.card-tab')[2].getAttribute('aria-selected')).toBe('true');
    t.restOn(0);
    t.restOn(2);
    expect(t.requested()).toEqual(['LMC1001', 'LMC1003']);
  });

  it('scrolls the tab bar so that the tab before the picked one stays in view', () => {
    const t = setup();
    const bar = t.el.querySelector<HTMLElement>('.card-tabs')!;
    const pages = t.el.querySelector<HTMLElement>('.card-pages')!;
    Object.defineProperty(pages, 'clientWidth', { value: 375, configurable: true });
    const barTo = vi.fn();
    const pagesTo = vi.fn();
    Object.assign(bar, { scrollTo: barTo });
    Object.assign(pages, { scrollTo: pagesTo });
    t.page.selectTab(2);
    expect(barTo).toHaveBeenLastCalledWith({ left: 150, behavior: 'auto' });
    expect(pagesTo).toHaveBeenLastCalledWith({ left: 750, behavior: 'smooth' });
    t.page.selectTab(0);
    expect(barTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'auto' });
    expect(pagesTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
  });

  it('asks a card again after its request got no reply', () => {
    const t = setup();
    t.request.getCardDetailById.mockReturnValueOnce(EMPTY);
    t.restOn(1);
    t.restOn(0);
    t.restOn(1);
    expect(t.requested()).toEqual(['LMC1001', 'LMC1002', 'LMC1002']);
  });

  it('a refused card shows its reason with "重新加载", which asks it again', () => {
    const t = setup();
    t.request.getCardDetailById.mockReturnValueOnce(of({ success: false, msg: '会员卡不存在' }));
    t.restOn(1);
    const page = t.el.querySelectorAll('.card-page')[1];
    expect(page.querySelector('[role="alert"] .list-state-reason')?.textContent?.trim()).toBe('会员卡不存在');
    page.querySelector<HTMLButtonElement>('.list-state-retry')?.click();
    t.render();
    expect(t.requested()).toEqual(['LMC1001', 'LMC1002', 'LMC1002']);
    expect(t.el.querySelectorAll('.card-page')[1].querySelectorAll('.block-heading').length).toBeGreaterThan(0);
  });

  it('a card with an empty detail reply shows only its headline and is not asked again', () => {
    const t = setup();
    t.request.getCardDetailById.mockReturnValueOnce(of({ success: true, data: [] }));
    t.restOn(1);
    t.restOn(0);
    t.restOn(1);
    expect(t.requested()).toEqual(['LMC1001', 'LMC1002']);
    expect(t.pageText(1)).toBe('会员权益');
  });

  it('an office number dials as on the benefit screen: "拨打电话", then the dialler', async () => {
    const t = setup();
    const confirm = vi.spyOn(TestBed.inject(AlertProvider), 'presentConfirm').mockImplementation(async (_t, _m, ok) => {
      ok?.();
      return {} as HTMLIonAlertElement;
    });
    const phone = t.el.querySelector<HTMLButtonElement>('.card-page .office-phone');
    phone?.click();
    expect(confirm).toHaveBeenCalledWith('拨打电话', OFFICES[0].tel, expect.any(Function));
    expect(callNumber).toHaveBeenCalledWith(OFFICES[0].tel);
  });
});

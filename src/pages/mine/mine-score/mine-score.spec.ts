import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { REFRESH_USER_INFO, USER_INFO } from '../../../app/config/app-config';
import { Device } from '../../../app/device/device';
import { Envelope } from '../../../app/http/envelope';
import { ScoreIncome, UserInfo } from '../../../app/models/mall.models';
import { Events } from '../../../app/services/events.service';
import { fakeControl, fakeDevice, FakeRequests, provideFakeRequests } from '../../../app/testing';
import { MineScorePage } from './mine-score';

type Reply = Observable<Envelope<unknown>>;
const ok = (data: unknown): Reply => of({ success: true, data });
const refused = (): Reply => of({ success: false, msg: '系统繁忙' });

const USER: UserInfo = { accountId: 'U10000001', phone: '13800138000', usablePoints: 6600, nickName: '演示用户' };
const movement = (n: number, scoreType = '03', incomeAndExpend = '01'): ScoreIncome => ({
  scoreType,
  scoreTime: `2026-12-0${(n % 9) + 1} 09:00:00`,
  incomeAndExpend,
  scoreCount: n * 10,
});
const movements = (count: number, from = 1) => Array.from({ length: count }, (_, i) => movement(from + i));

describe('MineScorePage', () => {
  let requests: FakeRequests;
  let fixture: ComponentFixture<MineScorePage>;
  let log: string[];
  let published: unknown[];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(USER_INFO, JSON.stringify(USER));
    log = [];
    requests = new FakeRequests((op) => log.push(op));
    TestBed.configureTestingModule({
      providers: [provideFakeRequests(requests), { provide: Device, useValue: fakeDevice() }],
    });
    published = [];
    TestBed.inject(Events).subscribe(REFRESH_USER_INFO, (user: UserInfo) => {
      log.push('publish');
      published.push(user);
    });
  });

  afterEach(() => {
    fixture?.destroy();
    document.body.innerHTML = '';
  });

  function open(firstPage: Reply | null, mineScore: number | string = 6600): MineScorePage {
    if (firstPage) {
      requests.answer('getScoreIncomeDetils', firstPage);
    }
    fixture = TestBed.createComponent(MineScorePage);
    fixture.componentRef.setInput('mineScore', mineScore);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((e) => e.textContent?.trim());
  const pages = () => requests.argsOf('getScoreIncomeDetils').map((a) => a[1]);

  describe('opening', () => {
    it('shows the points of the opener and asks page 1 at once', () => {
      open(null, 1234);
      expect(texts('.score-header-value')).toEqual(['1234']);
      expect(requests.argsOf('getScoreIncomeDetils')).toEqual([['U10000001', 1, 6]]);
      // While page 1 is on its way: placeholder rows, neither the empty state nor a load more.
      expect(el().querySelectorAll('[role="status"] .placeholder-row')).toHaveLength(6);
      expect(texts('.score-empty p')).toEqual([]);
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    });

    it.each([
      ['a refusal', refused(), '系统繁忙'],
      ['a transport failure', EMPTY, '请求失败，请求响应出错'],
    ])('after %s of page 1: its reason and "重新加载", which asks page 1 again', (_, reply, reason) => {
      open(reply);
      render();
      expect(texts('[role="alert"] .list-state-reason')).toEqual([reason]);
      expect(texts('.score-empty p')).toEqual([]);
      requests.answer('getScoreIncomeDetils', ok(movements(2)));
      el().querySelector<HTMLButtonElement>('.list-state-retry')?.click();
      render();
      expect(pages()).toEqual([1, 1]);
      expect(el().querySelectorAll('.score-row')).toHaveLength(2);
    });

    it.each([
      // movements on page 1, empty state, end marker, load more on
      [0, true, false, false],
      [1, false, true, false],
      [5, false, true, false],
      [6, false, false, true],
    ])('%i movements: empty %s, end marker %s, load more %s', (count, empty, end, more) => {
      const page = open(ok(movements(count)));
      render();
      expect(el().querySelector('.score-empty') !== null).toBe(empty);
      expect(el().querySelector('.end-marker') !== null).toBe(end);
      expect(el().querySelector('ion-infinite-scroll') !== null).toBe(more);
      expect(page.scoreIncomes.isComplete()).toBe(!more);
      expect(el().querySelectorAll('.score-row')).toHaveLength(count);
    });

    it('reads each movement: its source, the order number of a rebate, the time and a signed amount', () => {
      open(
        ok([
          { scoreType: '01', orderNo: 'SO20261215019', scoreTime: '2026-12-15 09:00:00', incomeAndExpend: '01', scoreCount: 1500 },
          { scoreType: '04', orderNo: 'LM1', scoreTime: '2026-12-14 09:00:00', incomeAndExpend: '02', scoreCount: '260' },
          { scoreType: '07', scoreTime: '2026-12-13 09:00:00', incomeAndExpend: '03', scoreCount: 5 },
        ]),
      );
      render();
      expect(texts('.score-row-title')).toEqual(['购物返利(订单号：SO20261215019)', '积分商城-全额积分兑换', '']);
      expect(texts('.score-row-time')).toEqual(['2026-12-15 09:00:00', '2026-12-14 09:00:00', '2026-12-13 09:00:00']);
      expect(texts('.score-row-amount')).toEqual(['+1500', '-260', '']);
    });
  });

  describe('pull to refresh', () => {
    it('refreshes the points, stores and publishes them, then replaces the history with page 1', () => {
      const page = open(ok(movements(6)));
      requests.answer('getScoreIncomeDetils', ok(movements(6, 7)));
      page.loadMore().subscribe();
      expect(page.scoreIncomes.items()).toHaveLength(12);

      requests.answer('getUseableScore', ok(7000)).answer('getScoreIncomeDetils', ok(movements(2, 50)));
      const pull = fakeControl();
      page.doRefresh(pull.event);
      render();
      expect(log.slice(-3)).toEqual(['getUseableScore', 'publish', 'getScoreIncomeDetils']);
      expect(requests.argsOf('getUseableScore')).toEqual([['U10000001']]);
      expect(JSON.parse(localStorage.getItem(USER_INFO) ?? 'null')).toEqual({ ...USER, usablePoints: 7000 });
      expect(published).toEqual([{ ...USER, usablePoints: 7000 }]);
      expect(texts('.score-header-value')).toEqual(['7000']);
      expect(pages()).toEqual([1, 2, 1]);
      expect(page.scoreIncomes.items()).toEqual(movements(2, 50));
      expect(pull.complete).toHaveBeenCalledTimes(1);
    });

    it('closes the refresher only when the history page has ended', () => {
      const page = open(ok(movements(6)));
      const history = new Subject<Envelope<unknown>>();
      requests.answer('getUseableScore', ok(10)).answer('getScoreIncomeDetils', history);
      const pull = fakeControl();
      page.doRefresh(pull.event);
      expect(pull.complete).not.toHaveBeenCalled();
      history.complete();
      expect(pull.complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a refused', refused],
      ['a lost', () => EMPTY as Reply],
    ])('%s points query closes the refresher and leaves the header, the list and the store', (_, reply) => {
      const page = open(ok(movements(6)));
      requests.answer('getUseableScore', reply());
      const pull = fakeControl();
      page.doRefresh(pull.event);
      render();
      expect(pull.complete).toHaveBeenCalledTimes(1);
      expect(pages()).toEqual([1]);
      expect(texts('.score-header-value')).toEqual(['6600']);
      expect(page.scoreIncomes.items()).toEqual(movements(6));
      expect(published).toEqual([]);
      expect(JSON.parse(localStorage.getItem(USER_INFO) ?? 'null')).toEqual(USER);

      // Load more then goes on after the rows shown.
      requests.answer('getScoreIncomeDetils', ok(movements(6, 7)));
      page.loadMore().subscribe();
      expect(pages()).toEqual([1, 2]);
      expect(page.scoreIncomes.items()).toEqual(movements(12));
    });

    it('a load more overtaken by a refresh is dropped, so no page shows twice', () => {
      const page = open(ok(movements(6)));
      const slowMore = new Subject<Envelope<unknown>>();
      requests.answer('getScoreIncomeDetils', slowMore);
      const more = fakeControl();
      page.doInfinite(more.event);
      requests.answer('getUseableScore', ok(6600)).answer('getScoreIncomeDetils', ok(movements(6, 100)));
      page.doRefresh(fakeControl().event);
      slowMore.next({ success: true, data: movements(6, 7) });
      slowMore.complete();
      expect(page.scoreIncomes.items()).toEqual(movements(6, 100));
      expect(page.scoreIncomes.page()).toBe(2);
      expect(more.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('load more', () => {
    it('appends pages until one does not hold six, closing its control each time', () => {
      const page = open(ok(movements(6)));
      requests.answer('getScoreIncomeDetils', ok(movements(6, 7)), ok([]));
      const controls = [fakeControl(), fakeControl(), fakeControl()];
      page.doInfinite(controls[0].event);
      render();
      expect(el().querySelector('.end-marker')).toBeNull();
      page.doInfinite(controls[1].event);
      render();
      expect(texts('.end-marker')).toEqual(['没有更多了哟']);
      expect(el().querySelector('ion-infinite-scroll')).toBeNull();
      // Complete: a further load more sends nothing.
      page.doInfinite(controls[2].event);
      expect(pages()).toEqual([1, 2, 3]);
      expect(page.scoreIncomes.items()).toEqual(movements(12));
      expect(controls.map((c) => c.complete.mock.calls.length)).toEqual([1, 1, 1]);
    });
  });
});

import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AreasService } from '../../app/areas/areas.service';
import { RegionNode } from '../../app/areas/region-node';
import { DetectScrollDirective, ScrollReport } from '../../app/directives/detect-scroll.directive';
import { CityPickerClose, CityPickerComponent } from './city-picker';

const district = (code: string, name: string): RegionNode => ({ code, name });

// Small enough that every index and scroll offset below can be read off it.
const TREE: RegionNode[] = [
  {
    code: '111',
    name: '北京市',
    children: [{ code: '11101', name: '北京市', children: [district('1110101', '东城区'), district('1110105', '朝阳区')] }],
  },
  { code: '113', name: '河北省', children: [{ code: '11301', name: '石家庄市', children: [district('1130102', '长安区')] }] },
  {
    code: '142',
    name: '湖北省',
    children: [
      {
        code: '14201',
        name: '武汉市',
        children: [district('1420102', '江岸区'), district('1420103', '江汉区'), district('1420111', '洪山区')],
      },
      { code: '14202', name: '黄石市', children: [district('1420202', '黄石港区'), district('1420203', '西塞山区')] },
    ],
  },
];

@Component({
  imports: [CityPickerComponent],
  template: `<city-picker [showCityPicker]="open()" [areaCodeArr]="codes" [areaStrArr]="names" (closeEvent)="closed.push($event)" />`,
})
class HostComponent {
  readonly open = signal(false);
  codes: string[] = [];
  names: string[] = [];
  readonly closed: CityPickerClose[] = [];
}

interface Picker {
  fixture: ComponentFixture<HostComponent>;
  host: HostComponent;
  picker: CityPickerComponent;
  /** Every offset the list was scrolled to, in order. */
  scrolls: number[];
  rows(): string[];
  chosenRows(): string[];
  tabs(): string[];
  currentTab(): string | undefined;
  tap(name: string): Promise<void>;
  tapTab(index: number): Promise<void>;
  setOpen(open: boolean): Promise<void>;
}

async function createPicker(preselect: { codes?: string[]; names?: string[] } = {}): Promise<Picker> {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AreasService, useValue: { load: () => Promise.resolve(TREE) } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.codes = preselect.codes ?? [];
  host.names = preselect.names ?? [];
  fixture.detectChanges();
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const list = root.querySelector<HTMLElement>('.entries');
  if (!list) {
    throw new Error('the picker has no list');
  }
  const scrolls: number[] = [];
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => scrolls.at(-1) ?? 0,
    set: (value: number) => scrolls.push(value),
  });
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
  const click = async (el: Element | undefined) => {
    if (!el) {
      throw new Error('nothing to tap');
    }
    (el as HTMLElement).click();
    await settle(fixture);
  };
  return {
    fixture,
    host,
    picker: fixture.debugElement.children[0].componentInstance as CityPickerComponent,
    scrolls,
    rows: () => texts('.entry'),
    chosenRows: () => texts('.entry.chosen'),
    tabs: () => texts('.tab'),
    currentTab: () => texts('.tab.selected')[0],
    tap: (name) => click([...root.querySelectorAll('.entry')].find((el) => el.textContent?.trim() === name)),
    tapTab: (index) => click(root.querySelectorAll('.tab')[index]),
    setOpen: async (open) => {
      host.open.set(open);
      await settle(fixture);
    },
  };
}

/** Lets the tree promise, change detection and the picker's short timers run. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await vi.advanceTimersByTimeAsync(100);
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('CityPickerComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('walks province, city and district and reports the three tree codes and names', async () => {
    const p = await createPicker();
    expect(p.rows()).toEqual(['北京市', '河北省', '湖北省']);
    expect(p.tabs()).toEqual(['请选择']);

    await p.tap('湖北省');
    expect(p.picker.rankType()).toBe('02');
    expect(p.tabs()).toEqual(['湖北省', '请选择']);
    expect(p.currentTab()).toBe('请选择');
    expect(p.rows()).toEqual(['武汉市', '黄石市']);

    await p.tap('武汉市');
    expect(p.tabs()).toEqual(['湖北省', '武汉市', '请选择']);
    expect(p.rows()).toEqual(['江岸区', '江汉区', '洪山区']);
    expect(p.host.closed).toEqual([]);

    await p.tap('江岸区');
    expect(p.host.closed).toEqual([{ type: false, areaCodeArr: ['142', '14201', '1420102'], areaStrArr: ['湖北省', '武汉市', '江岸区'] }]);
    // Every row tap starts the next list from its top.
    expect(p.scrolls).toEqual([0, 0, 0]);
  });

  it('choosing another province drops the city chosen before and hides the district tab', async () => {
    const p = await createPicker();
    await p.tap('湖北省');
    await p.tap('武汉市');
    await p.tapTab(0);
    await p.tap('河北省');
    expect(p.tabs()).toEqual(['河北省', '请选择']);
    expect(p.rows()).toEqual(['石家庄市']);
    await p.tap('石家庄市');
    await p.tap('长安区');
    expect(p.host.closed.at(-1)?.areaCodeArr).toEqual(['113', '11301', '1130102']);
  });

  it('the close button only asks to be hidden and keeps the half-made choice', async () => {
    const p = await createPicker();
    await p.setOpen(true);
    await p.tap('湖北省');
    (p.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close')?.click();
    expect(p.host.closed).toEqual([{ type: false }]);
    await p.setOpen(false);
    await p.setOpen(true);
    expect(p.tabs()).toEqual(['湖北省', '请选择']);
    expect(p.rows()).toEqual(['武汉市', '黄石市']);
  });

  it('marks in red the rows named like a tab caption', async () => {
    const p = await createPicker({ codes: ['111', '11101', '1110105'], names: ['北京市', '北京市', '朝阳区'] });
    expect(p.chosenRows()).toEqual(['北京市']);
    await p.tapTab(1);
    // The city of a municipality carries the province's name: it is red as well.
    expect(p.chosenRows()).toEqual(['北京市']);
    await p.tapTab(2);
    expect(p.rows()).toEqual(['东城区', '朝阳区']);
    expect(p.chosenRows()).toEqual(['朝阳区']);
  });

  it.each([
    // tab, list shown, offset scrolled to (45 px a row)
    [0, ['北京市', '河北省', '湖北省'], 90],
    [1, ['武汉市', '黄石市'], 45],
    // The districts of the stored city, not of the first city of the province.
    [2, ['黄石港区', '西塞山区'], 45],
  ])('with a stored region, tab %i shows its list scrolled to the chosen entry', async (tab, rows, offset) => {
    const names = ['湖北省', '黄石市', '西塞山区'];
    const p = await createPicker({ codes: ['142', '14202', '1420203'], names });
    expect(p.tabs()).toEqual(names);
    await p.tapTab(tab);
    expect(p.rows()).toEqual(rows);
    expect(p.currentTab()).toBe(names[tab]);
    expect(p.scrolls.at(-1)).toBe(offset);
  });

  it('a tab whose caption is not in its list, or names the first entry, scrolls to the top', async () => {
    const p = await createPicker({ codes: ['142', '14201', '1420199'], names: ['湖北省', '武汉市'] });
    // The district of the stored region is gone from the tree: its tab is left to choose.
    expect(p.tabs()).toEqual(['湖北省', '武汉市', '请选择']);
    await p.tapTab(1);
    expect(p.scrolls.at(-1)).toBe(0);
    await p.tap('黄石市');
    await p.tapTab(2);
    expect(p.rows()).toEqual(['黄石港区', '西塞山区']);
    expect(p.scrolls.at(-1)).toBe(0);
  });

  it('with only the province of a stored region still in the tree, offers its cities', async () => {
    const p = await createPicker({ codes: ['142', '14299', '1429901'], names: ['湖北省'] });
    expect(p.tabs()).toEqual(['湖北省', '请选择']);
    await p.tapTab(1);
    expect(p.rows()).toEqual(['武汉市', '黄石市']);
  });

  it('opens at the province level on the province list, the chosen province on top', async () => {
    const p = await createPicker({ codes: ['142', '14201', '1420102'], names: ['湖北省', '武汉市', '江岸区'] });
    await p.tapTab(1);
    await p.tapTab(0);
    p.scrolls.length = 0;
    await p.setOpen(false);
    await p.setOpen(true);
    expect(p.rows()).toEqual(['北京市', '河北省', '湖北省']);
    expect(p.scrolls).toEqual([90]);
  });

  it('reopens after a completed choice on the district list with tab 3 current', async () => {
    const p = await createPicker();
    await p.setOpen(true);
    await p.tap('湖北省');
    await p.tap('黄石市');
    await p.tap('黄石港区');
    await p.setOpen(false);
    p.scrolls.length = 0;
    await p.setOpen(true);
    expect(p.currentTab()).toBe('黄石港区');
    expect(p.rows()).toEqual(['黄石港区', '西塞山区']);
    expect(p.scrolls).toEqual([]);
  });

  it('reports the scrolls of its option list', async () => {
    const p = await createPicker();
    const found = p.fixture.debugElement.queryAll(By.directive(DetectScrollDirective));
    expect(found.map((d) => (d.nativeElement as HTMLElement).className)).toEqual(['entries']);
    const reports: ScrollReport[] = [];
    found[0].injector.get(DetectScrollDirective).onScroll.subscribe((r) => reports.push(r));
    (found[0].nativeElement as HTMLElement).dispatchEvent(new Event('scroll'));
    expect(reports.map((r) => [r.isWindowEvent, r.isReachingTop])).toEqual([[false, true]]);
  });

  it('is hidden from users and assistive technology while closed', async () => {
    const p = await createPicker();
    const sheet = (p.fixture.nativeElement as HTMLElement).querySelector('.city-picker');
    expect(sheet?.hasAttribute('inert')).toBe(true);
    await p.setOpen(true);
    expect(sheet?.classList.contains('open')).toBe(true);
    expect(sheet?.hasAttribute('inert')).toBe(false);
  });
});

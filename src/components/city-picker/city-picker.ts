import {
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { AreasService } from '../../app/areas/areas.service';
import { RegionNode } from '../../app/areas/region-node';
import { DetectScrollDirective } from '../../app/directives/detect-scroll.directive';
import { SegmentStripComponent } from '../segment-strip/segment-strip';

/** The level shown: "01" province, "02" city, "03" district. */
export type RankType = '01' | '02' | '03';

/** What the picker reports when it wants to be hidden; the region only when a district was tapped. */
export interface CityPickerClose {
  type: false;
  /** The three tree codes, province first. */
  areaCodeArr?: string[];
  /** The three names, province first. */
  areaStrArr?: string[];
}

export const ROW_HEIGHT = 45;
const UNCHOSEN = '请选择';
const OPEN_DELAY = 50;
const SCROLL_DELAY = 10;

/**
 * The bottom sheet that walks the region tree: one tab per level, one row per entry. Its
 * level, captions and chosen codes outlive closing, so a half-made choice is there again on
 * the next opening; only a tapped district is reported as a region.
 */
@Component({
  selector: 'city-picker',
  imports: [DetectScrollDirective, SegmentStripComponent],
  templateUrl: 'city-picker.html',
  styleUrl: 'city-picker.scss',
})
export class CityPickerComponent implements OnInit {
  private readonly areas = inject(AreasService);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  readonly showCityPicker = input(false);
  /** Tree codes to preselect, province first; read once, when the picker is created. */
  readonly areaCodeArr = input<readonly string[] | null | undefined>([]);
  /** Names to preselect, province first; read once, when the picker is created. */
  readonly areaStrArr = input<readonly string[] | null | undefined>([]);
  readonly closeEvent = output<CityPickerClose>();

  readonly rankType = signal<RankType>('01');
  readonly butNameArr = signal<string[]>([UNCHOSEN, UNCHOSEN, UNCHOSEN]);
  readonly butFlag1 = signal(false);
  readonly butFlag2 = signal(false);
  readonly levels: readonly RankType[] = ['01', '02', '03'];
  /** The tabs shown: the province, then the city and the district once they can be chosen. */
  readonly tabLabels = computed(() => this.butNameArr().slice(0, 1 + Number(this.butFlag1()) + Number(this.butFlag2())));
  readonly keyArry = signal<string[]>([]);
  readonly citiesData = signal<readonly RegionNode[]>([]);

  private tree: readonly RegionNode[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    effect(() => {
      if (this.showCityPicker()) {
        untracked(() => this.later(OPEN_DELAY, () => void this.onOpen()));
      }
    });
  }

  ngOnInit(): void {
    const codes = this.areaCodeArr();
    if (codes?.length) {
      this.keyArry.set([...codes]);
    }
    const names = this.areaStrArr();
    if (names?.length) {
      this.butNameArr.set([0, 1, 2].map((i) => names[i] || UNCHOSEN));
      // A stored region of which only the province (or province and city) is still in the
      // tree opens with the tabs up to the first level that is missing.
      this.butFlag1.set(true);
      this.butFlag2.set(names.length >= 2);
    }
    void this.loadTree().then(() => {
      if (this.rankType() === '01' && !this.citiesData().length) {
        this.citiesData.set(this.tree);
      }
    });
  }

  isChosen(name: string): boolean {
    return this.butNameArr().includes(name);
  }

  /** A tab tap: show that level's list, scrolled to the entry named like the tab. */
  selectTab(level: RankType): void {
    const [provinceCode, cityCode] = this.keyArry();
    const province = this.tree.find((entry) => entry.code === provinceCode);
    const lists: Record<RankType, readonly RegionNode[] | undefined> = {
      '01': this.tree,
      '02': province?.children,
      '03': province?.children?.find((entry) => entry.code === cityCode)?.children,
    };
    this.rankType.set(level);
    this.showList(lists[level] ?? [], this.butNameArr()[Number(level) - 1]);
  }

  /** A row tap: go one level down, or report the region when a district was tapped. */
  chooseEntry(entry: RegionNode): void {
    this.list().nativeElement.scrollTop = 0;
    const [caption1, caption2] = this.butNameArr();
    const [provinceCode, cityCode] = this.keyArry();
    switch (this.rankType()) {
      case '01':
        this.rankType.set('02');
        this.butNameArr.set([entry.name, UNCHOSEN, UNCHOSEN]);
        this.keyArry.set([entry.code]);
        this.butFlag1.set(true);
        this.butFlag2.set(false);
        this.citiesData.set(entry.children ?? []);
        break;
      case '02':
        this.rankType.set('03');
        this.butNameArr.set([caption1, entry.name, UNCHOSEN]);
        this.keyArry.set([provinceCode, entry.code]);
        this.butFlag2.set(true);
        this.citiesData.set(entry.children ?? []);
        break;
      case '03': {
        const names = [caption1, caption2, entry.name];
        const codes = [provinceCode, cityCode, entry.code];
        this.butNameArr.set(names);
        this.keyArry.set(codes);
        this.closeEvent.emit({ type: false, areaCodeArr: [...codes], areaStrArr: [...names] });
        break;
      }
    }
  }

  close(): void {
    this.closeEvent.emit({ type: false });
  }

  /** Each opening at the province level starts from the province list, the chosen one on top. */
  private async onOpen(): Promise<void> {
    if (this.rankType() !== '01') {
      return;
    }
    await this.loadTree();
    if (this.rankType() === '01') {
      this.showList(this.tree, this.butNameArr()[0]);
    }
  }

  private showList(entries: readonly RegionNode[], name: string): void {
    this.citiesData.set(entries);
    const index = entries.findIndex((entry) => entry.name === name);
    this.later(SCROLL_DELAY, () => (this.list().nativeElement.scrollTop = index > 0 ? index * ROW_HEIGHT : 0));
  }

  /** A tree that failed to load is asked for again on the next opening. */
  private async loadTree(): Promise<void> {
    if (this.tree.length) {
      return;
    }
    try {
      this.tree = await this.areas.load();
    } catch (error) {
      console.warn('region tree unavailable', error);
    }
  }

  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}

import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

import { NavService } from '../../app/navigation/nav.service';
import { loadScreen } from '../../app/navigation/screen-loader';
import { ScreenInputs, ScreenParam, ScreenParams } from '../../app/navigation/screen-params';
import { ScreenName } from '../../app/navigation/screen-registry';
import { TabsController } from '../../app/navigation/tabs-controller';
import { BackButtonService } from '../../app/services/back-button.service';

interface TabDefinition {
  tab: string;
  title: string;
  icon: string;
  root: ScreenName;
}

const TABS: TabDefinition[] = [
  { tab: 'score', title: '商城', icon: 'score-icon', root: 'ScoreMarketPage' },
  { tab: 'member', title: '会员', icon: 'member-icon', root: 'MemberServicePage' },
  { tab: 'mine', title: '我的', icon: 'mine-icon', root: 'MinePage' },
];

// The tabs are used as plain elements: the framework wrapper is built around the router,
// which this app does not use.
defineTabs();
defineTab();
defineTabBar();
defineTabButton();

/**
 * The three tabs, each with its own navigation stack. A tab's stack and its root screen are
 * built the first time the tab is shown, so that a start builds the mall's alone; the tab bar
 * hides whenever the selected stack holds a pushed screen.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  styleUrl: 'tabs.scss',
  imports: [IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage implements TabsController, ScreenInputs<'TabsPage'> {
  /** Handed on to the mall tab's root: the tabs come right after a login. */
  readonly isFromLogin = input<ScreenParam<'TabsPage', 'isFromLogin'>>(false);
  private readonly navService = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly platform = inject(Platform);
  private readonly navRefs = viewChildren(IonNav, { read: ElementRef });
  private readonly tabsRef = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabsEl');

  readonly tabList = TABS;
  readonly selected = signal(0);
  readonly tabBarHidden = signal(false);
  /** The tabs whose stack has been built: the first at start, each other on its first visit. */
  readonly built = signal<readonly boolean[]>(TABS.map((_, i) => i === 0));
  private readonly rooted = new Set<number>();

  constructor() {
    this.navService.tabs = this;
    void this.platform.ready().then(() => this.backButton.registerBackButtonAction(this));
    inject(DestroyRef).onDestroy(() => {
      if (this.navService.tabs === this) {
        this.navService.tabs = null;
      }
    });
    // The selected tab gets its root as soon as its stack is in the view: the first at start,
    // another once its first visit has built its stack.
    effect(() => {
      this.navRefs();
      const index = this.selected();
      untracked(() => void this.showRoot(index));
    });
  }

  selectedIndex(): number {
    return this.selected();
  }

  select(index: number): void {
    void this.tabsElement().select(TABS[index].tab);
  }

  activeNav(): HTMLIonNavElement | null {
    return this.navAt(this.selected());
  }

  onTabChange(event: CustomEvent<{ tab: string }>): void {
    const index = TABS.findIndex((t) => t.tab === event.detail.tab);
    if (index < 0) {
      return;
    }
    this.selected.set(index);
    this.built.update((built) => (built[index] ? built : built.map((b, i) => b || i === index)));
    void this.updateTabBar();
  }

  async updateTabBar(): Promise<void> {
    const nav = this.activeNav();
    this.tabBarHidden.set(nav ? (await nav.getLength()) > 1 : false);
  }

  private async showRoot(index: number): Promise<void> {
    const nav = this.navAt(index);
    if (!nav || this.rooted.has(index)) {
      return;
    }
    this.rooted.add(index);
    const component = await loadScreen(TABS[index].root);
    // The first tab's root is the mall.
    await nav.setRoot(component, index === 0 ? ({ isFromLogin: this.isFromLogin() } satisfies ScreenParams['ScoreMarketPage']) : undefined);
  }

  private navAt(index: number): HTMLIonNavElement | null {
    const tab = TABS[index]?.tab;
    const ref = this.navRefs().find((r) => (r.nativeElement as HTMLElement).dataset['tab'] === tab);
    return (ref?.nativeElement as HTMLIonNavElement | undefined) ?? null;
  }

  private tabsElement(): HTMLIonTabsElement {
    return this.tabsRef().nativeElement;
  }
}

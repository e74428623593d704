import { ElementRef, inject, Injectable, InjectionToken } from '@angular/core';

import { loadScreen } from './screen-loader';
import { ScreenArgs, ScreenName } from './screen-params';
import { TabsController } from './tabs-controller';

// False in product builds (tools/build.mjs), which thus carry no test hook.
declare const LUMARO_TEST_HOOKS: boolean;

/** App-wide navigation state: the root stack and the tabs screen currently shown. */
@Injectable({ providedIn: 'root' })
export class NavService {
  rootNav: HTMLIonNavElement | null = null;
  tabs: TabsController | null = null;

  constructor() {
    // Outside the product build, tests can open any registered screen, even one that no
    // screen opens (the guide slides).
    if (LUMARO_TEST_HOOKS) {
      (window as unknown as { lumaroScreens: unknown }).lumaroScreens = {
        push: async (name: ScreenName, params?: Record<string, unknown>) => this.activeNav()?.push(await loadScreen(name), params),
      };
    }
  }

  selectTab(index: number): void {
    this.tabs?.select(index);
  }

  /** The stack the user is looking at: the selected tab's, else the root stack. */
  activeNav(): HTMLIonNavElement | null {
    return this.tabs?.activeNav() ?? this.rootNav;
  }
}

/** A screen's handle on the navigation stack that holds it. */
export interface ScreenNav {
  /** Opens a screen with the parameters its entry in `ScreenParams` names (none for most). */
  push<N extends ScreenName>(name: N, ...params: ScreenArgs<N>): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  /** Removes `count` screens from position `start` of this stack. */
  removeIndex(start: number, count?: number): Promise<boolean>;
  /** Number of screens on this stack. */
  length(): Promise<number>;
  /** This screen's position in its stack. */
  indexOfSelf(): Promise<number>;
  selectTab(index: number): void;
}

/** What a screen asks of the stack that holds it. */
export type ScreenStack = Pick<HTMLIonNavElement, 'push' | 'pop' | 'popToRoot' | 'removeIndex' | 'getLength' | 'swipeGesture'> & {
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
};

/**
 * Finds the stack that holds a screen's element: the nearest `ion-nav` around it. Unit tests
 * provide a stand-in (`provideFakeNav`) instead of building a stack in the page.
 */
export const SCREEN_STACK = new InjectionToken<(host: HTMLElement) => ScreenStack | null>('SCREEN_STACK', {
  providedIn: 'root',
  factory: () => (host) => host.closest('ion-nav'),
});

/**
 * Call in a screen's constructor (injection context). The stack is found from the screen's
 * own element, so the same screen works in any tab and in the root stack.
 */
export function injectNav(): ScreenNav {
  const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  const navService = inject(NavService);
  const stackOf = inject(SCREEN_STACK);
  const nav = (): ScreenStack => {
    const found = stackOf(host);
    if (!found) {
      throw new Error('screen is not inside a navigation stack');
    }
    return found;
  };
  return {
    push: async (name, ...params) => nav().push(await loadScreen(name), params[0]),
    pop: () => nav().pop(),
    popToRoot: () => nav().popToRoot(),
    removeIndex: (start, count = 1) => nav().removeIndex(start, count),
    length: () => nav().getLength(),
    indexOfSelf: async () => {
      const stack = nav();
      const count = await stack.getLength();
      for (let i = 0; i < count; i++) {
        const view = await stack.getByIndex(i);
        if (view?.element === host) {
          return i;
        }
      }
      return count - 1;
    },
    selectTab: (index) => navService.selectTab(index),
  };
}

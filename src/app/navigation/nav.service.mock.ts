import { vi } from 'vitest';

import { SCREEN_STACK, ScreenStack } from './nav.service';

/**
 * A stand-in for the navigation stack that holds the screen under test: every stack call is a
 * spy that resolves `true`, and the stack is `below` screens with the screen's own element on top,
 * so a screen that looks for its own position finds it.
 */
export class FakeNav implements ScreenStack {
  readonly push = vi.fn(async (..._args: unknown[]) => true);
  readonly pop = vi.fn(async (..._args: unknown[]) => true);
  readonly popToRoot = vi.fn(async (..._args: unknown[]) => true);
  readonly removeIndex = vi.fn(async (..._args: unknown[]) => true);
  swipeGesture = true;
  /** The screen's element, known once the screen has looked for its stack. */
  host: HTMLElement | null = null;

  constructor(public below = 0) {}

  /** The elements of the stack, bottom first. */
  views(): { element: HTMLElement }[] {
    const under = Array.from({ length: this.below }, () => ({ element: document.createElement('div') }));
    return this.host ? [...under, { element: this.host }] : under;
  }

  async getLength(): Promise<number> {
    return this.views().length;
  }

  async getByIndex(index: number): Promise<{ element: HTMLElement } | undefined> {
    return this.views()[index];
  }
}

/** Provides the fake as the stack of every screen created in the test. */
export const provideFakeNav = (fake: FakeNav) => ({
  provide: SCREEN_STACK,
  useValue: (host: HTMLElement) => {
    fake.host = host;
    return fake;
  },
});

import { describe, expect, it, vi } from 'vitest';

import { LoadingIndicator } from './loading-indicator';

function fakeOverlay() {
  return {
    message: '',
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  } as unknown as HTMLIonLoadingElement & {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadingIndicator', () => {
  it('shows one indicator for overlapping requests, keeps its first text, and the first hide closes it', async () => {
    const overlay = fakeOverlay();
    const create = vi.fn(async (options: { message?: unknown }) => Object.assign(overlay, { message: options.message }));
    const indicator = new LoadingIndicator(create, '加载中...');
    indicator.show();
    indicator.show('另一个');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(overlay.message).toBe('加载中...');
    indicator.setContent('已经下载：5%');
    expect(overlay.message).toBe('已经下载：5%');
    indicator.hide();
    expect(indicator.running).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    indicator.hide();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a hide that comes before the overlay exists still closes it', async () => {
    const overlay = fakeOverlay();
    let resolveCreate!: (o: HTMLIonLoadingElement) => void;
    const indicator = new LoadingIndicator(() => new Promise((r) => (resolveCreate = r)), '加载中...');
    indicator.show();
    indicator.hide();
    resolveCreate(overlay);
    await settle();
    expect(overlay.present).not.toHaveBeenCalled();
    expect(overlay.remove).toHaveBeenCalledTimes(1);
    expect(indicator.running).toBe(false);
  });

  it('a hide while the overlay is presenting dismisses it once presented', async () => {
    const overlay = fakeOverlay();
    let finishPresent!: () => void;
    overlay.present.mockImplementation(() => new Promise<void>((r) => (finishPresent = r)));
    const indicator = new LoadingIndicator(async () => overlay, '加载中...');
    indicator.show();
    await settle();
    indicator.hide();
    finishPresent();
    await settle();
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('leaves no element in the page after many quick shows and hides, whenever each overlay is made', async () => {
    // Like the framework: the element enters the page when it is created, and a dismiss only
    // takes out an overlay that was presented.
    const page = document.createElement('div');
    const delays = [0, 1, 3, 0, 2, 5, 1, 0];
    let made = 0;
    const create = () => {
      const delay = delays[made++ % delays.length];
      return new Promise<HTMLIonLoadingElement>((resolve) =>
        setTimeout(() => {
          const el = document.createElement('ion-loading');
          let presented = false;
          page.appendChild(el);
          resolve(
            Object.assign(el, {
              present: async () => {
                presented = true;
              },
              dismiss: async () => {
                if (presented) {
                  presented = false;
                  el.remove();
                }
                return true;
              },
            }) as unknown as HTMLIonLoadingElement,
          );
        }, delay),
      );
    };
    const indicator = new LoadingIndicator(create, '加载中...');
    for (let i = 0; i < 40; i++) {
      indicator.show();
      // Hides before the overlay is made, while it is presenting, and after it is up.
      await new Promise((resolve) => setTimeout(resolve, i % 4));
      indicator.hide();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(made).toBe(40);
    expect(page.querySelectorAll('ion-loading')).toHaveLength(0);
  });
});

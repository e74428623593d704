import { describe, expect, it, vi } from 'vitest';
import { LoadingIndicator } from './loading-indicator';

function fakeOverlay() {
  return { message: '', present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) } as unknown as HTMLIonLoadingElement & {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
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
});

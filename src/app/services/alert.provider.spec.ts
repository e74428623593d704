import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';

import { AlertProvider } from './alert.provider';
import { OverlaysService } from './overlays.service';

/**
 * A dialog that closes the way the framework's does: a button's handler runs on its tap, and the
 * handler of the cancel button runs again for every dismissal of the cancel or backdrop role
 * (a tap outside, the hardware back button).
 */
function fakeDialog(options: AlertOptions) {
  let resolveDismiss!: (detail: { role?: string }) => void;
  const willDismiss = new Promise<{ role?: string }>((resolve) => (resolveDismiss = resolve));
  const buttons = (options.buttons ?? []) as AlertButton[];
  const dismiss = (role: string | undefined) => {
    if (role === 'cancel' || role === 'backdrop') {
      void buttons.find((b) => b.role === 'cancel')?.handler?.(undefined);
    }
    resolveDismiss({ role });
  };
  return {
    element: { present: vi.fn(async () => undefined), onWillDismiss: () => willDismiss } as unknown as HTMLIonAlertElement,
    tap(text: string) {
      const button = buttons.find((b) => b.text === text);
      if (button?.role !== 'cancel') {
        void button?.handler?.(undefined);
      }
      dismiss(button?.role);
    },
    closeOutside: () => dismiss('backdrop'),
  };
}

async function openConfirm() {
  let dialog!: ReturnType<typeof fakeDialog>;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: OverlaysService,
        useValue: {
          alert: async (options: AlertOptions) => {
            dialog = fakeDialog(options);
            return dialog.element;
          },
        },
      },
    ],
  });
  const confirm = vi.fn();
  const cancel = vi.fn();
  await TestBed.inject(AlertProvider).presentConfirm('是否保存本次填写结果？', '', confirm, cancel);
  return { dialog, confirm, cancel };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AlertProvider.presentConfirm', () => {
  it.each([
    // how the dialog is closed, confirm runs, cancel runs
    ['"取消"', (d: ReturnType<typeof fakeDialog>) => d.tap('取消'), 0, 1],
    ['"确定"', (d: ReturnType<typeof fakeDialog>) => d.tap('确定'), 1, 0],
    ['a tap outside or the back button', (d: ReturnType<typeof fakeDialog>) => d.closeOutside(), 0, 0],
  ])('closed by %s', async (_case, close, confirms, cancels) => {
    const { dialog, confirm, cancel } = await openConfirm();
    close(dialog);
    await settle();
    expect(confirm).toHaveBeenCalledTimes(confirms);
    expect(cancel).toHaveBeenCalledTimes(cancels);
  });
});

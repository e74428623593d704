import { DestroyRef, Directive, HostListener, inject, output } from '@angular/core';

/** How long a finger must rest on the element before it counts as a long press. */
export const LONG_PRESS_MS = 600;

/**
 * Tells a long press from a tap: `longPress` once the press has lasted `LONG_PRESS_MS`,
 * `shortPress` for a click (pointer or keyboard) that did not end a long press, so that one
 * touch never counts as both. The browser's own long-press menu is suppressed.
 */
@Directive({ selector: '[longPress]' })
export class LongPressDirective {
  readonly longPress = output<void>();
  readonly shortPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  @HostListener('pointerdown')
  down(): void {
    this.stopTimer();
    this.longPressed = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.longPressed = true;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  @HostListener('pointerup')
  @HostListener('pointerleave')
  @HostListener('pointercancel')
  stopTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  @HostListener('click')
  clicked(): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    this.shortPress.emit();
  }

  @HostListener('contextmenu', ['$event'])
  noMenu(event: Event): void {
    event.preventDefault();
  }
}

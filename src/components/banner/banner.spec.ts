import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SLIDE_MS } from '../loop-carousel/loop-carousel';
import { BannerComponent } from './banner';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://pic.example/p${i + 1}.jpg`);

/** A pointer event as the carousel reads it (jsdom may lack PointerEvent). */
function pointer(type: string, clientX: number, timeStamp = 0): Event {
  const event = new MouseEvent(type, { bubbles: true, clientX, clientY: 10 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

describe('BannerComponent', () => {
  let fixture: ComponentFixture<BannerComponent>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  function show(pics: string[]): HTMLElement {
    fixture = TestBed.createComponent(BannerComponent);
    fixture.componentRef.setInput('picData', pics);
    fixture.componentRef.setInput('alt', '马克杯');
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const counter = (el: HTMLElement) => el.querySelector('.counter')?.textContent?.trim();

  function swipe(el: HTMLElement, dx: number): void {
    const viewport = el.querySelector<HTMLElement>('.viewport');
    if (!viewport) {
      throw new Error('no carousel');
    }
    Object.defineProperty(viewport, 'clientWidth', { value: 300, configurable: true });
    viewport.dispatchEvent(pointer('pointerdown', 150, 0));
    viewport.dispatchEvent(pointer('pointermove', 150 + dx / 2, 50));
    viewport.dispatchEvent(pointer('pointermove', 150 + dx, 100));
    viewport.dispatchEvent(pointer('pointerup', 150 + dx, 120));
    viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
  }

  it('with five pictures: 1/5 at first, 5/5 after swiping back from the first, 1/5 again when autoplay passes the fifth', () => {
    const pics = pictures(5);
    const el = show(pics);
    expect(counter(el)).toBe('1/5');
    // The slide in view and its neighbours are drawn: the copy of the fifth, the first, the second.
    const drawn = () => Array.from(el.querySelectorAll('.slide img'), (img) => img.getAttribute('src'));
    expect(drawn()).toEqual([pics[4], pics[0], pics[1]]);

    swipe(el, 100);
    expect(counter(el)).toBe('5/5');
    // On the copy of the fifth, the real fifth is drawn too, ready for the jump there.
    expect(drawn()).toEqual([pics[4], pics[0], pics[3], pics[4], pics[0]]);

    vi.advanceTimersByTime(3000);
    fixture.detectChanges();
    expect(counter(el)).toBe('1/5');

    vi.advanceTimersByTime(3000);
    fixture.detectChanges();
    expect(counter(el)).toBe('2/5');
  });

  it('autoplay wraps around every 3000 ms and lands on the real first slide, not its copy', () => {
    const el = show(pictures(3));
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
      seen.push(counter(el));
    }
    expect(seen).toEqual(['2/3', '3/3', '1/3', '2/3']);
    vi.advanceTimersByTime(3000 + SLIDE_MS);
    fixture.detectChanges();
    // Third picture shown at track position 3 (a real slide, not a copy).
    expect(el.querySelector<HTMLElement>('.track')?.style.transform).toContain('-300%');
  });

  it('a short drag snaps back and keeps the picture; a swipe forward turns it', () => {
    const el = show(pictures(4));
    swipe(el, -30);
    expect(counter(el)).toBe('1/4');
    swipe(el, -120);
    expect(counter(el)).toBe('2/4');
  });

  it('with one picture: the picture alone, counter 1/1, nothing moves', () => {
    const el = show(pictures(1));
    expect(el.querySelector('loop-carousel')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://pic.example/p1.jpg');
    vi.advanceTimersByTime(9000);
    fixture.detectChanges();
    expect(counter(el)).toBe('1/1');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without pictures: the placeholder and no counter', () => {
    const el = show([]);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/err-detail.jpg');
    expect(el.querySelector('.counter')).toBeNull();
    // The framework's own change-detection timer is pending here; only a repeating timer survives a run.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
  });
});

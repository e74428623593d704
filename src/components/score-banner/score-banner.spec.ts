import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UrlConstant } from '../../app/config/url-constant';
import { AdBanner } from '../../app/models/mall.models';
import { ScoreBannerComponent } from './score-banner';

const banner = (id: string): AdBanner => ({ id, adPic: `/banner/${id}.jpg`, hasDetail: true, sort: 1, releaseTime: '2026-01-01 10:00:00' });

describe('ScoreBannerComponent', () => {
  let fixture: ComponentFixture<ScoreBannerComponent>;
  let tapped: AdBanner[];

  beforeEach(() => {
    vi.useFakeTimers();
    // The carousel is set up once the screen is up; here each case says when.
    TestBed.configureTestingModule({ deferBlockBehavior: DeferBlockBehavior.Manual });
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** The banners as the screen first draws them, before the carousel is set up. */
  function draw(banners: AdBanner[]): HTMLElement {
    fixture = TestBed.createComponent(ScoreBannerComponent);
    tapped = [];
    fixture.componentInstance.bannerClickEvent.subscribe((b) => tapped.push(b));
    fixture.componentRef.setInput('picData', banners);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The banners once the screen is up: the carousel set up where there are two or more. */
  async function show(banners: AdBanner[]): Promise<HTMLElement> {
    const el = draw(banners);
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    return el;
  }

  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const tap = (el: HTMLElement) => el.querySelector<HTMLElement>('.viewport, .single, img')?.click();

  it('without banners: the placeholder picture, and a tap emits nothing', async () => {
    const el = await show([]);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/err-score.jpg');
    tap(el);
    expect(tapped).toEqual([]);
    // The framework's own change-detection timer is pending here; only a repeating timer survives a run.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with one banner: its picture from the picture root, no autoplay, no bullets, a tap emits it', async () => {
    const one = banner('b1');
    const el = await show([one]);
    expect(el.querySelector('img')?.getAttribute('src')).toBe(UrlConstant.AmsPicUrl + '/banner/b1.jpg');
    expect(el.querySelector('.bullets')).toBeNull();
    // The framework's own change-detection timer is pending here; only a repeating timer survives a run.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
    tap(el);
    expect(tapped).toEqual([one]);
  });

  it('with several banners: the first is drawn with the screen, asked first and tappable, then the carousel starts on it', async () => {
    const el = draw([banner('b1'), banner('b2'), banner('b3')]);
    const first = UrlConstant.AmsPicUrl + '/banner/b1.jpg';
    expect(el.querySelector('loop-carousel')).toBeNull();
    expect(Array.from(el.querySelectorAll('img'), (img) => [img.getAttribute('src'), img.getAttribute('fetchpriority')])).toEqual([
      [first, 'high'],
    ]);
    tick(3000);
    expect(vi.getTimerCount()).toBe(0);
    tap(el);
    expect(tapped.map((b) => b.id)).toEqual(['b1']);

    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    expect(el.querySelector('.slide:not([aria-hidden]) img')?.getAttribute('src')).toBe(first);
    expect(el.querySelectorAll('.bullet')).toHaveLength(3);
    tap(el);
    expect(tapped.map((b) => b.id)).toEqual(['b1', 'b1']);
  });

  it.each([
    // autoplay steps before the tap, banner expected (three banners)
    [0, 'b1'],
    [2, 'b3'],
    [3, 'b1'],
    [5, 'b3'],
  ])('after %i autoplay steps a tap emits %s, loop copies not counted', async (steps, expected) => {
    const el = await show([banner('b1'), banner('b2'), banner('b3')]);
    expect(el.querySelectorAll('.bullet')).toHaveLength(3);
    tick(3000 * steps);
    tap(el);
    expect(tapped.map((b) => b.id)).toEqual([expected]);
  });

  it('of 3,000 banners asks 3 pictures at start, and each next one only as it comes near', async () => {
    const el = await show(Array.from({ length: 3000 }, (_, i) => banner(`b${i + 1}`)));
    const asked = () => Array.from(el.querySelectorAll('.slide img'), (img) => img.getAttribute('src')?.replace(/.*\/banner\//, ''));
    expect(asked()).toEqual(['b3000.jpg', 'b1.jpg', 'b2.jpg']);
    tick(3000);
    expect(asked()).toEqual(['b1.jpg', 'b2.jpg', 'b3.jpg']);
    tap(el);
    expect(tapped.map((b) => b.id)).toEqual(['b2']);
  });

  it('keeps playing after a touch, and stops when the banners are emptied', async () => {
    const el = await show([banner('b1'), banner('b2'), banner('b3')]);
    const viewport = el.querySelector<HTMLElement>('.viewport');
    viewport?.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    viewport?.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    tick(3000);
    expect(el.querySelector('.bullet.active')).toBe(el.querySelectorAll('.bullet')[1]);

    fixture.componentRef.setInput('picData', []);
    fixture.detectChanges();
    expect(el.querySelector('loop-carousel')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/err-score.jpg');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses the autoplay while the carousel is out of sight, and resumes from the same slide', async () => {
    const observers: { callback: IntersectionObserverCallback; observed: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { callback: IntersectionObserverCallback; observed: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, observed: [] };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.observed.push(el);
        }
        disconnect() {
          this.entry.observed = [];
        }
      },
    );
    const sight = (inSight: boolean) => {
      for (const o of observers) {
        o.callback(
          o.observed.map((target) => ({ target, isIntersecting: inSight }) as IntersectionObserverEntry),
          {} as IntersectionObserver,
        );
      }
      fixture.detectChanges();
    };
    const active = () => Array.from(el.querySelectorAll('.bullet')).findIndex((b) => b.classList.contains('active'));
    const el = await show([banner('b1'), banner('b2'), banner('b3')]);
    try {
      expect(observers.flatMap((o) => o.observed).map((e) => e.tagName)).toEqual(['LOOP-CAROUSEL']);
      tick(3000);
      expect(active()).toBe(1);

      sight(false);
      tick(3000 * 4);
      expect(active()).toBe(1);
      expect(vi.getTimerCount()).toBe(0);

      sight(true);
      tick(2999);
      expect(active()).toBe(1);
      tick(1);
      expect(active()).toBe(2);
      fixture.destroy();
      expect(observers.flatMap((o) => o.observed)).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserPage, BrowserParams } from './browser';

const TERMS: BrowserParams = { title: '服务条款', url: 'http://127.0.0.1:8100/aps/resources/html/velmarfuwuxieyi.htm' };
const SANDBOX =
  'allow-scripts allow-top-navigation-by-user-activation allow-pointer-lock allow-same-origin allow-popups allow-forms allow-modals';

function open(browser?: BrowserParams) {
  const fixture = TestBed.createComponent(BrowserPage);
  if (browser) {
    fixture.componentRef.setInput('browser', browser);
  }
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const render = () => fixture.detectChanges();
  const frame = () => el.querySelector('iframe')!;
  const track = () => el.querySelector('.progress-track')!;
  const bar = () => el.querySelector<HTMLElement>('#progress')!;
  return { fixture, page, render, frame, track, bar };
}

describe('BrowserPage', () => {
  let draw: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The middle of each range: steps of 20 ms, 3 percent each.
    draw = vi.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => {
    draw.mockRestore();
    vi.useRealTimers();
  });

  it('blanks the frame on opening and gives it the page after 10 ms, with its title', () => {
    const t = open(TERMS);
    expect(t.page.title()).toBe('加载中');
    expect(t.page.secUrl()).toBe('');
    vi.advanceTimersByTime(10);
    t.render();
    expect(t.page.title()).toBe('服务条款');
    expect(t.page.secUrl()).toBe(TERMS.url);
    expect(t.frame().getAttribute('src')).toBe(TERMS.url);
    expect(t.frame().getAttribute('sandbox')).toBe(SANDBOX);
  });

  it('creeps towards 90% and stays there, visible, while the page never loads', () => {
    const t = open(TERMS);
    vi.advanceTimersByTime(200);
    const early = t.page.progress();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(90);
    vi.advanceTimersByTime(10_000);
    t.render();
    expect(t.page.progress()).toBe(90);
    expect(t.bar().style.width).toBe('90%');
    expect(t.track().classList.contains('progress-done')).toBe(false);
  });

  it('hides the bar at once on load, then ends every chain at full width', () => {
    const t = open(TERMS);
    vi.advanceTimersByTime(100);
    t.page.loaded();
    t.render();
    expect(t.track().classList.contains('progress-done')).toBe(true);
    vi.advanceTimersByTime(30);
    t.render();
    expect(t.bar().style.width).toBe('100%');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes no notice of a load of the blank frame before the page is given back', () => {
    const t = open(TERMS);
    t.page.loaded();
    vi.advanceTimersByTime(10);
    expect(t.page.isLoaded()).toBe(false);
    expect(t.page.progress()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(t.page.progress()).toBeGreaterThan(0);
  });

  it('runs the reload again from zero', () => {
    const t = open(TERMS);
    vi.advanceTimersByTime(200);
    t.page.loaded();
    vi.advanceTimersByTime(50);
    t.page.reload();
    expect(t.page.title()).toBe('加载中');
    expect(t.page.secUrl()).toBe('');
    vi.advanceTimersByTime(10);
    expect(t.page.isLoaded()).toBe(false);
    expect(t.page.title()).toBe('服务条款');
    expect(t.page.secUrl()).toBe(TERMS.url);
    expect(t.page.progress()).toBe(0);
    vi.advanceTimersByTime(20);
    expect(t.page.progress()).toBe(3);
  });

  it('without the parameter keeps the loading title and an empty frame', () => {
    const t = open();
    vi.advanceTimersByTime(1000);
    t.render();
    expect(t.page.title()).toBe('加载中');
    expect(t.page.secUrl()).toBe('');
    expect(t.frame().getAttribute('src') ?? '').toBe('');
  });

  it('never gives the frame an address that is not a web page', () => {
    const t = open({ title: 'x', url: 'javascript:alert(document.cookie)' });
    vi.advanceTimersByTime(10);
    t.render();
    expect(t.frame().getAttribute('src') ?? '').toBe('');
  });

  it('leaves no step running once the screen has gone', () => {
    const t = open(TERMS);
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    t.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

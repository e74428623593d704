import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Device } from '../../app/device/device';
import { FakeNav, provideFakeNav } from '../../app/testing';
import { SlidePage } from './slide';

function open(slides?: string[]) {
  const device = { hideStatusBar: vi.fn(), showStatusBar: vi.fn() };
  const nav = new FakeNav();
  TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: device }, provideFakeNav(nav)] });
  const fixture = TestBed.createComponent(SlidePage);
  const page = fixture.componentInstance;
  if (slides) {
    page.slides.set(slides);
  }
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const skipText = () => {
    fixture.detectChanges();
    return el.querySelector('.skip-btn')?.textContent?.trim();
  };
  return { fixture, page, device, nav, el, skipText };
}

describe('SlidePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('hides the status bar while it shows and brings it back when destroyed', () => {
    const t = open();
    expect(t.device.hideStatusBar).toHaveBeenCalledTimes(1);
    expect(t.device.showStatusBar).not.toHaveBeenCalled();
    t.fixture.destroy();
    expect(t.device.showStatusBar).toHaveBeenCalledTimes(1);
  });

  it('counts 3, 2, 1 and leaves at the third tick, once', () => {
    const t = open();
    t.page.ionViewDidEnter();
    expect(t.skipText()).toBe('跳过(3)');
    vi.advanceTimersByTime(1000);
    expect(t.skipText()).toBe('跳过(2)');
    vi.advanceTimersByTime(1000);
    expect(t.skipText()).toBe('跳过(1)');
    vi.advanceTimersByTime(999);
    expect(t.nav.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('leaves at once on a tap while it still shows 3, and never pops a second screen', () => {
    const t = open();
    t.page.ionViewDidEnter();
    t.el.querySelector<HTMLButtonElement>('.skip-btn')!.click();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    t.page.skip();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    t.fixture.destroy();
    expect(t.device.showStatusBar).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { slides: ['a.jpg'], locked: true },
    { slides: ['a.jpg', 'b.jpg'], locked: false },
    { slides: ['a.jpg', 'b.jpg', 'c.jpg'], locked: false },
  ])('with $slides.length picture(s) swiping locked is $locked, and the countdown runs', ({ slides, locked }) => {
    const t = open(slides);
    t.page.ionViewDidEnter();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.slides')!.classList.contains('slides-locked')).toBe(locked);
    expect(t.el.querySelectorAll('.slide')).toHaveLength(slides.length);
    vi.advanceTimersByTime(3000);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('shows the guide picture of the build', () => {
    const t = open();
    expect(t.page.slides()).toEqual(['http://127.0.0.1:8100/aps/resources/images/guide.jpg']);
    expect(t.el.querySelector('.slide-picture')!.getAttribute('src')).toBe('http://127.0.0.1:8100/aps/resources/images/guide.jpg');
  });

  it('runs one countdown however often it is entered', () => {
    const t = open();
    t.page.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    t.page.ionViewDidEnter();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(t.skipText()).toBe('跳过(1)');
  });
});

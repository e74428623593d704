import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DetectScrollDirective, ScrollReport } from './detect-scroll.directive';
import { ImageErrorDirective } from './image-error.directive';

@Component({
  imports: [ImageErrorDirective, DetectScrollDirective],
  template: `
    <img id="fallback" alt="" src="http://127.0.0.1:9/missing.jpg" image-error="assets/imgs/err-score.jpg" />
    <img id="blank" alt="" src="http://127.0.0.1:9/missing.jpg" image-error="" />
    <div id="list" detect-scroll (onScroll)="last.set($event)"></div>
  `,
})
class HostComponent {
  readonly last = signal<ScrollReport | null>(null);
}

describe('ImageErrorDirective', () => {
  it('swaps in the fallback on a load failure, or blanks the picture', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const fallback = el.querySelector<HTMLImageElement>('#fallback')!;
    const blank = el.querySelector<HTMLImageElement>('#blank')!;
    fallback.dispatchEvent(new Event('error'));
    blank.dispatchEvent(new Event('error'));
    expect(fallback.getAttribute('src')).toBe('assets/imgs/err-score.jpg');
    expect(blank.getAttribute('src')).toBeNull();
  });
});

describe('DetectScrollDirective', () => {
  it.each([
    // scrollTop, isReachingTop, isReachingBottom (height 1000, visible 300)
    [99, true, false],
    [100, false, false],
    [600, false, false],
    [601, false, true],
  ])('at scrollTop %i reports top %s, bottom %s', (scrollTop, top, bottom) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const list = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#list')!;
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    Object.defineProperty(list, 'scrollTop', { value: scrollTop });
    list.dispatchEvent(new Event('scroll'));
    const report = fixture.componentInstance.last();
    expect(report).toMatchObject({ isReachingTop: top, isReachingBottom: bottom, isWindowEvent: false });
  });

  it('reports window scrolls too', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    window.dispatchEvent(new Event('scroll'));
    expect(fixture.componentInstance.last()?.isWindowEvent).toBe(true);
  });
});

import {
  AfterViewInit,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { ImageErrorDirective } from '../../app/directives/image-error.directive';
import { bulletWindow, isLoopCopy, loopSlides, nearSlides, realIndex, settledPosition, startPosition } from './loop-position';

/** Length of the sliding transition. */
export const SLIDE_MS = 300;
/** A drag longer than this share of the width turns the slide. */
const SWIPE_SHARE = 0.2;
/** A quick flick turns the slide even when it is short (pixels, pixels per millisecond). */
const FLICK_DISTANCE = 24;
const FLICK_SPEED = 0.4;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  moved: boolean;
}

/**
 * A light looping carousel of pictures: one picture a slide, autoplay that keeps running after
 * the user swipes or touches it, bullets, and a tap that reports the picture in view. It is
 * meant for two or more pictures; callers show a single picture themselves.
 *
 * The track is moved by writing its transform directly: the jump from a loop copy to the real
 * slide must land, without a transition, before the next slide starts to move. Only the slide
 * in view and its neighbours are drawn, each at its place on the track.
 *
 * Autoplay pauses while the carousel is out of sight: its screen hidden under a pushed screen,
 * its tab not the selected one (both take the screen out of the layout), or the carousel
 * scrolled away; it resumes from the slide in view when it shows again.
 */
@Component({
  selector: 'loop-carousel',
  imports: [ImageErrorDirective],
  templateUrl: 'loop-carousel.html',
  styleUrl: 'loop-carousel.scss',
})
export class LoopCarouselComponent implements AfterViewInit {
  /** Picture addresses, in display order. */
  readonly pictures = input.required<readonly string[]>();
  /** Shown instead of a picture that fails to load. */
  readonly fallback = input('');
  /** Alternative text of each picture. */
  readonly alts = input<readonly string[]>([]);
  /** Accessible name of the carousel. */
  readonly label = input('');
  readonly bullets = input(true);
  /** Autoplay period. */
  readonly interval = input(3000);

  /** Index (from 0) of the picture that has come into view. */
  readonly indexChange = output<number>();
  /** Index (from 0) of the picture in view when the carousel was tapped. */
  readonly slideTap = output<number>();

  readonly slides = computed(() => loopSlides(this.pictures()));
  readonly count = computed(() => this.pictures().length);
  /** Position on the track, loop copies included. */
  readonly position = signal(1);
  readonly index = computed(() => realIndex(this.position(), this.count()));
  /** The slides drawn: the one in view and its neighbours, each placed at its own position. */
  readonly nearby = computed(() => nearSlides(this.position(), this.count()));
  /** The bullets drawn: every picture's, or a window of them around the one in view. */
  readonly bulletWindow = computed(() => bulletWindow(this.index(), this.count()));

  private readonly viewportRef = viewChild<ElementRef<HTMLElement>>('viewport');
  private readonly trackRef = viewChild<ElementRef<HTMLElement>>('track');
  private autoplay: ReturnType<typeof setInterval> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private drag: Drag | null = null;
  private swallowClick = false;
  private viewReady = false;
  /** Taken as in sight until the observer says otherwise (or where there is none). */
  private inSight = true;
  private sightObserver: IntersectionObserver | undefined;
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.sightObserver?.disconnect();
      this.stopAutoplay();
      clearTimeout(this.settleTimer);
    });
    // A new list of pictures starts over from the first one.
    effect(() => {
      const count = this.pictures().length;
      untracked(() => this.restart(count));
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.render(false);
    if (typeof IntersectionObserver !== 'undefined') {
      this.sightObserver = new IntersectionObserver((entries) => this.onSightChange(entries.at(-1)?.isIntersecting ?? this.inSight));
      this.sightObserver.observe(this.host);
    }
  }

  copy(slide: number): boolean {
    return isLoopCopy(slide, this.count());
  }

  altOf(slide: number): string {
    return this.alts()[realIndex(slide, this.count())] ?? '';
  }

  /** Slides one picture on (1) or back (-1). */
  go(step: 1 | -1): void {
    const count = this.count();
    if (count < 2) {
      return;
    }
    this.settle();
    this.moveTo(this.position() + step, true);
    this.settleTimer = setTimeout(() => this.settle(), SLIDE_MS);
  }

  onPointerDown(event: PointerEvent): void {
    if (this.count() < 2 || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    this.stopAutoplay();
    this.settle();
    this.swallowClick = false;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dx: 0,
      moved: false,
    };
  }

  onPointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) {
      return;
    }
    const width = this.width();
    drag.dx = Math.max(-width, Math.min(width, event.clientX - drag.startX));
    if (!drag.moved && Math.abs(drag.dx) > TAP_SLOP) {
      drag.moved = true;
      this.viewportRef()?.nativeElement.setPointerCapture?.(event.pointerId);
    }
    if (drag.moved) {
      this.render(false, drag.dx);
    }
  }

  onPointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) {
      return;
    }
    this.drag = null;
    if (drag.moved) {
      this.swallowClick = true;
      const speed = Math.abs(drag.dx) / Math.max(1, event.timeStamp - drag.startTime);
      const turns = Math.abs(drag.dx) > this.width() * SWIPE_SHARE || (Math.abs(drag.dx) > FLICK_DISTANCE && speed > FLICK_SPEED);
      if (turns) {
        this.go(drag.dx < 0 ? 1 : -1);
      } else {
        this.render(true);
      }
    }
    this.startAutoplay();
  }

  /** The browser took the gesture over (a vertical scroll): back to the slide in view. */
  onPointerCancel(): void {
    if (!this.drag) {
      return;
    }
    this.drag = null;
    this.render(true);
    this.startAutoplay();
  }

  onClick(): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    if (this.count() > 0) {
      this.slideTap.emit(this.index());
    }
  }

  private restart(count: number): void {
    this.stopAutoplay();
    clearTimeout(this.settleTimer);
    this.drag = null;
    this.position.set(startPosition(count));
    this.render(false);
    this.startAutoplay();
  }

  private onSightChange(inSight: boolean): void {
    if (inSight === this.inSight) {
      return;
    }
    this.inSight = inSight;
    if (!inSight) {
      this.stopAutoplay();
    } else if (!this.drag) {
      this.startAutoplay();
    }
  }

  private startAutoplay(): void {
    this.stopAutoplay();
    if (this.count() >= 2 && this.inSight) {
      this.autoplay = setInterval(() => this.go(1), this.interval());
    }
  }

  private stopAutoplay(): void {
    clearInterval(this.autoplay);
    this.autoplay = undefined;
  }

  /** From a loop copy, jump without a transition to the real slide it shows. */
  private settle(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const count = this.count();
    if (isLoopCopy(this.position(), count)) {
      this.position.set(settledPosition(this.position(), count));
      this.render(false);
    }
  }

  private moveTo(position: number, animated: boolean): void {
    const before = this.index();
    this.position.set(position);
    this.render(animated);
    if (this.index() !== before) {
      this.indexChange.emit(this.index());
    }
  }

  private render(animated: boolean, offset = 0): void {
    const track = this.viewReady ? this.trackRef()?.nativeElement : undefined;
    if (!track) {
      return;
    }
    if (animated) {
      // Let a jump written just before land first, so that it does not slide.
      void track.offsetWidth;
    }
    track.style.transition = animated ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    track.style.transform = `translate3d(calc(${-100 * this.position()}% + ${offset}px), 0, 0)`;
  }

  private width(): number {
    return this.viewportRef()?.nativeElement.clientWidth || 1;
  }
}

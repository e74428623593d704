/**
 * Positions of a looping carousel. For N pictures (N of 2 or more) the track holds N + 2
 * slides: a copy of the last picture, the N pictures, a copy of the first. Position 1 shows the
 * first picture; the copies at 0 and N + 1 let the carousel slide past either end before it
 * jumps, unseen, to the real slide they copy. With fewer than 2 pictures there is no loop.
 */

/** The slides of the track, copies included. */
export function loopSlides<T>(pictures: readonly T[]): T[] {
  if (pictures.length < 2) {
    return [...pictures];
  }
  return [pictures[pictures.length - 1], ...pictures, pictures[0]];
}

/** Where the carousel starts. */
export function startPosition(count: number): number {
  return count < 2 ? 0 : 1;
}

/** Index (from 0) among the pictures of the slide at a position, the loop copies not counted. */
export function realIndex(position: number, count: number): number {
  if (count < 2) {
    return 0;
  }
  if (position <= 0) {
    return count - 1;
  }
  if (position >= count + 1) {
    return 0;
  }
  return position - 1;
}

/** The real slide a copy stands for; a real slide stays where it is. */
export function settledPosition(position: number, count: number): number {
  return count < 2 ? 0 : realIndex(position, count) + 1;
}

/** Is the position one of the two copies? */
export function isLoopCopy(position: number, count: number): boolean {
  return count >= 2 && (position === 0 || position === count + 1);
}

/**
 * The slides worth drawing at a position: the one in view and its neighbours, which a swipe
 * or the next step brings in. On a loop copy, also the real slide it stands for and its
 * neighbours, ready for the unseen jump there. The others are drawn (and their pictures
 * asked) when they come near, so a long list of pictures costs no more at start than three.
 */
export function nearSlides(position: number, count: number): number[] {
  const last = count < 2 ? count - 1 : count + 1;
  const around = (p: number) => [p - 1, p, p + 1].filter((slide) => slide >= 0 && slide <= last);
  const near = around(position);
  if (isLoopCopy(position, count)) {
    near.push(...around(settledPosition(position, count)));
  }
  return [...new Set(near)].sort((a, b) => a - b);
}

/** Bullets drawn at most: past this many, a window of them follows the slide in view. */
export const MAX_BULLETS = 7;

/**
 * The pictures that get a bullet: all of them up to `max`, else `max` consecutive ones with
 * the one in view as near the middle as the ends allow. `fadeFirst` and `fadeLast` say that
 * more pictures lie beyond that end of the window, which the carousel draws as a smaller bullet.
 */
export function bulletWindow(
  index: number,
  count: number,
  max = MAX_BULLETS,
): { pictures: number[]; fadeFirst: boolean; fadeLast: boolean } {
  const shown = Math.min(count, max);
  const first = Math.min(Math.max(index - Math.floor(shown / 2), 0), count - shown);
  const pictures = Array.from({ length: shown }, (_, i) => first + i);
  return { pictures, fadeFirst: first > 0, fadeLast: first + shown < count };
}

import { describe, expect, it } from 'vitest';

import { Events } from './events.service';

describe('Events', () => {
  it('runs subscribers at once, in order, with the payload', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('t', (a, b) => seen.push(`1:${a}:${b}`));
    events.subscribe('t', (a) => seen.push(`2:${a}`));
    events.publish('t', 'x', true);
    seen.push('after');
    expect(seen).toEqual(['1:x:true', '2:x', 'after']);
  });

  it('stops calling a handler after unsubscribing, also from inside a publish', () => {
    const events = new Events();
    const seen: number[] = [];
    const off = events.subscribe('t', () => {
      seen.push(1);
      off();
    });
    events.subscribe('t', () => seen.push(2));
    events.publish('t');
    events.publish('t');
    expect(seen).toEqual([1, 2, 2]);
  });
});

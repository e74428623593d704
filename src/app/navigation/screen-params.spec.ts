import { describe, expect, it } from 'vitest';

import type { ScreenNav } from './nav.service';
import { SCREEN_REGISTRY } from './screen-registry';

// Never run, only compiled with the other specs: each marked line must fail to type-check (an
// unneeded marker fails too), so a sender that drifts from a screen's parameters breaks the build.
function senders(nav: ScreenNav): void {
  void nav.push('ScoreInstructionPage');
  void nav.push('ProductOrderPage', { orderList: [] });
  // @ts-expect-error a screen with parameters cannot be opened without them
  void nav.push('ProductDetailPage');
  // @ts-expect-error a misspelt parameter
  void nav.push('ProductDetailPage', { product: { prodId: '1', prodName: 'x', prodPoint: 1 } });
  // @ts-expect-error a parameter of the wrong type
  void nav.push('MemberDetailsPage', { type: '11', memberDetails: {} });
  // @ts-expect-error a screen that takes none
  void nav.push('MinePage', { isFromLogin: true });
  // @ts-expect-error an unregistered screen
  void nav.push('NoSuchPage');
}

describe('screen contracts', () => {
  it('registers every screen with its own segment', () => {
    const segments = Object.values(SCREEN_REGISTRY).map((entry) => entry.segment);
    expect(new Set(segments).size).toBe(segments.length);
  });
});

void senders;

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SMS_BTN_TEXT, SmsButtonState, startCountdown } from './sms-countdown';

describe('startCountdown', () => {
  let shown: SmsButtonState[];
  const last = () => shown.at(-1);

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  it('shows 59 at once, 1 at the 58th tick, and is usable again at the 59th', () => {
    startCountdown((s) => shown.push(s));
    expect(shown).toEqual([{ disabled: true, text: '59秒后重发' }]);

    vi.advanceTimersByTime(1000);
    expect(last()).toEqual({ disabled: true, text: '58秒后重发' });

    vi.advanceTimersByTime(57_000);
    expect(shown).toHaveLength(59);
    expect(last()).toEqual({ disabled: true, text: '1秒后重发' });

    vi.advanceTimersByTime(999);
    expect(last()?.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(last()).toEqual({ disabled: false, text: SMS_BTN_TEXT });
    expect(SMS_BTN_TEXT).toBe('获取验证码');
  });

  it('counts every second from 59 down to 1 without gaps, then stops', () => {
    startCountdown((s) => shown.push(s));
    vi.advanceTimersByTime(120_000);
    const expected = Array.from({ length: 59 }, (_, i) => `${59 - i}秒后重发`);
    expect(shown.map((s) => s.text)).toEqual([...expected, SMS_BTN_TEXT]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when asked and shows nothing more', () => {
    const stop = startCountdown((s) => shown.push(s));
    vi.advanceTimersByTime(3000);
    stop();
    const seen = shown.length;
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(seen);
    expect(vi.getTimerCount()).toBe(0);
  });
});

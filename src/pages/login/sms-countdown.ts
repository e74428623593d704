export const SMS_BTN_TEXT = '获取验证码';
export const COUNT_TIME = 59;
const TICK = 1000;

export interface SmsButtonState {
  disabled: boolean;
  text: string;
}

/**
 * The code button's countdown: shows `countTime` at once, one less each second, and after
 * the tick that would show 0 the button is usable again. `show` is called with each state;
 * the returned function stops a running countdown (a no-op once it has ended).
 */
export function startCountdown(show: (state: SmsButtonState) => void, countTime = COUNT_TIME): () => void {
  let n = countTime;
  show({ disabled: true, text: n + '秒后重发' });
  n--;
  const timer = setInterval(() => {
    if (n <= 0) {
      clearInterval(timer);
      show({ disabled: false, text: SMS_BTN_TEXT });
      return;
    }
    show({ disabled: true, text: n + '秒后重发' });
    n--;
  }, TICK);
  return () => clearInterval(timer);
}

// "YYYY-MM-DD HH:mm:ss" in the machine's local time: the gateway's timestamp form and the
// form of every time text the servers send.

const two = (n) => String(n).padStart(2, '0');

/** @param {Date | number} when */
export function formatLocalTime(when) {
  const d = new Date(when);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** @param {Date | number} when */
export function formatLocalDate(when) {
  return formatLocalTime(when).slice(0, 10);
}

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Milliseconds since the epoch for a local time text, or null when the text is not of the
 * form or names no real moment (month 13, 24:00, 31 February: the round trip catches them).
 * @param {string} text
 */
export function parseLocalTime(text) {
  const m = FORM.exec(text);
  if (!m) {
    return null;
  }
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return formatLocalTime(date) === text ? date.getTime() : null;
}

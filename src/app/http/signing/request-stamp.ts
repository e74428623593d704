/** The gateway's timestamp: the phone's local time as "YYYY-MM-DD HH:mm:ss". */
export function formatLocalTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** A random UUID written as 32 hexadecimal digits. */
export function newNonce(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

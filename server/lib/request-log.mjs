// What the app sent, per target ("gateway:10", "member:09", "map"), oldest first, so tests can
// assert on the fields of a request without intercepting it. Only requests that passed the
// signature check are recorded, and the log is bounded in entries and in size: the oldest
// entries, of any target, make room for new ones.
export const MAX_ENTRIES = 2000;
export const MAX_CHARS = 2_000_000;

export function createRequestLog() {
  /** @type {{ target: string, fields: object, chars: number }[]} */
  let entries = [];
  let chars = 0;
  return {
    record(target, fields) {
      const entry = { target, fields, chars: JSON.stringify(fields).length };
      entries.push(entry);
      chars += entry.chars;
      while (entries.length > MAX_ENTRIES || chars > MAX_CHARS) {
        chars -= entries.shift().chars;
      }
    },
    list(target) {
      return entries.filter((e) => e.target === target).map((e) => e.fields);
    },
    all() {
      const byTarget = {};
      for (const { target, fields } of entries) {
        (byTarget[target] ??= []).push(fields);
      }
      return byTarget;
    },
    clear() {
      entries = [];
      chars = 0;
    },
  };
}

// What the app sent, per target ("gateway:10", "member:09", "map"), oldest first, so tests can
// assert on the fields of a request without intercepting it.
const KEEP_PER_TARGET = 500;

export function createRequestLog() {
  /** @type {Map<string, object[]>} */
  const byTarget = new Map();
  return {
    record(target, fields) {
      const list = byTarget.get(target) ?? [];
      list.push(fields);
      if (list.length > KEEP_PER_TARGET) list.shift();
      byTarget.set(target, list);
    },
    list(target) {
      return byTarget.get(target) ?? [];
    },
    all() {
      return Object.fromEntries(byTarget);
    },
    clear() {
      byTarget.clear();
    },
  };
}

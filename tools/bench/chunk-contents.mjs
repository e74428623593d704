// Compiled components keep their element selector, which tells what a hashed chunk holds.
const COMPONENT_SELECTOR = /selectors:\[\["([a-z][a-z0-9-]*)"\]\]/g;

export function componentsIn(bytes) {
  return [...new Set(Array.from(bytes.toString('utf8').matchAll(COMPONENT_SELECTOR), (m) => m[1]))];
}

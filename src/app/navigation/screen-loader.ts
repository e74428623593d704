import { Type } from '@angular/core';

import { SCREEN_REGISTRY, ScreenEntry, ScreenName } from './screen-registry';

const names = new WeakMap<Type<unknown>, ScreenName>();

/** Loads a registered screen's component; remembers its name so a stack can say what is on top. */
export async function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  // The test hook passes names unchecked.
  const entry = SCREEN_REGISTRY[name] as ScreenEntry | undefined;
  if (!entry) {
    throw new Error(`screen ${name} is not registered`);
  }
  const component = await entry.load();
  names.set(component, name);
  return component;
}

/** The registry name of a loaded screen component. */
export function screenNameOf(component: unknown): ScreenName | undefined {
  return typeof component === 'function' ? names.get(component as Type<unknown>) : undefined;
}

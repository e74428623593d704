import { describe, expect, it } from 'vitest';

import { loadDevice } from './device.provider';
import { SimulatedDevice } from './simulated-device';
import { WebDevice } from './web-device';

/** A window as the device choice sees it: a fresh one each time, since the framework caches platforms on it. */
function windowWith(extra: Record<string, unknown>, coarsePointer = false): Window {
  return {
    document: document.implementation.createHTMLDocument(''),
    navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' },
    matchMedia: (query: string) => ({ matches: coarsePointer && query === '(any-pointer:coarse)' }),
    innerWidth: 375,
    innerHeight: 667,
    ...extra,
  } as unknown as Window;
}

// The phone's side of the choice is covered by the bridge test, which runs the product build on
// the native bridge script.
describe('loadDevice in a browser', () => {
  it.each([
    // The web runtime, once some plugin has loaded it, puts a Capacitor object on a browser's window too.
    ['the web runtime in a browser', windowWith({ Capacitor: { isNativePlatform: () => false } }), WebDevice],
    ['a browser asking for the simulated device', windowWith({ lumaroDeviceConfig: { platform: 'android' } }), SimulatedDevice],
    ['a plain browser', windowWith({}), WebDevice],
  ])('%s', async (_, win, expected) => {
    expect(await loadDevice(win)).toBeInstanceOf(expected);
  });

  it('a browser on a touch screen is a mobile web page, one with a mouse a desktop page', async () => {
    expect((await loadDevice(windowWith({}, true))).platform).toBe('mobileweb');
    expect((await loadDevice(windowWith({}, false))).platform).toBe('web');
  });
});

import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAP_KEY, MAP_SCRIPT_HOST } from '../config/app-config';
import { CITY_LOOKUP_FAILED, MAP_LOAD_TIMEOUT, MapProvider } from './map.provider';

type MapWindow = Window & { GeoService?: unknown; initMap?: () => void };
const win = window as MapWindow;

const mapScripts = () => Array.from(document.querySelectorAll<HTMLScriptElement>('script')).filter((s) => s.src.includes('/maps?'));

/** Settles to "ready", "failed: <message>" or "pending" after the microtasks have run. */
async function outcome(promise: Promise<void>): Promise<string> {
  let state = 'pending';
  promise.then(
    () => (state = 'ready'),
    (e: Error) => (state = 'failed: ' + e.message),
  );
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
  return state;
}

/** A stand-in for the service's interface that answers each lookup with the given callback arguments. */
function fakeService(status: string, result: unknown) {
  const getLocalCity = vi.fn((callback: (status: string, result: unknown) => void) => callback(status, result));
  win.GeoService = {
    CitySearch: class {
      getLocalCity = getLocalCity;
    },
  };
  return getLocalCity;
}

describe('MapProvider.loadMap', () => {
  let provider: MapProvider;
  beforeEach(() => {
    delete win.GeoService;
    delete win.initMap;
    mapScripts().forEach((s) => s.remove());
    // The host page has a script of its own; the map script goes before it.
    const own = document.createElement('script');
    own.id = 'page-own-script';
    document.body.appendChild(own);
    provider = TestBed.inject(MapProvider);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('page-own-script')?.remove();
    delete win.GeoService;
  });

  it('inserts the script once, before the first script of the page, and is ready when it calls back', async () => {
    const load = provider.loadMap();
    const again = provider.loadMap();
    const [script] = mapScripts();
    expect(mapScripts()).toHaveLength(1);
    expect(script.src).toBe(`http://${MAP_SCRIPT_HOST}/maps?v=1.3&key=${MAP_KEY}&callback=initMap&plugin=GeoService.CitySearch`);
    expect(script.type).toBe('text/javascript');
    expect(script.async).toBe(true);
    expect(document.getElementsByTagName('script')[0]).toBe(script);
    expect(await outcome(load)).toBe('pending');

    win.GeoService = {};
    win.initMap?.();
    expect(await outcome(load)).toBe('ready');
    expect(await outcome(again)).toBe('ready');
  });

  it('is ready at once, without a script, when the service is already in the page', async () => {
    win.GeoService = {};
    expect(await outcome(provider.loadMap())).toBe('ready');
    expect(mapScripts()).toHaveLength(0);
  });

  it('fails when the script cannot be loaded, and a later attempt inserts a new script', async () => {
    const load = provider.loadMap();
    mapScripts()[0].dispatchEvent(new Event('error'));
    expect(await outcome(load)).toBe('failed: ' + CITY_LOOKUP_FAILED);
    expect(mapScripts()).toHaveLength(0);

    const retry = provider.loadMap();
    expect(mapScripts()).toHaveLength(1);
    win.initMap?.();
    expect(await outcome(retry)).toBe('ready');
  });

  it('fails when the script has not called back within the time limit', async () => {
    vi.useFakeTimers();
    const load = provider.loadMap();
    vi.advanceTimersByTime(MAP_LOAD_TIMEOUT - 1);
    expect(await outcome(load)).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(await outcome(load)).toBe('failed: ' + CITY_LOOKUP_FAILED);
    expect(mapScripts()).toHaveLength(0);
  });
});

describe('MapProvider.getCityInfo', () => {
  afterEach(() => delete win.GeoService);
  const wuhan = { info: 'OK', adcode: '420100', city: '武汉市', province: '湖北省', rectangle: 'kept' };

  it('yields the answer of a complete lookup, as received, and asks again on every call', async () => {
    const getLocalCity = fakeService('complete', wuhan);
    const provider = TestBed.inject(MapProvider);
    expect(await firstValueFrom(provider.getCityInfo())).toEqual(wuhan);
    expect(await firstValueFrom(provider.getCityInfo())).toEqual(wuhan);
    expect(getLocalCity).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a status other than complete', 'error', wuhan],
    ['an info other than OK', 'complete', { ...wuhan, info: 'FAIL' }],
    ['no answer at all', 'complete', undefined],
  ])('fails with the lookup message on %s', async (_, status, result) => {
    fakeService(status, result);
    await expect(firstValueFrom(TestBed.inject(MapProvider).getCityInfo())).rejects.toThrow(CITY_LOOKUP_FAILED);
  });

  it('fails with the lookup message when the service has no city search', async () => {
    win.GeoService = {};
    await expect(firstValueFrom(TestBed.inject(MapProvider).getCityInfo())).rejects.toThrow(CITY_LOOKUP_FAILED);
  });
});

import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { MAP_KEY, MAP_SCRIPT_HOST } from '../config/app-config';
import { CityInfo } from '../models/member.models';

/** The message of every city lookup that gives no usable answer. */
export const CITY_LOOKUP_FAILED = '获取位置失败，请检查网络连接';

/**
 * How long the map script may take to load and call back. The script loader reports no
 * failure of its own when a host answers slowly or never, and the member screens keep their
 * loading indicator up until the map is ready, so past this limit the load counts as failed.
 */
export const MAP_LOAD_TIMEOUT = 10000;

/** The page-wide function the map script calls once it has loaded. */
const CALLBACK = 'initMap';
const SCRIPT_ID = 'map-service-script';

export const MAP_SCRIPT_URL =
  'http://' + MAP_SCRIPT_HOST + '/maps?v=1.3&key=' + MAP_KEY + '&callback=' + CALLBACK + '&plugin=GeoService.CitySearch';

/** The part of the map service's script interface that the app uses. */
interface CitySearch {
  getLocalCity(callback: (status: string, result: Partial<CityInfo> | undefined) => void): void;
}

interface GeoServiceGlobal {
  CitySearch: new () => CitySearch;
}

type MapWindow = Window & { GeoService?: GeoServiceGlobal; initMap?: () => void };

/**
 * Finds the user's city through the outside map service. Its script is put into the page the
 * first time it is needed; whether it is there is read from the page (the global it defines).
 */
@Injectable({ providedIn: 'root' })
export class MapProvider {
  private readonly win = window as MapWindow;
  /** A load under way, shared so that two callers never insert two scripts. */
  private loading: Promise<void> | null = null;

  /** Ready once the service's interface is in the page; a script that fails or times out fails with `CITY_LOOKUP_FAILED`. */
  loadMap(): Promise<void> {
    if (this.win.GeoService) {
      return Promise.resolve();
    }
    this.loading ??= this.insertScript().finally(() => (this.loading = null));
    return this.loading;
  }

  /** Yields the city of the device once and completes, or fails with `CITY_LOOKUP_FAILED`. */
  getCityInfo(): Observable<CityInfo> {
    return new Observable<CityInfo>((subscriber) => {
      try {
        const search = new (this.win.GeoService as GeoServiceGlobal).CitySearch();
        search.getLocalCity((status, result) => {
          if (status === 'complete' && result?.info === 'OK') {
            subscriber.next(result as CityInfo);
            subscriber.complete();
          } else {
            subscriber.error(new Error(CITY_LOOKUP_FAILED));
          }
        });
      } catch {
        // The service's interface is missing or broken: no answer can come.
        subscriber.error(new Error(CITY_LOOKUP_FAILED));
      }
    });
  }

  private insertScript(): Promise<void> {
    const doc = this.win.document;
    return new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      const fail = (reason: string) => {
        clearTimeout(timer);
        // A later attempt inserts a fresh element instead of waiting on this one.
        script.remove();
        console.warn(reason);
        // Without the map there is no city: the user is told as for a lookup that failed.
        reject(new Error(CITY_LOOKUP_FAILED));
      };
      const timer = setTimeout(() => fail('map script did not load in time'), MAP_LOAD_TIMEOUT);
      this.win[CALLBACK] = () => {
        clearTimeout(timer);
        resolve();
      };
      script.id = SCRIPT_ID;
      script.type = 'text/javascript';
      script.async = true;
      script.src = MAP_SCRIPT_URL;
      script.addEventListener('error', () => fail('map script could not be loaded'));
      const first = doc.getElementsByTagName('script')[0];
      if (first?.parentNode) {
        first.parentNode.insertBefore(script, first);
      } else {
        doc.head.appendChild(script);
      }
    });
  }
}

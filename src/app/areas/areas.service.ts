import { inject, Injectable, Injector } from '@angular/core';

import { HttpProvider } from '../http/http.provider';
import { TransportFailure } from '../http/transport-failure';
import { CityNameResult, DivisionCode, getCityNameByCode, RegionCodes, translateCode, translateCode2Component } from './region-codes';
import { RegionNode } from './region-node';

const TREE_PATH = 'assets/data/areas/areas.json';

/**
 * The region tree, fetched on first use instead of at start-up: it is large and
 * only the address screens need it.
 *
 * Callers `await load()` before using `areasList` or `getCityNameByCode`; those
 * throw while the tree is not there, rather than report an address as unknown.
 */
@Injectable({ providedIn: 'root' })
export class AreasService {
  // The request client is needed only once a fetch has failed.
  private readonly injector = inject(Injector);
  private tree: RegionNode[] | undefined;
  private loading: Promise<RegionNode[]> | undefined;

  get areasList(): RegionNode[] {
    return this.loadedTree();
  }

  /** Fetches the tree once; a failed fetch is forgotten so that the next call tries again. */
  load(): Promise<RegionNode[]> {
    this.loading ??= fetchTree().then(
      (tree) => (this.tree = tree),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Tells the user that the tree could not be fetched, in the words of a failed request (the
   * request client's toast, without touching its loading indicator).
   */
  reportFailure(error: unknown): void {
    this.injector.get(HttpProvider).reportFailure(error);
  }

  getCityNameByCode(
    province: DivisionCode | null | undefined,
    city: DivisionCode | null | undefined,
    area: DivisionCode | null | undefined,
  ): CityNameResult {
    return getCityNameByCode(this.loadedTree(), province, city, area);
  }

  translateCode(province: string, city: string, district: string): RegionCodes {
    return translateCode(province, city, district);
  }

  translateCode2Component(province: DivisionCode, city: DivisionCode, area: DivisionCode): RegionCodes {
    return translateCode2Component(province, city, area);
  }

  private loadedTree(): RegionNode[] {
    if (!this.tree) {
      throw new Error('The region tree is used before load() has finished');
    }
    return this.tree;
  }
}

/** Fails with a `TransportFailure`, so that the failure is worded like a request's. */
async function fetchTree(): Promise<RegionNode[]> {
  let response: Response;
  try {
    response = await fetch(new URL(TREE_PATH, document.baseURI));
  } catch {
    throw new TransportFailure(0);
  }
  if (!response.ok) {
    throw new TransportFailure(response.status);
  }
  const tree: unknown = await response.json().catch(() => undefined);
  if (!Array.isArray(tree) || tree.length === 0) {
    throw new TransportFailure(response.status);
  }
  return tree as RegionNode[];
}

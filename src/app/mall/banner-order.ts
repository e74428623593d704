import { AdBanner } from '../models/mall.models';

/**
 * The display order of the mall's banners: `sort` ascending, then the later `releaseTime`
 * first; banners equal on both keep the order of the reply. The keys are compared in their
 * natural order, numbers as numbers and texts character by character. Takes the reply's
 * `data` as it came (absent data gives an empty list) and never reorders it in place.
 */
export function sortBanners(data: readonly AdBanner[] | null | undefined): AdBanner[] {
  if (!Array.isArray(data)) {
    return [];
  }
  // Array.prototype.sort is stable, which keeps full ties in the reply's order.
  return [...data].sort((a, b) => compareKeys(a.sort, b.sort) || compareKeys(b.releaseTime, a.releaseTime));
}

function compareKeys(a: AdBanner['sort'], b: AdBanner['sort']): number {
  if (a < b) {
    return -1;
  }
  if (a > b) {
    return 1;
  }
  return 0;
}

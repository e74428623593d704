import { RegionNode } from './region-node';

/** Names of a stored region, as far as the tree knows them. */
export interface CityNameResult {
  /** The three division codes in their normal form; empty when a code was missing. */
  codeArr: string[];
  /** The names found, province first; fewer than three when a code is not in the tree. */
  resultArr: string[];
  resultStr: string;
}

/** Province, city and district, in this order. */
export type RegionCodes = [string, string, string];

/** A stored division code: text as sent, though some stored addresses come back with numbers. */
export type DivisionCode = string | number;

// 0, like an empty text, is a missing code.
const codeText = (code: DivisionCode | null | undefined): string => (code ? String(code) : '');

interface SpecialRegion {
  readonly treeProvince: string;
  readonly divisionPrefix: string;
}

// Every other tree code is "1" + the division digits. Hong Kong and Macau lead
// with "9" in the tree and are stored under their own 81 and 82 families; left
// to the plain rule, 933 would be stored as 浙江省's 330000 and never be found again.
const SPECIAL_REGIONS: readonly SpecialRegion[] = [
  { treeProvince: '933', divisionPrefix: '81' },
  { treeProvince: '934', divisionPrefix: '82' },
];

function divisionDigits(treeCode: string): string {
  const special = SPECIAL_REGIONS.find((region) => treeCode.startsWith(region.treeProvince));
  return special ? special.divisionPrefix + treeCode.slice(special.treeProvince.length) : treeCode.slice(1);
}

function treeCodeOf(digits: string): string {
  const special = SPECIAL_REGIONS.find((region) => digits.startsWith(region.divisionPrefix));
  return special ? special.treeProvince + digits.slice(special.divisionPrefix.length) : '1' + digits;
}

/** Tree codes of the picker → the six-digit division codes the server stores. */
export function translateCode(province: string, city: string, district: string): RegionCodes {
  return [divisionDigits(province).slice(0, 2) + '0000', divisionDigits(city).slice(0, 4) + '00', divisionDigits(district).slice(0, 6)];
}

/** Stored division codes → the tree codes that preselect the picker. */
export function translateCode2Component(province: DivisionCode, city: DivisionCode, area: DivisionCode): RegionCodes {
  return [treeCodeOf(codeText(province).slice(0, -4)), treeCodeOf(codeText(city).slice(0, -2)), treeCodeOf(codeText(area))];
}

/**
 * The names of a stored region. The tree is walked one level at a time and the
 * walk stops at the first code it does not hold, so an address whose district
 * has since disappeared still shows its province and city.
 */
export function getCityNameByCode(
  tree: readonly RegionNode[],
  province: DivisionCode | null | undefined,
  city: DivisionCode | null | undefined,
  area: DivisionCode | null | undefined,
): CityNameResult {
  const codes = [codeText(province), codeText(city), codeText(area)] as const;
  if (!codes[0] || !codes[1] || !codes[2]) {
    return { codeArr: [], resultArr: [], resultStr: '' };
  }
  const treeCodes = translateCode2Component(...codes);
  const resultArr: string[] = [];
  let level: readonly RegionNode[] | undefined = tree;
  for (const code of treeCodes) {
    const node: RegionNode | undefined = level?.find((entry) => entry.code === code);
    if (!node) {
      break;
    }
    resultArr.push(node.name);
    level = node.children;
  }
  return {
    codeArr: translateCode(...treeCodes),
    resultArr,
    resultStr: resultArr.join(''),
  };
}

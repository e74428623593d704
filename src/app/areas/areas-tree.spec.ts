import { describe, expect, it } from 'vitest';

import areas from '../../assets/data/areas/areas.json';
import { RegionNode } from './region-node';

const tree: RegionNode[] = areas;

// Cities and districts per province. 贵州省 has 88 districts, 12 fewer than the
// national list of that date: no public revision of the list holds the others.
const EXPECTED: [code: string, name: string, cities: number, districts: number][] = [
  ['111', '北京市', 1, 16],
  ['112', '天津市', 2, 16],
  ['113', '河北省', 11, 171],
  ['114', '山西省', 11, 119],
  ['115', '内蒙古自治区', 12, 102],
  ['121', '辽宁省', 14, 100],
  ['122', '吉林省', 9, 60],
  ['123', '黑龙江省', 13, 132],
  ['131', '上海市', 2, 16],
  ['132', '江苏省', 13, 97],
  ['133', '浙江省', 11, 90],
  ['134', '安徽省', 16, 105],
  ['135', '福建省', 9, 85],
  ['136', '江西省', 11, 100],
  ['137', '山东省', 17, 137],
  ['141', '河南省', 18, 158],
  ['142', '湖北省', 14, 103],
  ['143', '湖南省', 14, 122],
  ['144', '广东省', 21, 121],
  ['145', '广西壮族自治区', 14, 111],
  ['146', '海南省', 5, 28],
  ['150', '重庆市', 2, 38],
  ['151', '四川省', 21, 183],
  ['152', '贵州省', 9, 88],
  ['153', '云南省', 16, 130],
  ['154', '西藏自治区', 7, 74],
  ['161', '陕西省', 10, 107],
  ['162', '甘肃省', 14, 87],
  ['163', '青海省', 8, 43],
  ['164', '宁夏回族自治区', 5, 22],
  ['165', '新疆维吾尔自治区', 15, 104],
  ['933', '香港特区', 1, 18],
  ['934', '澳门', 1, 1],
];

function city(code: string): RegionNode | undefined {
  return tree.find((province) => code.startsWith(province.code))?.children?.find((entry) => entry.code === code);
}

function districtsOf(code: string): string[] {
  return (city(code)?.children ?? []).map((district) => `${district.code} ${district.name}`);
}

describe('the region tree', () => {
  it('has the expected provinces with their counts of cities and districts', () => {
    const counts = tree.map((province) => [
      province.code,
      province.name,
      province.children?.length,
      (province.children ?? []).reduce((sum, entry) => sum + (entry.children?.length ?? 0), 0),
    ]);
    expect(counts).toEqual(EXPECTED);
  });

  it('is three levels deep everywhere, nested, ordered and uniquely coded', () => {
    const seen = new Set<string>();
    const perLevel = [0, 0, 0];
    const faults: string[] = [];
    const walk = (nodes: readonly RegionNode[], parent: string, level: number): void => {
      if (nodes.length === 0) {
        faults.push(`${parent} has an empty list`);
      }
      nodes.forEach((node, i) => {
        perLevel[level - 1]++;
        if (node.code.length !== 1 + 2 * level || !node.code.startsWith(parent) || !/^\d+$/.test(node.code)) {
          faults.push(`${node.code} does not fit at level ${level} under ${parent}`);
        }
        if (i > 0 && nodes[i - 1].code >= node.code) {
          faults.push(`${node.code} is not in ascending order`);
        }
        if (seen.has(node.code)) {
          faults.push(`${node.code} is not unique`);
        }
        seen.add(node.code);
        const length = [...node.name].length;
        if (length < 2 || length > 15) {
          faults.push(`${node.code} has a name of ${length} characters`);
        }
        if (level < 3) {
          walk(node.children ?? [], node.code, level + 1);
        } else if (node.children !== undefined) {
          faults.push(`${node.code} has a fourth level`);
        }
      });
    };
    walk(tree, '', 1);
    expect(faults).toEqual([]);
    expect(perLevel).toEqual([33, 347, 2884]);
    expect(seen.size).toBe(3264);
  });

  it('keeps each district name once within its city, and 31 names repeating across the tree', () => {
    const uses = new Map<string, number>();
    for (const province of tree) {
      for (const entry of province.children ?? []) {
        const names = (entry.children ?? []).map((district) => district.name);
        expect(new Set(names).size, entry.code).toBe(names.length);
        names.forEach((name) => uses.set(name, (uses.get(name) ?? 0) + 1));
      }
    }
    expect([...uses.values()].filter((count) => count > 1)).toHaveLength(31);
    expect([uses.get('城区'), uses.get('鼓楼区')]).toEqual([5, 4]);
  });

  it.each([
    ['11101', '北京市', 16],
    ['11201', '天津市', 15],
    ['11202', '天津市县', 1],
    ['13101', '上海市辖区', 15],
    ['13102', '上海市县', 1],
    ['15001', '重庆市辖区', 23],
    ['15002', '重庆市县', 15],
    ['14690', '省直辖县级行政区划', 15],
    ['16590', '自治区直辖县级行政区划', 8],
  ])('groups %s as "%s" with %i entries', (code, name, count) => {
    expect(city(code)?.name).toBe(name);
    expect(city(code)?.children).toHaveLength(count);
  });

  it.each([
    ['11202', ['1120225 蓟县']],
    ['13102', ['1310230 崇明县']],
    ['14190', ['1419001 济源市']],
    ['14290', ['1429004 仙桃市', '1429005 潜江市', '1429006 天门市', '1429021 神农架林区']],
    ['14419', ['1441900 东莞市']],
    ['14420', ['1442000 中山市']],
    ['14604', ['1460400 儋州市']],
    ['14603', ['1460321 西沙群岛', '1460322 南沙群岛', '1460323 中沙群岛的岛礁及其海域']],
    ['14602', ['1460201 三亚市', '1460202 海棠区', '1460203 吉阳区', '1460204 天涯区', '1460205 崖州区']],
    ['15334', ['1533400 迪庆藏族自治州', '1533401 香格里拉市', '1533422 德钦县', '1533423 维西傈僳族自治县']],
    ['16202', ['1620201 市辖区']],
    ['93401', ['9340101 澳门']],
  ])('lists under %s exactly %j', (code, districts) => {
    expect(districtsOf(code)).toEqual(districts);
  });

  it('has no "市辖区" entry but 嘉峪关市\'s', () => {
    const cityDistricts = tree.flatMap((province) =>
      (province.children ?? []).flatMap((entry) => (entry.children ?? []).filter((district) => district.name === '市辖区')),
    );
    expect(cityDistricts.map((district) => district.code)).toEqual(['1620201']);
  });

  it('lists the districts of Hong Kong in their order', () => {
    expect(city('93301')?.name).toBe('香港');
    expect(districtsOf('93301')).toEqual(
      [
        '中西区',
        '东区',
        '离岛区',
        '九龙城区',
        '葵青区',
        '观塘区',
        '北区',
        '西贡区',
        '沙田区',
        '深水埗区',
        '南区',
        '大埔区',
        '荃湾区',
        '屯门区',
        '湾仔区',
        '黄大仙区',
        '油尖旺区',
        '元朗区',
      ].map((name, i) => `93301${String(i + 1).padStart(2, '0')} ${name}`),
    );
  });
});

import { describe, expect, it } from 'vitest';

import areas from '../../assets/data/areas/areas.json';
import { getCityNameByCode, translateCode, translateCode2Component } from './region-codes';
import { RegionNode } from './region-node';

const tree: RegionNode[] = areas;

describe('getCityNameByCode', () => {
  it.each([
    ['a municipality', ['110000', '110100', '110105'], ['北京市', '北京市', '朝阳区']],
    ['a county grouped under its province', ['420000', '429000', '429004'], ['湖北省', '省直辖县级行政区划', '仙桃市']],
    ['a city without districts', ['440000', '441900', '441900'], ['广东省', '东莞市', '东莞市']],
    ['济源市 on its own', ['410000', '419000', '419001'], ['河南省', '济源市', '济源市']],
    ['浙江省, whose digits Hong Kong shares in the tree', ['330000', '330100', '330102'], ['浙江省', '杭州市', '上城区']],
    ['Hong Kong', ['810000', '810100', '810118'], ['香港特区', '香港', '元朗区']],
    ['Macau', ['820000', '820100', '820101'], ['澳门', '澳门', '澳门']],
    ['a district not in the tree', ['420000', '420100', '420199'], ['湖北省', '武汉市']],
    ['a city not in the tree', ['420000', '429900', '429901'], ['湖北省']],
    ['a province not in the tree', ['710000', '710100', '710101'], []],
    ['a Hong Kong district beyond the list', ['810000', '810100', '810119'], ['香港特区', '香港']],
  ])('names %s as far as the tree knows it', (_case, codes, names) => {
    const [province, city, area] = codes;
    expect(getCityNameByCode(tree, province, city, area)).toEqual({
      codeArr: codes,
      resultArr: names,
      resultStr: names.join(''),
    });
  });

  it('gives the codes in their normal form, the province with "0000" and the city with "00"', () => {
    expect(getCityNameByCode(tree, '441900', '441900', '441900')).toEqual({
      codeArr: ['440000', '441900', '441900'],
      resultArr: ['广东省', '东莞市', '东莞市'],
      resultStr: '广东省东莞市东莞市',
    });
    expect(getCityNameByCode(tree, '420102', '420102', '420102').codeArr).toEqual(['420000', '420100', '420102']);
  });

  it.each([
    ['', '420100', '420102'],
    ['420000', '', '420102'],
    ['420000', '420100', ''],
    [null, '420100', '420102'],
    ['420000', undefined, '420102'],
  ])('gives the empty result when a code is missing (%j, %j, %j)', (province, city, area) => {
    expect(getCityNameByCode(tree, province, city, area)).toEqual({ codeArr: [], resultArr: [], resultStr: '' });
  });

  it('takes codes that come as numbers and gives them back as text', () => {
    expect(getCityNameByCode(tree, 420000, 420100, 420102)).toEqual({
      codeArr: ['420000', '420100', '420102'],
      resultArr: ['湖北省', '武汉市', '江岸区'],
      resultStr: '湖北省武汉市江岸区',
    });
    expect(getCityNameByCode(tree, 0, 420100, 420102).codeArr).toEqual([]);
    expect(translateCode2Component(810000, 810100, 810105)).toEqual(['933', '93301', '9330105']);
  });
});

describe('translateCode', () => {
  it.each([
    [
      ['146', '14604', '1460400'],
      ['460000', '460400', '460400'],
    ],
    [
      ['142', '14201', '1420102'],
      ['420000', '420100', '420102'],
    ],
    [
      ['133', '13301', '1330102'],
      ['330000', '330100', '330102'],
    ],
    [
      ['933', '93301', '9330101'],
      ['810000', '810100', '810101'],
    ],
    [
      ['933', '93301', '9330118'],
      ['810000', '810100', '810118'],
    ],
    [
      ['934', '93401', '9340101'],
      ['820000', '820100', '820101'],
    ],
  ])('turns the tree codes %j into the division codes %j', (treeCodes, divisionCodes) => {
    const [province, city, district] = treeCodes;
    expect(translateCode(province, city, district)).toEqual(divisionCodes);
  });
});

describe('translateCode2Component', () => {
  it.each([
    [
      ['420000', '420100', '420102'],
      ['142', '14201', '1420102'],
    ],
    [
      ['460000', '460400', '460400'],
      ['146', '14604', '1460400'],
    ],
    [
      ['330000', '330100', '330102'],
      ['133', '13301', '1330102'],
    ],
    [
      ['810000', '810100', '810105'],
      ['933', '93301', '9330105'],
    ],
    [
      ['820000', '820100', '820101'],
      ['934', '93401', '9340101'],
    ],
  ])('turns the division codes %j into the tree codes %j', (divisionCodes, treeCodes) => {
    const [province, city, area] = divisionCodes;
    expect(translateCode2Component(province, city, area)).toEqual(treeCodes);
  });
});

describe('a region picked, saved and read back', () => {
  it.each([
    [['142', '14201', '1420102'], '湖北省武汉市江岸区'],
    [['933', '93301', '9330104'], '香港特区香港九龙城区'],
    [['934', '93401', '9340101'], '澳门澳门澳门'],
  ])('%j reads back as %s', (picked, text) => {
    const saved = translateCode(...(picked as [string, string, string]));
    expect(getCityNameByCode(tree, ...saved).resultStr).toBe(text);
    expect(translateCode2Component(...saved)).toEqual(picked);
  });

  it('holds for every district of the tree, with distinct stored codes', () => {
    const stored = new Set<string>();
    for (const province of tree) {
      for (const city of province.children ?? []) {
        for (const district of city.children ?? []) {
          const saved = translateCode(province.code, city.code, district.code);
          stored.add(saved.join());
          expect(translateCode2Component(...saved)).toEqual([province.code, city.code, district.code]);
          expect(getCityNameByCode(tree, ...saved).resultArr).toEqual([province.name, city.name, district.name]);
        }
      }
    }
    expect(stored.size).toBe(2884);
  });
});

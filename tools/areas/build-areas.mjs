// Builds src/assets/data/areas/areas.json, the region tree of the address picker.
//
// Source: the 201509 revision of the division codes shipped by the exact-pinned
// gb2260 package, brought to the national list of 2015-12 with the changes below,
// then shaped into three levels of tree codes.
//
//   node tools/areas/build-areas.mjs           writes the tree and prints its counts
//   node tools/areas/build-areas.mjs --check   fails unless the committed tree is identical

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const PACKAGE_VERSION = '0.6.0';
const REVISION = '201509';
const OUTPUT = fileURLToPath(new URL('../../src/assets/data/areas/areas.json', import.meta.url));

// ---------------------------------------------------------------------------
// From 201509 to the list of 2015-12

// Codes that no longer exist by 2015-12 (counties turned into districts or
// cities, merged districts, the groupings that emptied out).
const REMOVED_BY_2015_12 = [
  '110200',
  '110228',
  '110229',
  '139000',
  '139001',
  '139002',
  '210112',
  '210282',
  '231024',
  '310108',
  '320202',
  '320203',
  '320204',
  '340702',
  '340703',
  '340721',
  '340823',
  '341521',
  '410211',
  '411222',
  '469003',
  '510122',
  '513229',
  '530421',
  '540125',
  '610521',
  '610823',
];

// Everything the package lacks, in one place: the divisions created by 2015-12,
// five divisions taken from other official revisions of the list, and the two
// special administrative regions, which the tree codes apart from the national list.
const HAND_ADDED = {
  createdBy2015_12: {
    110118: '密云区',
    110119: '延庆区',
    130181: '辛集市',
    130604: '南市区',
    130682: '定州市',
    210112: '东陵区', // the 2015-12 list prints the old name; see CURRENT_NAMES
    210214: '普兰店区',
    231086: '东宁市',
    320213: '梁溪区',
    320214: '新吴区',
    340422: '寿县',
    340705: '铜官区',
    340706: '义安区',
    340722: '枞阳县',
    341504: '叶集区',
    411203: '陕州区',
    460400: '儋州市',
    510116: '双流区',
    513201: '马尔康区', // see CURRENT_NAMES
    530403: '江川区',
    540103: '堆龙德庆区',
    610503: '华州区',
    610803: '横山区',
    659005: '北屯市',
    659006: '铁门关市',
    659007: '双河市',
    659008: '可克达拉市',
  },
  fromOtherOfficialRevisions: {
    232701: '加格达奇区',
    232702: '松岭区',
    232703: '新林区',
    232704: '呼中区',
    451103: '平桂区',
  },
  // Tree codes of their own, "9" + 33 and "9" + 34; districts in this order.
  hongKong: {
    code: '933',
    name: '香港特区',
    city: '香港',
    districts: [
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
    ],
  },
  macau: { code: '934', name: '澳门', city: '澳门', districts: ['澳门'] },
};

// Two districts renamed after the list was printed: users know the new names.
const CURRENT_NAMES = {
  210112: '浑南区',
  513201: '马尔康市',
};

// ---------------------------------------------------------------------------
// Shaping into the three levels

// The national list names the municipalities' groupings only "市辖区" and "县";
// the picker shows these names instead. 济源市 stands at level 2 by itself.
const LEVEL2_NAMES = {
  110100: '北京市',
  120100: '天津市',
  120200: '天津市县',
  310100: '上海市辖区',
  310200: '上海市县',
  419000: '济源市',
  500100: '重庆市辖区',
  500200: '重庆市县',
};

// 三亚市's own urban area is listed as "市辖区" but shown under the city's name.
const LEVEL3_NAMES = {
  460201: '三亚市',
};

// The "市辖区" entries are dropped, except where it is the city's only entry.
const KEPT_CITY_DISTRICTS = new Set(['620201']);

// Cities without districts repeat themselves at level 3 with their own code;
// 迪庆藏族自治州 does so besides its three counties.
const SELF_ENTRIES = ['441900', '442000', '460400', '533400'];

// Not in the tree: Taiwan, and the national list's entries for Hong Kong and
// Macau, which are replaced by HAND_ADDED.hongKong and HAND_ADDED.macau.
const LEFT_OUT_PROVINCES = new Set(['71', '81', '82']);

// ---------------------------------------------------------------------------

function loadRevision() {
  const pkg = require('gb2260/package.json');
  if (pkg.version !== PACKAGE_VERSION) {
    throw new Error(`gb2260 ${pkg.version} is installed; the tree is built from ${PACKAGE_VERSION}`);
  }
  return { ...require(`gb2260/lib/${REVISION}.json`) };
}

function divisionsOf2015_12() {
  const divisions = loadRevision();
  for (const code of REMOVED_BY_2015_12) {
    if (!(code in divisions)) {
      throw new Error(`${code} is not in ${REVISION}, nothing to remove`);
    }
    delete divisions[code];
  }
  for (const added of [HAND_ADDED.createdBy2015_12, HAND_ADDED.fromOtherOfficialRevisions]) {
    for (const [code, name] of Object.entries(added)) {
      if (code in divisions) {
        throw new Error(`${code} is already in the list as ${divisions[code]}`);
      }
      divisions[code] = name;
    }
  }
  for (const [code, name] of Object.entries(CURRENT_NAMES)) {
    divisions[code] = name;
  }
  return divisions;
}

function byCode(a, b) {
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0;
}

function nationalTree(divisions) {
  const provinces = new Map();
  const cities = new Map();
  const districts = [];
  for (const code of Object.keys(divisions).sort()) {
    if (LEFT_OUT_PROVINCES.has(code.slice(0, 2))) {
      continue;
    }
    if (code.endsWith('0000')) {
      provinces.set(code.slice(0, 2), { code: '1' + code.slice(0, 2), name: divisions[code], children: [] });
    } else if (code.endsWith('00')) {
      cities.set(code.slice(0, 4), { code: '1' + code.slice(0, 4), name: LEVEL2_NAMES[code] ?? divisions[code], children: [] });
    } else if ((LEVEL3_NAMES[code] ?? divisions[code]) !== '市辖区' || KEPT_CITY_DISTRICTS.has(code)) {
      districts.push(code);
    }
  }
  for (const code of SELF_ENTRIES) {
    if (!(code in divisions)) {
      throw new Error(`self entry ${code} is not a city of the list`);
    }
    districts.push(code);
  }
  for (const code of districts) {
    const city = cities.get(code.slice(0, 4));
    if (!city) {
      throw new Error(`district ${code} has no city`);
    }
    city.children.push({ code: '1' + code, name: LEVEL3_NAMES[code] ?? divisions[code] });
  }
  for (const [prefix, city] of cities) {
    const province = provinces.get(prefix.slice(0, 2));
    if (!province) {
      throw new Error(`city ${prefix}00 has no province`);
    }
    city.children.sort(byCode);
    province.children.push(city);
  }
  return [...provinces.values()];
}

function specialRegion({ code, name, city, districts }) {
  const cityCode = code + '01';
  return {
    code,
    name,
    children: [
      {
        code: cityCode,
        name: city,
        children: districts.map((district, i) => ({ code: cityCode + String(i + 1).padStart(2, '0'), name: district })),
      },
    ],
  };
}

function buildTree() {
  const tree = [...nationalTree(divisionsOf2015_12()), specialRegion(HAND_ADDED.hongKong), specialRegion(HAND_ADDED.macau)];
  tree.sort(byCode);
  return tree;
}

// The picker relies on three full levels everywhere; a change of the tables
// above that breaks this must not produce a tree.
function assertShape(tree) {
  const seen = new Set();
  const walk = (nodes, parent, level) => {
    if (nodes.length === 0) {
      throw new Error(`${parent} has no children`);
    }
    nodes.forEach((node, i) => {
      if (node.code.length !== 1 + 2 * level || !node.code.startsWith(parent)) {
        throw new Error(`${node.code} ${node.name} does not fit under ${parent || 'the root'}`);
      }
      if (i > 0 && nodes[i - 1].code >= node.code) {
        throw new Error(`${node.code} is out of order`);
      }
      if (seen.has(node.code)) {
        throw new Error(`${node.code} appears twice`);
      }
      seen.add(node.code);
      const length = [...node.name].length;
      if (length < 2 || length > 15) {
        throw new Error(`${node.code} has the name "${node.name}"`);
      }
      if (level < 3) {
        walk(node.children ?? [], node.code, level + 1);
      } else if (node.children) {
        throw new Error(`${node.code} has a fourth level`);
      }
    });
  };
  walk(tree, '', 1);
}

function printCounts(tree) {
  let cities = 0;
  let districts = 0;
  for (const province of tree) {
    const inProvince = province.children.reduce((sum, city) => sum + city.children.length, 0);
    cities += province.children.length;
    districts += inProvince;
    console.log(
      `${province.code}  ${province.name.padEnd(9, '\u3000')} ${String(province.children.length).padStart(3)} ${String(inProvince).padStart(4)}`,
    );
  }
  console.log(`level 1: ${tree.length}, level 2: ${cities}, level 3: ${districts}, in all: ${tree.length + cities + districts}`);
}

const tree = buildTree();
assertShape(tree);
const text = JSON.stringify(tree) + '\n';
const shownPath = relative(process.cwd(), OUTPUT);
printCounts(tree);

if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(OUTPUT, 'utf8');
  } catch {
    // a missing file is reported as a difference below
  }
  if (committed !== text) {
    console.error(`${shownPath} differs from what the generator builds`);
    process.exit(1);
  }
  console.log(`${shownPath} is up to date`);
} else {
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, text);
  console.log(`wrote ${shownPath}`);
}

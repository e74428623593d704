// Per-operation field rules. Each operation lists its fields with a kind; a kind is a check
// that returns a problem text or null. Anything the operation does not list is refused, and
// so is an empty value: the app drops empty fields instead of sending them.

const MOBILE_PREFIXES = new Set(
  [
    ...range(130, 139),
    145,
    147,
    ...range(150, 153),
    ...range(155, 159),
    166,
    170,
    173,
    ...range(175, 178),
    ...range(180, 189),
    198,
    199,
  ].map(String),
);

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A mobile number as the login screen accepts it: 11 digits with a known prefix. */
export function isMobile(value) {
  return /^\d{11}$/.test(value) && MOBILE_PREFIXES.has(value.slice(0, 3));
}

const pattern = (re, problem) => (v) => (re.test(v) ? null : problem);
// Control characters other than tab, CR and LF have no place in anything a person typed.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export const kinds = {
  mobile: (v) => (isMobile(v) ? null : '不是有效的手机号码'),
  smsCode: pattern(/^\d{6}$/, '必须为6位数字'),
  page: pattern(/^[1-9]\d{0,5}$/, '必须为正整数'),
  size: (v) => (/^[1-9]\d?$/.test(v) && Number(v) <= 50 ? null : '必须为1到50之间的整数'),
  id: pattern(/^[A-Za-z0-9_-]{1,64}$/, '格式不正确'),
  orderStatus: pattern(/^0[12]$/, '必须为 01 或 02'),
  provinceCode: pattern(/^\d{2}0000$/, '必须为省级行政区划代码'),
  cityCode: pattern(/^\d{4}00$/, '必须为市级行政区划代码'),
  areaCode: pattern(/^\d{6}$/, '必须为6位行政区划代码'),
  regionCode: pattern(/^\d{6}$/, '必须为6位行政区划代码'),
  proviceId: pattern(/^\d{2}$/, '必须为2位地区代码'),
  taxNo: (v) => (/^[A-Za-z0-9]+$/.test(v) && [15, 17, 18, 20].includes(v.length) ? null : '必须为15、17、18或20位数字或字母'),
  diskNo: pattern(/^\d{12}$/, '必须为12位数字'),
  rightId: pattern(/^[A-Za-z0-9]{1,64}$/, '格式不正确'),
  /** @param {number} max */
  text: (max) => (v) => (v.length > max ? `不能超过${max}个字符` : CONTROL.test(v) ? '含有不允许的控制字符' : null),
  /** Any identifier-like text the handler compares itself. */
  token: pattern(/^[A-Za-z0-9]{1,64}$/, '格式不正确'),
};

export const required = (kind) => ({ kind, required: true });
export const optional = (kind) => ({ kind, required: false });

/**
 * The operation's values, or the first problem. `envelope` names the signing fields the
 * server itself checks, which the operation does not list.
 * @param {Record<string, { kind: (v: string) => string | null, required: boolean }>} rules
 * @param {Record<string, string>} fields
 * @param {string[]} envelope
 */
export function checkFields(rules, fields, envelope) {
  for (const name of Object.keys(fields)) {
    if (!Object.hasOwn(rules, name) && !envelope.includes(name)) {
      return { values: null, problem: `未知参数 ${name}` };
    }
  }
  const values = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = fields[name];
    if (value === undefined) {
      if (rule.required) {
        return { values: null, problem: `缺少参数 ${name}` };
      }
      continue;
    }
    if (value === '') {
      return { values: null, problem: `参数 ${name} 为空` };
    }
    const problem = rule.kind(value);
    if (problem) {
      return { values: null, problem: `参数 ${name} ${problem}` };
    }
    values[name] = value;
  }
  return { values, problem: null };
}

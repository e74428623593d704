import { describe, expect, it } from 'vitest';

import { AGREE_MISSING, CODE_EMPTY, CODE_FORMAT, isMobileNumber, loginInputError, TEL_ERROR } from './login-checks';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const ACCEPTED_PREFIXES = [
  ...range(130, 139),
  '145',
  '147',
  ...range(150, 153),
  ...range(155, 159),
  '166',
  '170',
  '173',
  ...range(175, 178),
  ...range(180, 189),
  '198',
  '199',
];

// Every other three-digit start beginning with 1, so a prefix let through by mistake shows.
const REFUSED_PREFIXES = range(100, 199).filter((p) => !ACCEPTED_PREFIXES.includes(p));

describe('isMobileNumber', () => {
  it.each(ACCEPTED_PREFIXES)('accepts eleven digits beginning with %s', (prefix) => {
    expect(isMobileNumber(prefix + '12345678')).toBe(true);
  });

  it.each(REFUSED_PREFIXES)('refuses eleven digits beginning with %s', (prefix) => {
    expect(isMobileNumber(prefix + '12345678')).toBe(false);
  });

  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['a space inside', '138 0013 8000'],
    ['a trailing space', '13800138000 '],
    ['a leading space', ' 13800138000'],
    ['a country prefix', '+8613800138000'],
    ['a country prefix without the plus', '8613800138000'],
    ['hyphens', '138-0013-8000'],
    ['a letter', '1380013800a'],
    ['full-width digits', '１３８００１３８０００'],
    ['a line break after it', '13800138000\n'],
    ['nothing', ''],
    ['starting with 2', '23800138000'],
  ])('refuses %s', (_, text) => {
    expect(isMobileNumber(text)).toBe(false);
  });
});

describe('loginInputError', () => {
  const good = { userTelNum: '13800138000', smsCode: '123456', agree: true };

  it.each([
    { name: 'all good', input: good, expected: null },
    { name: 'a 128 number', input: { ...good, userTelNum: '12800138000' }, expected: TEL_ERROR },
    { name: 'the number before the code', input: { userTelNum: '1380013800', smsCode: '', agree: false }, expected: TEL_ERROR },
    { name: 'an empty code', input: { ...good, smsCode: '' }, expected: CODE_EMPTY },
    { name: 'an empty code before the agreement', input: { ...good, smsCode: '', agree: false }, expected: CODE_EMPTY },
    { name: 'five digits', input: { ...good, smsCode: '12345' }, expected: CODE_FORMAT },
    { name: 'five digits before the agreement', input: { ...good, smsCode: '12345', agree: false }, expected: CODE_FORMAT },
    { name: 'seven digits', input: { ...good, smsCode: '1234567' }, expected: CODE_FORMAT },
    { name: 'letters', input: { ...good, smsCode: 'abcdef' }, expected: CODE_FORMAT },
    { name: 'digits with a letter', input: { ...good, smsCode: '12345a' }, expected: CODE_FORMAT },
    { name: 'six characters with a space', input: { ...good, smsCode: '123 45' }, expected: CODE_FORMAT },
    { name: 'the agreement not ticked', input: { ...good, agree: false }, expected: AGREE_MISSING },
  ])('$name', ({ input, expected }) => {
    expect(loginInputError(input)).toBe(expected);
  });

  it('uses the exact user texts', () => {
    expect([TEL_ERROR, CODE_EMPTY, CODE_FORMAT, AGREE_MISSING]).toEqual([
      '请输入正确的手机号码',
      '请输入验证码',
      '验证码格式必须为6位数字',
      '请同意《Lumaro用户服务协议》后登录',
    ]);
  });
});

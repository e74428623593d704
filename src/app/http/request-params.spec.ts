import { describe, expect, it } from 'vitest';

import { encodeComplexHttpParams } from './request-params';

const entries = (params: URLSearchParams | undefined) => (params ? [...params.entries()] : undefined);

describe('encodeComplexHttpParams', () => {
  it.each<[string, Record<string, unknown> | null | undefined, [string, string][] | undefined]>([
    ['nothing for an absent map', undefined, undefined],
    ['nothing for null', null, undefined],
    ['no parameters for an empty map', {}, []],
    [
      'a "+" kept as it stands, not read as a space',
      { sign: 'a+b/c=', note: '1 + 1' },
      [
        ['sign', 'a+b/c='],
        ['note', '1 + 1'],
      ],
    ],
    [
      'arrays and maps spread out, null skipped',
      { ids: [1, 2], page: { no: 1, size: null }, gone: null, empty: [] },
      [
        ['ids[0]', '1'],
        ['ids[1]', '2'],
        ['page[no]', '1'],
      ],
    ],
    ['escapes decoded once', { q: '%E6%B9%96 %2B' }, [['q', '湖 +']]],
    ['a "%" that starts no escape kept', { rate: '100%' }, [['rate', '100%']]],
  ])('%s', (_case, fields, expected) => {
    expect(entries(encodeComplexHttpParams(fields))).toEqual(expected);
  });
});

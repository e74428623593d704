import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpProvider } from '../http/http.provider';
import { TransportFailure } from '../http/transport-failure';
import { AreasService } from './areas.service';
import { RegionNode } from './region-node';

const TREE: RegionNode[] = [
  {
    code: '142',
    name: '湖北省',
    children: [{ code: '14201', name: '武汉市', children: [{ code: '1420102', name: '江岸区' }] }],
  },
  {
    code: '933',
    name: '香港特区',
    children: [{ code: '93301', name: '香港', children: [{ code: '9330101', name: '中西区' }] }],
  },
];

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('AreasService', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let service: AreasService;
  let reported: unknown[];

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('document', { baseURI: 'https://app.test/www/index.html' });
    const failures: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: HttpProvider, useValue: { reportFailure: (error: unknown) => failures.push(error) } }],
    });
    service = TestBed.inject(AreasService);
    reported = failures;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches the tree once, relative to the document base, and shares it between callers', async () => {
    fetchMock.mockResolvedValue(reply(200, TREE));
    const [first, second] = await Promise.all([service.load(), service.load()]);
    const third = await service.load();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe('https://app.test/www/assets/data/areas/areas.json');
    expect(first).toEqual(TREE);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(service.areasList).toBe(first);
  });

  it('does not fetch until asked', () => {
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refuses lookups before the tree is there instead of reporting the address as unknown', () => {
    expect(() => service.getCityNameByCode('420000', '420100', '420102')).toThrow(/load\(\)/);
    expect(() => service.areasList).toThrow(/load\(\)/);
  });

  it('looks up names and converts codes once loaded', async () => {
    fetchMock.mockResolvedValue(reply(200, TREE));
    await service.load();

    expect(service.getCityNameByCode('420000', '420100', '420102').resultStr).toBe('湖北省武汉市江岸区');
    expect(service.getCityNameByCode('810000', '810100', '810101').resultStr).toBe('香港特区香港中西区');
    expect(service.translateCode('933', '93301', '9330101')).toEqual(['810000', '810100', '810101']);
    expect(service.translateCode2Component('420000', '420100', '420102')).toEqual(['142', '14201', '1420102']);
  });

  it.each([
    // failure, the status it is reported with (worded as a request's failure)
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['an HTTP error status, even with a body', () => Promise.resolve(reply(500, TREE)), 500],
    ['a reply that is not a tree', () => Promise.resolve(reply(200, {})), 200],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 200],
  ])('forgets %s, so that the next load tries again', async (_case, failure, status) => {
    fetchMock.mockImplementationOnce(failure).mockResolvedValueOnce(reply(200, TREE));

    await expect(service.load()).rejects.toSatisfy(
      (error) => error instanceof TransportFailure && error.status === status && !error.timedOut,
    );
    expect(() => service.areasList).toThrow();
    // Only a caller that shows the failure reports it (the address screen's picker).
    expect(reported).toEqual([]);
    await expect(service.load()).resolves.toEqual(TREE);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

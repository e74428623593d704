// Runs inside a page on the app's origin: the per-call cost of a request's signing (both
// schemes) and of a stored address's name lookup, with the app's own code.
import { getCityNameByCode } from '../../../src/app/areas/region-codes';
import { gatewayBody, memberBody } from './signed-request';

// Typical requests: an order-list page on the gateway, a right's details on the member server.
const GATEWAY_FIELDS = { accountId: 'U10000001', orderStatus: '01', page: 1, size: 6, method: 'aps.sign.data01.10' };
const MEMBER_FIELDS = { diskNo: '661234567890', taxNo: '91420100MA4K2X8Y3Q', memberCardId: 'MC0001', rightId: 'R0003' };

// Stored addresses: a city in the middle of the tree, a municipality, a county under a
// province, one near the end of the tree, and one whose district is not in the tree.
const ADDRESSES = [
  ['420000', '420100', '420102'],
  ['110000', '110100', '110105'],
  ['420000', '429000', '429004'],
  ['650000', '650100', '650102'],
  ['440000', '440300', '440399'],
];

// Batches last at least this long, so that the timer's resolution does not decide the result.
const MIN_BATCH_MS = 0.5;
const BATCHES = 300;
const WARM_UP = 20;

async function timeCalls(call) {
  let result;
  for (let i = 0; i < WARM_UP; i++) {
    result = await call(i);
  }
  const started = performance.now();
  for (let i = 0; i < WARM_UP; i++) {
    await call(i);
  }
  const estimate = Math.max((performance.now() - started) / WARM_UP, 0.0001);
  const batch = Math.max(1, Math.ceil(MIN_BATCH_MS / estimate));
  const perCall = [];
  let total = 0;
  for (let b = 0; b < BATCHES; b++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) {
      const value = call(i);
      if (value instanceof Promise) {
        await value;
      }
    }
    const spent = performance.now() - t0;
    total += spent;
    perCall.push(spent / batch);
  }
  return { calls: BATCHES * batch, batch, totalMs: total, perCallMs: perCall, sample: String(result) };
}

globalThis.lumaroCostProbes = {
  async rsa2Request(settings) {
    // The first signing also imports the key; it is reported on its own.
    const t0 = performance.now();
    await gatewayBody(GATEWAY_FIELDS, settings);
    const firstMs = performance.now() - t0;
    return { firstMs, ...(await timeCalls(() => gatewayBody(GATEWAY_FIELDS, settings))) };
  },
  async md5Request(settings) {
    return timeCalls(() => memberBody(MEMBER_FIELDS, settings));
  },
  async cityName(treeUrl) {
    const tree = await (await fetch(treeUrl)).json();
    const found = ADDRESSES.map((codes) => getCityNameByCode(tree, ...codes).resultStr);
    return { found, ...(await timeCalls((i) => getCityNameByCode(tree, ...ADDRESSES[i % ADDRESSES.length]))) };
  },
  isolated: () => globalThis.crossOriginIsolated === true,
};

// Injected faults: a developer or a test makes one operation (or the map script) misbehave
// the way a real network or server can, to see what the app shows. A faulted request
// changes nothing on the server, except "slow", which is answered normally, only late.
import { refuse } from './envelope.mjs';

const API_KINDS = ['slow', 'timeout', 'http404', 'http500', 'not-json', 'refuse'];
const MAP_KINDS = ['slow', 'timeout', 'http404', 'http500', 'script-error', 'status', 'info'];
/** Map faults that hit the city lookup rather than the script itself. */
export const MAP_LOOKUP_KINDS = ['status', 'info'];
const TARGET = /^(gateway|member):\d{2}$|^map$/;

/**
 * Checks a fault request body; returns the fault or an error text.
 * @param {any} body
 */
export function parseFault(body) {
  const { target, kind, msg, delayMs, times } = body ?? {};
  if (typeof target !== 'string' || !TARGET.test(target)) {
    return { error: 'target must be "gateway:NN", "member:NN" or "map"' };
  }
  const kinds = target === 'map' ? MAP_KINDS : API_KINDS;
  if (!kinds.includes(kind)) {
    return { error: `kind for ${target} must be one of ${kinds.join(', ')}` };
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    return { error: 'msg must be a text' };
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 60_000)) {
    return { error: 'delayMs must be 0..60000' };
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    return { error: 'times must be a positive whole number' };
  }
  return { fault: { target, kind, msg: msg ?? '', delayMs: delayMs ?? 3000, times: times ?? Infinity } };
}

export function createFaults() {
  /** @type {Map<string, { target: string, kind: string, msg: string, delayMs: number, times: number }>} */
  const active = new Map();
  return {
    set(fault) {
      active.set(fault.target, { ...fault });
    },
    clear() {
      active.clear();
    },
    list() {
      return [...active.values()].map((f) => ({ ...f, times: Number.isFinite(f.times) ? f.times : null }));
    },
    /**
     * The fault to apply to this request, counted down; null when none applies.
     * @param {string} target @param {(kind: string) => boolean} [applies]
     */
    take(target, applies = () => true) {
      const fault = active.get(target);
      if (!fault || !applies(fault.kind)) {
        return null;
      }
      fault.times -= 1;
      if (fault.times <= 0) {
        active.delete(target);
      }
      return fault;
    },
  };
}

/**
 * Answers an operation request as the fault says. Resolves to true when the fault has
 * answered, false when the request is to go on normally (after a slow fault's delay).
 * @param {{ kind: string, msg: string, delayMs: number }} fault
 * @param {import('fastify').FastifyReply} reply
 * @param {{ wait: (ms: number) => Promise<void> }} holds
 * @param {number} timeoutHoldMs
 */
export async function answerApiFault(fault, reply, holds, timeoutHoldMs) {
  switch (fault.kind) {
    case 'slow':
      await holds.wait(fault.delayMs);
      return false;
    case 'timeout':
      // By the time this answer leaves, the app has given up on the request.
      await holds.wait(timeoutHoldMs);
      reply.send(refuse('请求处理超时'));
      return true;
    case 'http404':
      reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return true;
    case 'http500':
      reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      return true;
    case 'not-json':
      reply.code(200).type('text/html; charset=utf-8').send('<html><body>系统维护中，请稍后再试</body></html>');
      return true;
    default:
      reply.send(refuse(fault.msg));
      return true;
  }
}

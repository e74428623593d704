// The map service stub: GET /maps serves the script, GET /maps/citysearch answers the city
// lookup that the script makes. A wrong key is refused with 403, like the real service.
import { MAP_LOOKUP_KINDS } from '../lib/faults.mjs';
import { mapScript } from './map-script.mjs';

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const CITY_SEARCH = 'GeoService.CitySearch';

export const DEFAULT_CITY = { city: '武汉市', province: '湖北省', adcode: '420100' };

/** @param {import('fastify').FastifyInstance} app */
export function registerMapRoutes(app, { ctx, layout, settings }) {
  const prefix = layout.map.path;
  const config = { ports: [layout.map.port] };

  app.get(`${prefix}/maps`, { config }, async (req, reply) => {
    const query = /** @type {Record<string, string>} */ (req.query);
    reply.header('Cache-Control', 'no-store');
    if (query.key !== settings.mapKey) {
      return reply.code(403).type('text/plain; charset=utf-8').send('invalid key');
    }
    if (query.v !== '1.3') {
      return reply.code(400).type('text/plain; charset=utf-8').send('unsupported version');
    }
    if (typeof query.callback !== 'string' || !IDENTIFIER.test(query.callback)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('callback must be an identifier');
    }
    // Logged only once its key and form have passed, so junk cannot push real entries out.
    ctx.requests?.record('map', { ...query });

    const fault = ctx.faults.take('map', (kind) => !MAP_LOOKUP_KINDS.includes(kind));
    if (fault?.kind === 'slow') {
      await ctx.holds.wait(fault.delayMs);
    }
    if (fault?.kind === 'timeout') {
      await ctx.holds.wait(ctx.timeoutHoldMs);
    }
    if (fault?.kind === 'http404' || fault?.kind === 'script-error') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    if (fault?.kind === 'http500') {
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    }

    const plugins = String(query.plugin ?? '').split(',');
    const lookupUrl = `${layout.mapScriptUrl}/maps/citysearch?key=${encodeURIComponent(settings.mapKey)}`;
    return reply
      .type('application/javascript; charset=utf-8')
      .send(mapScript({ lookupUrl, callback: query.callback, withCitySearch: plugins.includes(CITY_SEARCH) }));
  });

  app.get(`${prefix}/maps/citysearch`, { config }, async (req, reply) => {
    const query = /** @type {Record<string, string>} */ (req.query);
    reply.header('Cache-Control', 'no-store');
    if (query.key !== settings.mapKey) {
      return reply.code(403).send({ status: 'error', result: { info: 'INVALID_KEY' } });
    }
    const fault = ctx.faults.take('map', (kind) => MAP_LOOKUP_KINDS.includes(kind));
    const result = { info: fault?.kind === 'info' ? 'FAIL' : 'OK', ...ctx.dev.city };
    return { status: fault?.kind === 'status' ? 'error' : 'complete', result };
  });
}

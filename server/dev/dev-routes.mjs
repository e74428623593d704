// Development endpoints under /__dev/: read SMS codes, inject faults, steer the map stub, the
// version query and a user's points, read what the app sent, reseed. Never registered in the
// product environment.
import { parseFault } from '../lib/faults.mjs';

const isText = (v, max = 200) => typeof v === 'string' && v.length > 0 && v.length <= max;

/**
 * Every route here is marked `dev` in its config: the origin check keys on that mark, so it
 * applies to whatever the router sends here, however the path was spelled.
 * @param {import('fastify').FastifyInstance} outer
 */
export function registerDevRoutes(outer, { ctx, reset, answerPreflight }) {
  const bad = (reply, error) => reply.code(400).send({ error });
  const config = { dev: true };
  const app = {
    get: (url, handler) => outer.get(url, { config }, handler),
    post: (url, handler) => outer.post(url, { config }, handler),
    delete: (url, handler) => outer.delete(url, { config }, handler),
  };
  outer.options('/__dev/*', { config }, answerPreflight);

  app.get('/__dev/sms/:phone', async (req, reply) => {
    const { phone } = /** @type {{ phone: string }} */ (req.params);
    const row = ctx.db.prepare('SELECT code FROM sms_code WHERE phone = ?').get(phone);
    return row ? { code: row.code } : reply.code(404).send({ error: 'no code issued to that number' });
  });

  app.get('/__dev/faults', async () => ctx.faults.list());
  app.post('/__dev/faults', async (req, reply) => {
    const { fault, error } = parseFault(req.body);
    if (error) {
      return bad(reply, error);
    }
    ctx.faults.set(fault);
    return { ok: true };
  });
  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post('/__dev/map', async (req, reply) => {
    const { city, province, adcode } = /** @type {any} */ (req.body ?? {});
    if (!isText(city, 40) || !isText(province, 40) || typeof adcode !== 'string' || !/^\d{6}$/.test(adcode)) {
      return bad(reply, 'city and province must be texts, adcode six digits');
    }
    ctx.dev.city = { city, province, adcode };
    return { ok: true };
  });

  app.post('/__dev/points', async (req, reply) => {
    const { phone, usablePoints } = /** @type {any} */ (req.body ?? {});
    if (!isText(phone, 20) || !Number.isInteger(usablePoints) || usablePoints < 0) {
      return bad(reply, 'phone must be a text, usablePoints a whole number >= 0');
    }
    const changed = ctx.db.prepare('UPDATE account SET usable_points = ? WHERE phone = ?').run(usablePoints, phone).changes;
    return changed ? { ok: true } : reply.code(404).send({ error: 'no account with that phone' });
  });

  app.post('/__dev/version', async (req, reply) => {
    const { version, appFile } = /** @type {any} */ (req.body ?? {});
    if (!isText(version, 40) || (appFile !== undefined && !isText(appFile, 500))) {
      return bad(reply, 'version must be a text, appFile (optional) a text');
    }
    ctx.dev.version = version;
    ctx.dev.appFile = appFile ?? ctx.dev.defaultAppFile;
    return { ok: true };
  });

  app.get('/__dev/requests', async (req) => {
    const { target } = /** @type {{ target?: string }} */ (req.query);
    return target ? ctx.requests.list(target) : ctx.requests.all();
  });
  app.delete('/__dev/requests', async () => {
    ctx.requests.clear();
    return { ok: true };
  });

  app.post('/__dev/reset', async () => {
    reset();
    return { ok: true };
  });
}

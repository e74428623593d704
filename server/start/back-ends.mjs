// The routes of every back end on one Fastify instance: the gateway and the member server
// (signed operations), the map script, the development endpoints outside the product
// environment, and the app's and pictures' files.
import { registerDevRoutes } from '../dev/dev-routes.mjs';
import { GATEWAY_OPERATIONS } from '../gateway/operations.mjs';
import { registerApiRoute } from '../lib/api-route.mjs';
import { CLOCK_WINDOW_MS, createGatewayAuth } from '../lib/gateway-auth.mjs';
import { createMemberAuth } from '../lib/member-auth.mjs';
import { createNonceStore } from '../lib/nonce-store.mjs';
import { registerMapRoutes } from '../map/map-routes.mjs';
import { MEMBER_OPERATIONS } from '../member/operations.mjs';
import { registerStaticRoutes } from '../static-routes.mjs';
import { answerPreflight } from './request-guard.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ ctx: ReturnType<typeof import('./context.mjs').createContext>['ctx'], reset: () => void,
 *           development: boolean, staticDir?: string }} parts
 */
export async function registerBackEnds(app, { ctx, reset, development, staticDir }) {
  const { db, settings, layout } = ctx;
  if (development) {
    app.options('*', answerPreflight);
  }
  registerApiRoute(app, {
    backEnd: 'gateway',
    prefix: `${layout.gateway.path}/sign/data01`,
    ports: [layout.gateway.port],
    operations: GATEWAY_OPERATIONS,
    auth: createGatewayAuth({ settings, layout, nonces: createNonceStore({ db, windowMs: CLOCK_WINDOW_MS }) }),
    ctx,
  });
  registerApiRoute(app, {
    backEnd: 'member',
    prefix: `${layout.member.path}/vmsserver/rest/vmsaps/v1`,
    ports: [layout.member.port],
    operations: MEMBER_OPERATIONS,
    auth: createMemberAuth({ settings }),
    ctx,
  });
  registerMapRoutes(app, { ctx, layout, settings });
  if (development) {
    registerDevRoutes(app, { ctx, reset, answerPreflight });
  }
  await registerStaticRoutes(app, { layout, staticDir });
}

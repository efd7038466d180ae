import type { FastifyPluginAsync } from 'fastify';
import type { StandIn } from '../context';
import { ok } from '../envelope';

/** The offered update; the app itself compares it with what it has installed. */
export function appVersionRoutes(ctx: StandIn): FastifyPluginAsync {
  return async (app) => {
    app.get('/appVersionManage/getNewVersion', async () => ok(ctx.store.appVersionOffer ? { ...ctx.store.appVersionOffer } : null));
  };
}

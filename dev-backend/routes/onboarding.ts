// The onboarding of providers on the user base: where the caller stands for each kind of skill.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SignType } from '../../src/types/contract';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { fieldsOf, numberField } from '../params';
import { MAKEUP, PHOTOGRAPHER, guidanceStatus } from '../provider/workspace';

/**
 * Reads the kind of skill from the request. A missing signType equals neither constant and is
 * refused, and after the check TypeScript knows the value is one of the two, which makes it a
 * SignType.
 */
function signTypeOf(request: FastifyRequest): SignType {
  const signType = numberField(fieldsOf(request), 'signType');
  if (signType !== MAKEUP && signType !== PHOTOGRAPHER) refuse('签约类型不正确');
  return signType;
}

export function onboardingRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    // requireUser runs first, so callerOf has a logged-in user to return.
    app.get('/technicianApplyFor/getGuidanceStatus', { preHandler: requireUser }, async (request) => ok(guidanceStatus(ctx, callerOf(request), signTypeOf(request))));
  };
}

// What administrators approve on the payment base: skill applications and creation-income trades.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';
import { body, fieldsOf, numberField, text, textField } from '../params';
import { withinCharacters } from '../../src/lib/text';
import type { StoredUser } from '../records';
import { decideApplication, isAdministrator, presentSkill, skillById } from '../provider/workspace';

/**
 * Lets administrators list and decide pending skill applications and creation-income trades. Each
 * handler calls `administrator` before it reads or changes anything, because `requireUser` alone
 * would let other users in. Skill decisions are handed to `decideApplication`, while a trade's
 * decision is written straight onto the stored trade.
 */
export const APPROVAL_LIMITS = {
  reasonCharacters: 200,
} as const;

/**
 * 0 marks a trade still undecided, so it is not accepted here and a decided trade cannot be
 * reopened.
 */
const TRADE_DECISIONS = [1, 2];

function administrator(request: FastifyRequest): StoredUser {
  const caller = callerOf(request);
  if (!isAdministrator(caller)) refuse('无权限操作');
  return caller;
}

export function approvalsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    app.get('/prod/queryApprovalList', { preHandler: requireUser }, async (request) => {
      administrator(request);
      // Only skills without a parent are listed as applications; a pending child skill does not
      // appear as an entry of its own.
      const pending = ctx.store.data.prods.filter((prod) => prod.parentProdId === 0 && prod.approvalStatus === 'Pending');
      return ok(pending.map((skill) => presentSkill(ctx, skill)));
    });

    app.post('/prod/approvalProd', { preHandler: requireUser, ...body({ prodId: text, status: text, message: text }) }, async (request) => {
      administrator(request);
      const fields = fieldsOf(request);
      const skill = skillById(ctx, fields.prodId) ?? refuse('技能不存在');
      const status = textField(fields, 'status');
      if (status === 'Agree') decideApplication(ctx, skill, { status });
      else if (status === 'Refuse') {
        // The message is read and measured only for a refusal; one sent along with "Agree" is
        // ignored.
        const reason = textField(fields, 'message');
        if (!withinCharacters(reason, APPROVAL_LIMITS.reasonCharacters)) refuse(`拒绝原因不能超过${APPROVAL_LIMITS.reasonCharacters}字`);
        decideApplication(ctx, skill, { status, reason });
      } else refuse('审批状态不正确');
      return ok(null);
    });

    app.post('/trade/queryApprovalPage', { preHandler: requireUser, ...body({ current: text, size: text }) }, async (request) => {
      administrator(request);
      const page = pageOf(ctx.store.data.approvalTrades, fieldsOf(request));
      // Takes `createTime` off each trade in the answer by copying the rest, so the stored trades
      // keep theirs.
      return ok({ ...page, records: page.records.map(({ createTime: _created, ...trade }) => trade) });
    });

    app.get('/trade/approvalTrade', { preHandler: requireUser }, async (request) => {
      administrator(request);
      const fields = fieldsOf(request);
      const trade = ctx.store.data.approvalTrades.find((candidate) => candidate.tradeId === numberField(fields, 'tradeId')) ?? refuse('交易不存在');
      const status = numberField(fields, 'status');
      if (status === undefined || !TRADE_DECISIONS.includes(status)) refuse('审批状态不正确');
      // A trade is decided once: after status 2 is stored, a later call with 1 or 2 is refused and
      // the first decision stands.
      if (trade.createIncome.approveStatus !== 0) refuse('该交易已审批');
      trade.createIncome.approveStatus = status;
      return ok(null);
    });
  };
}

// Contracts: the service contract a provider signs for each kind of skill (make-up, photography), and the
// electronic signing of the partner contract on the stand-in's own signing page, which tells the app over
// the messaging socket (frame {code 200, type -5}) once the user has signed or declined. Every call is the
// caller's own.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { ContractSending, SignType, SignedContract, TechnicianApply } from '../../src/types/contract';
import { callerOf } from '../auth';
import { MINUTE } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { body, callerOrigin, fieldsOf, numberField, text, textField } from '../params';
import type { StoredUser } from '../records';
import { serviceContract, signTypeOf, type ContractSigning, type ServiceContractRecord } from '../seed-contracts';
import type { StandInStore } from '../store';
import { becomePartner, partnerApplication } from './partners';

export const CONTRACT_LIMITS = {
  /** How long a signing page stays open after the app asked for it. */
  signingMs: 30 * MINUTE,
  /** Signings under way at once, one per user; past it the oldest goes. */
  openSignings: 10_000,
} as const;

/** The status a signed contract answers: the app counts 3 and above as signed. */
const SIGNED = 3;
const CONTRACT_FRAME = { code: 200, type: -5, message: '签约状态已更新', data: null };
const PARTNER_CONTRACT = 2;
const SIGNING_PAGE = '/web/static/agreement/partner_contract.html';

/** Whether the user holds a service contract of the kind: what the onboarding status reads. */
export function hasServiceContract(store: StandInStore, userId: number, signType: SignType): boolean {
  return store.data.serviceContracts.some((contract) => contract.userId === userId && contract.signType === signType);
}

function contractOf(store: StandInStore, userId: number, signType: SignType): ServiceContractRecord | undefined {
  return store.data.serviceContracts.find((contract) => contract.userId === userId && contract.signType === signType);
}

function signTypeField(value: number | undefined): SignType {
  if (value === 1 || value === 2) return value;
  refuse('签约类型不正确');
}

/** The provider's own skill of the kind; a contract is signed for a skill the provider holds. */
function skillOfKind(ctx: StandIn, user: StoredUser, signType: SignType): SignedContract {
  const skill = ctx.store.data.prods.find((prod) => prod.userId === user.id && prod.parentProdId === 0 && prod.prodName !== '车费' && signTypeOf(prod) === signType);
  return skill ? { prodId: skill.id, prodName: skill.prodName } : refuse('请先申请技能');
}

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}h1{font-size:20px}button{display:block;width:100%;margin-top:12px;padding:12px;border:none;border-radius:24px;font-size:16px}.sign{background:#5E11E8;color:#fff}.decline{background:#eee;color:#333}</style>
</head>
<body>
<h1>${title}</h1>
${content}
</body>
</html>`;
}

/**
 * The page sends the user's choice itself: its frame has no origin of its own, so it reads the answer
 * through CORS. The listener is in place before the buttons are, so no early tap goes unheard.
 */
function signingPage(ticket: string): string {
  return page(
    '岚柚约妆推荐官合作协议',
    `<script>
const ticket = ${JSON.stringify(ticket).replace(/</g, '\\u003c')};
document.addEventListener('click', async (event) => {
  const button = event.target.closest('button[value]');
  if (!button || button.disabled) return;
  const buttons = document.querySelectorAll('button[value]');
  const result = document.getElementById('result');
  buttons.forEach((each) => (each.disabled = true));
  const answer = await fetch('../../contract/partner/sign', { method: 'POST', body: new URLSearchParams({ ticket, decision: button.value }) })
    .then((response) => response.json())
    .catch(() => null);
  if (answer && answer.code === 200) {
    result.textContent = answer.data === 'SUCCESS' ? '签署成功，正在返回应用…' : '已拒绝签署，正在返回应用…';
    return;
  }
  result.textContent = (answer && answer.message) || '网络异常，请稍后重试';
  buttons.forEach((each) => (each.disabled = false));
});
</script>
<p>甲方：岚柚约妆平台。乙方：推荐官。</p>
<p>一、乙方向平台推荐化妆师入驻，被推荐的化妆师完成签约后归属于乙方。</p>
<p>二、乙方可获得所属化妆师订单流水 5% 的推广收益，收益计入乙方钱包，可随时提现。</p>
<p>三、乙方不得以虚假宣传、私下交易等方式损害平台或用户的利益。</p>
<p>四、本协议自乙方签署之日起生效，有效期一年。</p>
<button class="sign" value="sign">同意并签署</button>
<button class="decline" value="decline">拒绝签署</button>
<p id="result" role="status"></p>`,
  );
}

const ENDED_PAGE = page('签署链接已失效', '<p>请返回应用重新发起签约。</p>');

function openSigning(store: StandInStore, ticket: string): ContractSigning | undefined {
  const now = Date.now();
  store.data.contractSignings = store.data.contractSignings.filter((signing) => signing.expiresAt > now);
  return store.data.contractSignings.find((signing) => signing.ticket === ticket);
}

/** A new signing for the user, in place of one still open. */
function startSigning(store: StandInStore, user: StoredUser): string {
  const ticket = randomBytes(24).toString('base64url');
  const others = store.data.contractSignings.filter((signing) => signing.userId !== user.id && signing.expiresAt > Date.now());
  store.data.contractSignings = [...others.slice(-(CONTRACT_LIMITS.openSignings - 1)), { ticket, userId: user.id, expiresAt: Date.now() + CONTRACT_LIMITS.signingMs }];
  user.contractStatus = 'SIGNING';
  return ticket;
}

export function contractsRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  const data = () => ctx.store.data;

  return async (app) => {
    app.get('/technicianApplyFor/get', { preHandler: requireUser }, async (request) => {
      const signType = signTypeField(numberField(fieldsOf(request), 'signType'));
      const contract = contractOf(ctx.store, callerOf(request).id, signType);
      if (!contract) return ok(null);
      const record: TechnicianApply = { signType, status: SIGNED, createTime: contract.createTime, signingPeriod: contract.signingPeriod };
      return ok(record);
    });

    // Signing again starts a new term from today.
    app.post('/userRealInfo/signContract', { preHandler: requireUser, ...body({ status: text, duration: text, signType: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const user = callerOf(request);
      if (textField(fields, 'status') !== 'Y') refuse('请确认签约');
      const years = numberField(fields, 'duration');
      if (years !== 1 && years !== 2 && years !== 3) refuse('合作年限不正确');
      const signType = signTypeField(numberField(fields, 'signType'));
      if (user.realNameStatus !== 1) refuse('请先完成实名认证');
      const skill = skillOfKind(ctx, user, signType);
      data().serviceContracts = [...data().serviceContracts.filter((contract) => !(contract.userId === user.id && contract.signType === signType)), serviceContract(user.id, signType, years, Date.now())];
      return ok(skill);
    });

    app.post('/user/sendContract', { preHandler: requireUser, ...body({ authType: text }) }, async (request) => {
      const user = callerOf(request);
      if (numberField(fieldsOf(request), 'authType') !== PARTNER_CONTRACT) refuse('签约类型不正确');
      const application = partnerApplication(ctx.store, user.id);
      if (!application) refuse('请先申请成为推荐官');
      if (application.status === 2) refuse('您已签约，无需重复签约');
      const sending: ContractSending = { targetUrl: `${callerOrigin(request)}${SIGNING_PAGE}?ticket=${startSigning(ctx.store, user)}` };
      return ok(sending);
    });
  };
}

/** The signing page on the app's web host, and the form it sends. */
export function contractSigningPages(ctx: StandIn): FastifyPluginAsync {
  return async (app) => {
    app.get('/static/agreement/partner_contract.html', async (request, reply) => {
      const signing = openSigning(ctx.store, textField(fieldsOf(request), 'ticket'));
      return reply.type('text/html; charset=utf-8').send(signing ? signingPage(signing.ticket) : ENDED_PAGE);
    });

    app.post('/contract/partner/sign', body({ ticket: text, decision: text }), async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      const fields = fieldsOf(request);
      const decision = textField(fields, 'decision');
      if (decision !== 'sign' && decision !== 'decline') refuse('请选择是否签署');
      const signing = openSigning(ctx.store, textField(fields, 'ticket'));
      const user = signing && ctx.store.user(signing.userId);
      if (!signing || !user) refuse('签署链接已失效，请返回应用重新发起签约');
      ctx.store.data.contractSignings = ctx.store.data.contractSignings.filter((open) => open !== signing);
      const signed = decision === 'sign';
      if (signed) becomePartner(ctx.store, user);
      user.contractStatus = signed ? 'SUCCESS' : 'FAILED';
      ctx.hub.send(user.id, CONTRACT_FRAME);
      return ok(user.contractStatus);
    });
  };
}

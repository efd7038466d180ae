// Referral partners (role 7): the application, the QR code of the partner's poster and the make-up artists
// a partner brought. An application waits at status 1 until the partner contract is signed (contracts.ts),
// which makes the applicant a partner. Every call is the caller's own.
import type { FastifyPluginAsync } from 'fastify';
import type { PartnerApply, PartnerTechnician } from '../../src/types/partner';
import { UserRole } from '../../src/types/user';
import { callerOf } from '../auth';
import { dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { body, callerOrigin, fieldsOf, text, textField } from '../params';
import type { StoredUser } from '../records';
import type { PartnerApplicationRecord } from '../seed-contracts';
import type { StandInStore } from '../store';

/** What the QR code of a poster opens: the app, with the partner as the inviter of whoever scans it. */
function invitationLink(partnerId: number): string {
  return `venoka://pages/home/home?inviterId=${partnerId}`;
}

function qrcodePath(partnerId: number): string {
  return `/files/partner/qrcode-${partnerId}.png`;
}

export function partnerApplication(store: StandInStore, userId: number): PartnerApplicationRecord | undefined {
  return store.data.partnerApplications.find((application) => application.userId === userId);
}

function isPartner(store: StandInStore, user: StoredUser): boolean {
  return user.roleIdList.includes(UserRole.ReferralPartner) || partnerApplication(store, user.id)?.status === 2;
}

/** The signed partner contract makes the applicant a partner. */
export function becomePartner(store: StandInStore, user: StoredUser): void {
  const application = partnerApplication(store, user.id);
  if (application) application.status = 2;
  else store.data.partnerApplications.push({ userId: user.id, status: 2, inviterId: '', createTime: dateTimeText(Date.now()) });
  if (!user.roleIdList.includes(UserRole.ReferralPartner)) user.roleIdList.push(UserRole.ReferralPartner);
}

/** The inviter credited with an application: another partner, named by id; anything else credits no one. */
function inviterOf(store: StandInStore, applicant: StoredUser, inviterId: string): string {
  const inviter = /^\d{1,12}$/.test(inviterId) ? store.user(inviterId) : undefined;
  return inviter && inviter.id !== applicant.id && isPartner(store, inviter) ? String(inviter.id) : '';
}

/** Whole months between two "YYYY-MM-DD…" texts. */
function monthsBetween(start: string, end: string): number {
  const [startYear, startMonth] = start.split('-').map(Number);
  const [endYear, endMonth] = end.split('-').map(Number);
  return (endYear - startYear) * 12 + (endMonth - startMonth);
}

export function partnersRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  const data = () => ctx.store.data;

  return async (app) => {
    app.get('/partnerApplyFor/get', { preHandler: requireUser }, async (request) => {
      const application = partnerApplication(ctx.store, callerOf(request).id);
      const answer: PartnerApply | null = application ? { status: application.status, createTime: application.createTime } : null;
      return ok(answer);
    });

    app.post('/partnerApplyFor/applyFor', { preHandler: requireUser, ...body({ inviterId: text }) }, async (request) => {
      const user = callerOf(request);
      if (user.realNameStatus !== 1) refuse('请先完成实名认证');
      if (partnerApplication(ctx.store, user.id) || isPartner(ctx.store, user)) return ok(null);
      const inviterId = inviterOf(ctx.store, user, textField(fieldsOf(request), 'inviterId'));
      data().partnerApplications.push({ userId: user.id, status: 1, inviterId, createTime: dateTimeText(Date.now()) });
      return ok(null);
    });

    app.get('/partner/get/qrcode', { preHandler: requireUser }, async (request) => {
      const user = callerOf(request);
      if (!isPartner(ctx.store, user)) refuse('您还不是推荐官');
      const path = qrcodePath(user.id);
      if (!data().files.has(path)) {
        const { toBuffer } = await import('qrcode');
        data().files.set(path, { body: await toBuffer(invitationLink(user.id), { type: 'png', margin: 1, width: 280 }), mimeType: 'image/png' });
      }
      return ok(`${callerOrigin(request)}${path}`);
    });

    app.post('/partner/listMyTechnician', { preHandler: requireUser, ...body({}) }, async (request) => {
      const partner = callerOf(request);
      if (!isPartner(ctx.store, partner)) return ok([]);
      const rows: PartnerTechnician[] = data()
        .users.filter((user) => user.inviterId === String(partner.id) && user.roleIdList.includes(UserRole.MakeupArtist))
        .map((user) => {
          const contract = data().serviceContracts.find((held) => held.userId === user.id && held.signType === 1);
          return { userId: user.id, signingPeriod: contract ? -monthsBetween(contract.createTime, contract.signingPeriod) : 0 };
        });
      return ok(rows);
    });
  };
}

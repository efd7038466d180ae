// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ContractSending, SignedContract, TechnicianApply } from '../src/types/contract';
import type { PartnerApply, PartnerTechnician } from '../src/types/partner';
import type { UserInfo } from '../src/types/user';
import { openSocket, startTestServer } from './test-support';

/**
 * The server starts while the module loads, so its origin and socket address are ready for every
 * test. Whatever a test changes is undone by the reset before the next one.
 */
const server = await startTestServer();
afterAll(() => server.app.close());
beforeEach(() => server.control('/reset', {}));

/** 苏妆妆: an attested make-up artist with the bridal skill 201 and no photography skill. */
const ARTIST = { id: 2001, phone: '13800000011' };
/** 小鹿: a customer, not attested. */
const CUSTOMER = { id: 1001, phone: '13800000001' };
/** 王推荐: a partner. */
const PARTNER = { id: 4001, phone: '13800000031' };

/**
 * Each call logs in anew, so a test that makes several requests as one user keeps the token it got
 * first.
 */
async function tokenOf(phone: string): Promise<string> {
  return (await server.loginAs(phone)).token;
}

describe('service contracts', () => {
  it.each([
    ['make-up, signed with the seed', ARTIST.phone, '1', true],
    ['photography, which she has no skill of', ARTIST.phone, '2', false],
    ['a customer', CUSTOMER.phone, '1', false],
  ])('answers the contract record for %s', async (_case, phone, signType, signed) => {
    const answer = await server.get<TechnicianApply | null>('/user-api/technicianApplyFor/get', { signType }, await tokenOf(phone));
    expect(answer.body.code).toBe(200);
    // Having no contract is an ordinary answer, code 200 with null data, and not an error. A
    // signed record has a start time and an end given as a plain date.
    if (!signed) expect(answer.body.data).toBeNull();
    else expect(answer.body.data).toMatchObject({ status: 3, signType: 1, createTime: expect.stringMatching(/^\d{4}-/), signingPeriod: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });

  it('signs a contract for the chosen years and answers the skill it is for', async () => {
    const token = await tokenOf(ARTIST.phone);
    // The seed already holds this contract, as the table above shows, so it is removed first.
    // Otherwise the record read back could be the seeded one.
    await server.control('/service-contract', { userId: ARTIST.id, signType: 1, signed: false });

    const signed = await server.post<SignedContract>('/user-api/userRealInfo/signContract', { status: 'Y', duration: '3', signType: '1' }, token);
    const record = (await server.get<TechnicianApply>('/user-api/technicianApplyFor/get', { signType: '1' }, token)).body.data;

    expect(signed.body).toMatchObject({ code: 200, data: { prodId: 201, prodName: '新娘妆' } });
    // The first four characters of both dates are the years, so a contract made in 2024 and ending
    // in 2027 gives 3. This holds on whatever day the test runs.
    expect(Number(record.signingPeriod.slice(0, 4)) - Number(record.createTime.slice(0, 4))).toBe(3);
  });

  // The exact message shows which check refused the signing, since all these refusals share code
  // 500. Each of the artist's rows has one thing wrong, and the terms 4 and 0.5 fall on either
  // side of the accepted range.
  it.each([
    ['a customer who is not attested', CUSTOMER.phone, { status: 'Y', duration: '1', signType: '1' }, '请先完成实名认证'],
    ['a kind of skill the provider does not hold', ARTIST.phone, { status: 'Y', duration: '1', signType: '2' }, '请先申请技能'],
    ['a term of four years', ARTIST.phone, { status: 'Y', duration: '4', signType: '1' }, '合作年限不正确'],
    ['a term of half a year', ARTIST.phone, { status: 'Y', duration: '0.5', signType: '1' }, '合作年限不正确'],
    ['no consent', ARTIST.phone, { status: 'N', duration: '1', signType: '1' }, '请确认签约'],
    ['an unknown kind', ARTIST.phone, { status: 'Y', duration: '1', signType: '3' }, '签约类型不正确'],
  ])('refuses a signing by %s', async (_case, phone, form, message) => {
    const answer = await server.post('/user-api/userRealInfo/signContract', form, await tokenOf(phone));
    expect(answer.body).toMatchObject({ code: 500, message });
  });

  it('refuses a caller who is not logged in', async () => {
    const answer = await server.post('/user-api/userRealInfo/signContract', { status: 'Y', duration: '1', signType: '1' });
    // A missing login has its own code, 401, distinct from the 500 of a signing refused for its
    // content.
    expect(answer.body.code).toBe(401);
  });
});

/** The signing page's ticket in the address `sendContract` answered. */
function ticketOf(sending: ContractSending): string {
  // The ticket is taken from the query string already decoded, ready to be sent back in the form
  // of the signing request.
  return new URL(sending.targetUrl ?? '').searchParams.get('ticket') ?? '';
}

/**
 * No login token is sent: the ticket alone tells the server which user's signing is being decided.
 */
async function signPartnerContract(ticket: string, decision: string) {
  return server.post<string>('/web/contract/partner/sign', { ticket, decision });
}

describe('becoming a partner', () => {
  it('applies, signs on the signing page, tells the phone over the socket, and makes the user a partner', async () => {
    const token = await tokenOf(ARTIST.phone);
    // The socket is opened before the contract is signed, so the message pushed at that moment has
    // a listener waiting for it.
    const socket = await openSocket(server.socketUrl, { headers: { Authorization: `Bearer ${token}` } });
    try {
      expect((await server.post('/user-api/partnerApplyFor/applyFor', {}, token)).body.code).toBe(200);
      // Status 1 is the open application. It stays so until the signing succeeds, when the same
      // request answers 2.
      expect((await server.get<PartnerApply>('/user-api/partnerApplyFor/get', {}, token)).body.data).toMatchObject({ status: 1 });
      const sending = (await server.post<ContractSending>('/user-api/user/sendContract', { authType: '2' }, token)).body.data;
      // Only the beginning of the address is matched, because the ticket after it differs with
      // each signing.
      expect(sending.targetUrl).toMatch(new RegExp(`^${server.origin}/web/static/agreement/partner_contract\\.html\\?ticket=`));
      // Sending the contract is enough to move the status to SIGNING; nobody has opened the page
      // yet.
      expect((await server.get<string>('/user-api/user/getContractStatus', { authType: '2' }, token)).body.data).toBe('SIGNING');
      const page = await (await fetch(sending.targetUrl ?? '')).text();
      expect(page).toContain('同意并签署');

      expect((await signPartnerContract(ticketOf(sending), 'sign')).body).toMatchObject({ code: 200, data: 'SUCCESS' });

      // Signing came in through the web page's request, and the user's phone learns of it from
      // this message without asking.
      expect(await socket.nextJson()).toMatchObject({ code: 200, type: -5 });
      expect((await server.get<string>('/user-api/user/getContractStatus', { authType: '2' }, token)).body.data).toBe('SUCCESS');
      expect((await server.get<PartnerApply>('/user-api/partnerApplyFor/get', {}, token)).body.data).toMatchObject({ status: 2 });
      // The role is read from the user's own record, so the signing must change the account as
      // well as the application.
      expect((await server.get<UserInfo>('/user-api/user/get', {}, token)).body.data.roleIdList).toContain(7);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the connection open when the
      // server is shut down after the tests.
      socket.close();
    }
  });

  it('keeps the application open when the contract is declined, and takes each ticket once', async () => {
    const token = await tokenOf(ARTIST.phone);
    await server.post('/user-api/partnerApplyFor/applyFor', {}, token);
    const ticket = ticketOf((await server.post<ContractSending>('/user-api/user/sendContract', { authType: '2' }, token)).body.data);

    // Declining is a valid decision, so the request itself succeeds and its data says FAILED. It
    // also uses up the ticket, which is why signing with it next is refused and the page reports
    // the link as expired.
    expect((await signPartnerContract(ticket, 'decline')).body.data).toBe('FAILED');
    expect((await signPartnerContract(ticket, 'sign')).body.code).toBe(500);
    expect(await (await fetch(`${server.origin}/web/static/agreement/partner_contract.html?ticket=${ticket}`)).text()).toContain('签署链接已失效');
    // The status is still 1 and not 2, so the user can be sent a new contract without applying
    // again.
    expect((await server.get<PartnerApply>('/user-api/partnerApplyFor/get', {}, token)).body.data).toMatchObject({ status: 1 });
  });

  it('answers only the newest signing of a user', async () => {
    const token = await tokenOf(ARTIST.phone);
    await server.post('/user-api/partnerApplyFor/applyFor', {}, token);
    const first = ticketOf((await server.post<ContractSending>('/user-api/user/sendContract', { authType: '2' }, token)).body.data);
    // Sending the contract again makes the first ticket void, although it was never used. Only the
    // second one can complete the signing.
    const second = ticketOf((await server.post<ContractSending>('/user-api/user/sendContract', { authType: '2' }, token)).body.data);

    expect((await signPartnerContract(first, 'sign')).body.code).toBe(500);
    expect((await signPartnerContract(second, 'sign')).body.code).toBe(200);
  });

  // Each row is meant to fail for one reason, named by its message. The user who has not applied
  // is therefore the only one for whom no application is sent below.
  it.each([
    ['a user who has not applied', ARTIST.phone, '2', '请先申请成为推荐官'],
    ['a partner', PARTNER.phone, '2', '您已签约，无需重复签约'],
    ['another kind of contract', ARTIST.phone, '1', '签约类型不正确'],
  ])('refuses to start a signing for %s', async (_case, phone, authType, message) => {
    const token = await tokenOf(phone);
    // The partner applies first, so that a missing application cannot be the cause of the refusal.
    // The answer to this request is not checked.
    if (phone === PARTNER.phone) await server.post('/user-api/partnerApplyFor/applyFor', {}, token);
    // With an application in place, the contract type is the only thing left to refuse.
    if (authType === '1') await server.post('/user-api/partnerApplyFor/applyFor', {}, token);
    const answer = await server.post('/user-api/user/sendContract', { authType }, token);
    expect(answer.body).toMatchObject({ code: 500, message });
  });

  it('refuses an application without the attestation', async () => {
    const answer = await server.post('/user-api/partnerApplyFor/applyFor', {}, await tokenOf(CUSTOMER.phone));
    expect(answer.body).toMatchObject({ code: 500, message: '请先完成实名认证' });
  });

  it('lists the make-up artists a partner brought with the months of their contracts, negative as the backend sends them', async () => {
    const rows = (await server.post<PartnerTechnician[]>('/user-api/partner/listMyTechnician', {}, await tokenOf(PARTNER.phone))).body.data;

    // The ids are compared as a full list in order, which also proves there are eight rows; the
    // check below would pass on an empty list.
    expect(rows.map((row) => row.userId)).toEqual([2101, 2102, 2103, 2104, 2105, 2106, 2107, 2108]);
    // Each period is a whole number of years counted in negative months, such as -24 for two
    // years. The remainder of -24 by 12 is negative zero, which strict equality treats as 0.
    expect(rows.every((row) => row.signingPeriod < 0 && row.signingPeriod % 12 === 0)).toBe(true);
  });
});

describe("the partner's QR code and artists", () => {
  it('gives a partner the address of a PNG', async () => {
    const answer = await server.get<string>('/user-api/partner/get/qrcode', {}, await tokenOf(PARTNER.phone));
    // The picture is fetched from the answered address with no token, as an image element would
    // load it.
    const picture = await fetch(answer.body.data);
    expect(answer.body.data).toBe(`${server.origin}/files/partner/qrcode-${PARTNER.id}.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('gives no one else a QR code or a list of artists', async () => {
    const token = await tokenOf(ARTIST.phone);
    // The two requests turn away a non-partner differently: the QR code is refused with a message,
    // while the list of artists is simply empty.
    expect((await server.get('/user-api/partner/get/qrcode', {}, token)).body).toMatchObject({ code: 500, message: '您还不是推荐官' });
    expect((await server.post('/user-api/partner/listMyTechnician', {}, token)).body.data).toEqual([]);
  });
});

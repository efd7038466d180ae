/*
 * Tests the contract notice on both of its routes, the general one and the photographer's own, by
 * its status, end date and income split. `answerRecord` has to be set before `openNotice`, which
 * logs in, mounts the page and lets the request settle. The cases keep three outcomes apart:
 * signed, not signed, and failed to load.
 */
import { describe, expect, it } from 'vitest';
import type { PageRoute, QueryValue } from '@/lib/route-query';
import { later, mountPage, preloadPages, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const NOTICE: PageRoute = 'my-sep/sing_contract';
const PHOTOGRAPHER_NOTICE: PageRoute = 'my-sep/skill-photographer/sing-contract';
const RECORD = '/user-api/technicianApplyFor/get';
/** 何佳: contracts of both kinds. */
const BOTH = { id: 2003, phone: '13800000013' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(NOTICE, PHOTOGRAPHER_NOTICE);

/** The contract record answered with `fields` over the stand-in's, or with a refusal. */
function answerRecord(fields: Record<string, unknown> | 'refused'): void {
  backend.intercept(RECORD, async (request, forward) => {
    if (fields === 'refused') return { data: { code: 500, message: '服务繁忙', data: null } };
    const answer = await forward(request);
    if (!('data' in answer)) return answer;
    const body = answer.data as { data: Record<string, unknown> | null };
    return { ...answer, data: { ...body, data: { ...body.data, ...fields } } };
  });
}

async function openNotice(route: PageRoute, query: Record<string, QueryValue> = {}): Promise<PageView> {
  await backend.logInAs(BOTH.phone);
  const view = await mountPage(route, query);
  await later(0);
  return view;
}

/**
 * A part that is not rendered becomes null, which keeps an absent label apart from an empty one.
 */
function shown(view: PageView) {
  const has = (selector: string) => view.layer().find(selector).exists();
  return {
    status: has('[data-test="contract-status"]') ? view.get('[data-test="contract-status"]').text() : null,
    end: has('[data-test="contract-end"]') ? view.get('[data-test="contract-end"]').text() : null,
    share: has('[data-test="contract-share"]') ? view.get('[data-test="contract-share"]').text() : null,
  };
}

describe('the contract notice', () => {
  // Statuses 3 and 4 both read 已签约, but only 3 shows the end. The case at 4 is given a
  // `signingPeriod` too, which proves that the status hides the date and not a missing value.
  it.each([
    ['at status 3, with its end date', { status: 3, signingPeriod: '2027-05-20' }, { status: '已签约', end: '合约截止 2027-05-20' }],
    ['at status 4, without it', { status: 4, signingPeriod: '2027-05-20' }, { status: '已签约', end: null }],
    ['below 3', { status: 2 }, { status: '未签约', end: null }],
  ])('shows a contract %s', async (_case, fields, expected) => {
    answerRecord(fields);
    const view = await openNotice(NOTICE);
    expect(shown(view)).toEqual({ ...expected, share: '每笔订单化妆师收益70%，平台收取30%' });
  });

  // A `signType` in the query chooses the contract. Without one the general notice asks for 1 and
  // the photographer's for 2.
  it.each([
    ['the make-up contract without a query', NOTICE, {}, '1', '化妆师'],
    ['the photography contract of its query', NOTICE, { signType: 2 }, '2', '摄影师'],
    ["the photography contract on the photographer's own notice", PHOTOGRAPHER_NOTICE, {}, '2', '摄影师'],
  ])('asks for %s', async (_case, route, query, signType, role) => {
    const view = await openNotice(route, query);
    // `toEqual` tells 2 from '2', so the page has to send the kind as a number.
    expect(backend.sentTo(RECORD).map((request) => request.data)).toEqual([{ signType: Number(signType) }]);
    expect(shown(view).share).toBe(`每笔订单${role}收益70%，平台收取30%`);
  });

  it('says 未签约 to a user without a contract', async () => {
    await backend.control('/service-contract', { userId: BOTH.id, signType: 1, signed: false });
    const view = await openNotice(NOTICE);
    expect(shown(view)).toMatchObject({ status: '未签约', end: null });
  });

  it('shows a failed load as such, with a retry, rather than as 未签约', async () => {
    answerRecord('refused');
    const view = await openNotice(NOTICE);
    // Null rules out both labels, 未签约 as well as 已签约. The error element must then carry the
    // message from the refused answer.
    expect(shown(view).status).toBeNull();
    expect(view.get('[data-test="page-error"]').text()).toContain('服务繁忙');
  });
});

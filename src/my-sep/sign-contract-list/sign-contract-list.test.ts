import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'my-sep/sign-contract-list/sign-contract-list';
const RECORD = '/user-api/technicianApplyFor/get';
const INTRO = '以下是您与岚柚平台所签约协议内容及身份标识';
/** 何佳: contracts of both kinds. */
const BOTH = { id: 2003, phone: '13800000013' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openList(): Promise<PageView> {
  await backend.logInAs(BOTH.phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

function cards(view: PageView) {
  return view
    .layer()
    .findAll('[data-test="contract-card"]')
    .map((card) => ({ title: card.find('h2').text(), duration: card.find('[data-test="duration"]').text(), ends: card.find('[data-test="ends"]').text() }));
}

/** Answers the record of one kind with `answer`, the other as the stand-in does. */
function answerKind(signType: number, answer: (forwarded: Record<string, unknown> | null) => unknown): void {
  backend.intercept(RECORD, async (request, forward) => {
    const forwarded = await forward(request);
    // `Number` lets a `signType` sent as text match as well. The other kind, and an answer without
    // `data`, pass through unchanged.
    if (Number((request.data as { signType?: unknown }).signType) !== signType || !('data' in forwarded)) return forwarded;
    const body = forwarded.data as { data: Record<string, unknown> | null };
    // `answer` receives the inner record but returns the whole body, so a case can set the code as
    // well as the record.
    return { ...forwarded, data: answer(body.data) };
  });
}

describe('the list of signed contracts', () => {
  it('asks for both kinds at once and shows the make-up card before the photography card', async () => {
    const view = await openList();
    expect(backend.sentTo(RECORD).map((request) => request.data)).toEqual([{ signType: 1 }, { signType: 2 }]);
    expect(cards(view).map((card) => card.title)).toEqual(['化妆师', '摄影师']);
    expect(view.layer().text()).toContain(INTRO);
  });

  // The second contract runs for 362 days within 2025 and still shows 0年: a part of a year is not
  // rounded up.
  it.each([
    ['three years', { createTime: '2024-05-20 10:00:00', signingPeriod: '2027-05-20' }, '3年'],
    ['the same year', { createTime: '2025-01-02 10:00:00', signingPeriod: '2025-12-30' }, '0年'],
  ])('shows a contract over %s with its duration and end', async (_case, dates, duration) => {
    answerKind(1, (record) => ({ code: 200, data: { ...record, ...dates } }));
    const view = await openList();
    expect(cards(view)[0]).toEqual({ title: '化妆师', duration, ends: dates.signingPeriod });
  });

  // The first answer succeeds but its status 2 is not a signed one, although it carries both
  // dates. The second fails by its code and has no record at all.
  it.each([
    ['unsigned', { code: 200, data: { status: 2, createTime: '2025-01-01', signingPeriod: '2026-01-01' } }],
    ['refused', { code: 500, message: '服务繁忙', data: null }],
  ])('shows no card for a kind answered %s, and the other card still', async (_case, answer) => {
    answerKind(1, () => answer);
    const view = await openList();
    expect(cards(view).map((card) => card.title)).toEqual(['摄影师']);
  });

  it('shows only the heading line to a user without contracts', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(PAGE);
    await later(0);
    expect(cards(view)).toEqual([]);
    expect(view.layer().text()).toContain(INTRO);
  });
});

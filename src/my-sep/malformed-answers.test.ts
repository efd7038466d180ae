/*
 * Feeds pages a successful envelope whose data has the wrong shape and checks that they fall back
 * to their empty or undone state. Each test logs in once, then loops over the bad values, setting
 * the answer before each new mount because the page asks for it while loading.
 */
import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, useFakeClock, useStandInBackend } from '@/testing';
import type { PageRoute } from '@/lib/route-query';

const SKILL = '/payment/prod/getById';
const GUIDANCE = '/user-api/technicianApplyFor/getGuidanceStatus';
/**
 * null and [] both have typeof "object", so a bare typeof check would let them through as records.
 */
const NOT_RECORDS: unknown[] = [null, 5, '新娘妆', []];

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/skill_manage_detail', 'my-sep/skill-photographer/skill-manage', 'my-sep/my_guide', 'my-sep/skill-photographer/guide');

/**
 * Code 200 keeps the envelope valid, so only the shape of data is under test.
 */
function answering(path: string, data: unknown): void {
  backend.intercept(path, () => ({ data: { code: 200, message: 'success', data } }));
}

describe('a skill page answered with a skill that is not a record', () => {
  it.each([
    ['my-sep/skill_manage_detail', { name: '新娘妆', id: '201' }, '13800000011'],
    ['my-sep/skill-photographer/skill-manage', { name: '摄影', id: '301' }, '13800000021'],
  ] as const)('shows %s as holding no skill, for each such answer', async (route: PageRoute, query, phone) => {
    await backend.logInAs(phone);
    for (const data of NOT_RECORDS) {
      answering(SKILL, data);
      const view = await mountPage(route, query);
      await later(0);
      expect(view.layer().find('[data-test="page-empty"]').exists()).toBe(true);
      expect(view.layer().findAll('[data-test="tab"]')).toHaveLength(0);
    }
  });
});

describe('a guide answered with a state that is not one', () => {
  it.each([
    ['my-sep/my_guide', 5],
    ['my-sep/skill-photographer/guide', 4],
  ] as const)('keeps every step of %s undone', async (route: PageRoute, steps) => {
    await backend.logInAs('13800000012');
    // The last value is a record, but with strings in its fields; text such as "已完成" must not
    // count as a finished step.
    for (const data of [...NOT_RECORDS, { status: '已完成', realStatus: 'Y', signStatus: 'Y' }]) {
      answering(GUIDANCE, data);
      const view = await mountPage(route);
      await later(0);
      // Comparing the whole list also pins the number of steps: 5 on the first guide, 4 on the
      // second.
      expect(view.layer().findAll('[data-test="step-status"]').map((label) => label.text())).toEqual(Array(steps).fill('未完成'));
    }
  });
});

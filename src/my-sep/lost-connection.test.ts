/*
 * Takes one row of a table at a time through the same scenario: log in, mount the page above home,
 * make one path fail with a platform timeout, perform the action, then look at what was sent, said
 * and shown. A row brings only its data and its action. The shared body owns the order, and the
 * failure goes in after the page has loaded, so that the action is what meets it.
 */
import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { readMakeupRecord } from '@/features/skills/skill-record';
import type { PageRoute } from '@/lib/route-query';
import type { Prod } from '@/types/skill';
import { device } from '@/utils/device';
import { NO_NETWORK_TEXT } from '@/utils/request';

const SU = '13800000011';
const ADMIN = '13800000041';
/** 苏妆妆's bridal skill and its 新娘跟妆 line, on the shelf. */
const BRIDAL: Prod = { id: 201, userId: 2001, prodName: '新娘妆', retailPrice: 899, prodDesc: JSON.stringify({ makeupTags: ['新娘'] }) };
/**
 * parentProdId 201 ties the line to BRIDAL, and both carry user 2001.
 */
const LINE: Prod = { id: 2011, parentProdId: 201, userId: 2001, prodName: '新娘跟妆', retailPrice: 899, minimumSellingPrice: 539, highestSellingPrice: 2697, prodStatus: 'OnShelf', prodUnit: 'Times' };

interface Case {
  what: string;
  phone: string;
  route: PageRoute;
  query?: Record<string, string>;
  /** The path whose request gets no answer. */
  lost: string;
  /**
   * Ends once the request has been triggered; waiting for its outcome is left to the shared body.
   */
  act: (view: PageView) => Promise<void>;
}

const backend = useStandInBackend();
useFakeClock();

const CASES: Case[] = [
  {
    what: 'a tag saved on a make-up tag editor',
    phone: SU,
    route: 'my-sep/skill/makeup_tags',
    query: { id: '201' },
    lost: '/payment/prod/updateById',
    act: async (view) => {
      await view.fill('[data-test="tag-input"]', '韩式');
      await view.tap('[data-test="tag-add"]');
    },
  },
  { what: 'the order-taking switch', phone: SU, route: 'my-sep/my_skill', lost: '/payment/prod/prodShelfService', act: (view) => view.tap('[data-test="order-taking"]') },
  {
    what: 'the travel-fare switch',
    phone: SU,
    route: 'my-sep/skill_manage_detail',
    query: { name: '新娘妆', id: '201' },
    lost: '/payment/prod/upsertTaxiFare',
    act: async (view) => {
      // The fare switch is reached through the second tab, so the order of these taps matters.
      await view.tap('[data-test="tab"]:nth-child(2)');
      await view.tap('[data-test="fare-switch"]');
    },
  },
  {
    what: 'a price sent for a line on the shelf',
    phone: SU,
    route: 'my-sep/set_price',
    query: { data: JSON.stringify(LINE) },
    lost: '/payment/prod/adjustmentPrice',
    act: async (view) => {
      await view.tap('[data-test="open-price"]');
      // 999 lies between the line's 539 and 2697 and differs from its present 899, so it is a real
      // change within range.
      await view.fill('[data-test="price-input"]', '999');
      await view.tap('[data-test="price-done"]');
    },
  },
  {
    what: 'the deletion of a work',
    phone: SU,
    route: 'my-sep/skill/prod_images',
    query: { id: '201', prodImgId: '60001', navbarTitle: '新娘妆' },
    lost: '/payment/resourceManage/deleteResourcesService',
    act: (view) => view.tap('[data-test="photo-remove"]'),
  },
  {
    what: 'a decision on a skill application',
    phone: ADMIN,
    route: 'my-sep/approval/my_approval_detail',
    query: { id: '310410' },
    lost: '/payment/prod/approvalProd',
    act: async (view) => {
      await view.tap('[data-test="approve"]');
      // The approval waits on a modal, which has to be confirmed before the request can be
      // counted.
      getTestControls().ui.answerModal({ confirm: true });
    },
  },
  { what: 'a creation-income decision', phone: ADMIN, route: 'my-sep/trade-approval/trade-approval', lost: '/payment/trade/approvalTrade', act: (view) => view.tap('[data-test="trade-approve"]') },
];

// Derived from the table, so a new row has its page preloaded without a second list to maintain.
preloadPages(...CASES.map((entry) => entry.route));

describe('a workspace action whose request gets no answer', () => {
  it.each(CASES)('says so for $what and stays on its page', async ({ phone, route, query, lost, act }) => {
    await backend.logInAs(phone);
    // Written before the mount so that a page reading it finds it, and for every row, whether or
    // not its page does.
    device.setData('skillRecord', readMakeupRecord(BRIDAL));
    const view = await mountPage(route, query, { beneath: ['pages/home/home'] });
    // Lets the requests of the mount finish before the path is made to fail.
    await later(0);
    backend.intercept(lost, () => platformFailure('request', 'timeout'));
    await act(view);
    await later(0);
    // Exactly one request proves that the action reached the path and was not silently sent again
    // after the timeout.
    expect(backend.sentTo(lost)).toHaveLength(1);
    expect(toastTitles()).toContain(NO_NETWORK_TEXT);
    expect(view.route()).toBe(route);
  });
});

import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, platformFailure } from '@/platform';
import { later, mountPage, preloadPages, settle, toastTitles, useFakeClock, useStandInBackend } from '@/testing';

const LIST = 'my-sep/my_address';
const DETAILS = 'my-sep/my_address_details';

const backend = useStandInBackend();
useFakeClock();
preloadPages(LIST);

const rowTexts = (view: Awaited<ReturnType<typeof mountPage>>) => view.layer().findAll('[data-test="address-row"]').map((row) => row.text());

describe('the address list', () => {
  it("shows the customer's addresses with the full phone, the default one tagged", async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(LIST);

    expect(view.get('.navbar__title').text()).toBe('地址管理');
    // Anchored at both ends, so the whole row is compared: a masked phone or a second 默认 tag would
    // fail.
    expect(rowTexts(view)).toEqual([
      expect.stringMatching(/^默认杭州市西湖区文三路90号东部软件园 3 号楼 502小鹿13800000001$/),
      expect.stringMatching(/^杭州市上城区延安路258号湖滨银泰 in77 B 区 2 楼小鹿13800000001$/),
    ]);
    expect(view.layer().findAll('[data-test="address-default-tag"]')).toHaveLength(1);
  });

  it('invites a customer without addresses to add one', async () => {
    await backend.logInAs('13800000003');
    const view = await mountPage(LIST);

    expect(view.get('[data-test="page-empty"]').text()).toContain('您还没有添加地址~快去添加吧');
  });

  it('opens the edit page of a row, or of a new address', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(LIST);

    await view.tap('[data-test="address-row"]');
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAILS, query: { id: '901' } });

    await navigateBack();
    // Gives the way back time to finish before the list is tapped again.
    await later(600);
    await view.tap('[data-test="address-add"]');
    // -1 is the id the edit page takes for an address not saved yet.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAILS, query: { id: '-1' } });
  });

  it('loads again each time it shows, and keeps its rows when a reload fails', async () => {
    await backend.logInAs('13800000001');
    const view = await mountPage(LIST);
    await navigateTo({ url: '/pages/home/search' });
    await settle();
    // Set after the first load, so only the reload on coming back fails. Two requests but still
    // two rows show that the failed reload did not clear the list.
    backend.intercept('/user-api/user/address/list', () => platformFailure('request', 'timeout'));

    await navigateBack();
    await settle();

    expect(backend.sentTo('/user-api/user/address/list')).toHaveLength(2);
    expect(rowTexts(view)).toHaveLength(2);
  });

  it('asks for a login before an address can be opened', async () => {
    // No login before this, so the tap must end in a toast with the list still on top.
    const view = await mountPage(LIST);

    await view.tap('[data-test="address-add"]');

    expect(toastTitles()).toContain('请先登录');
    expect(view.route()).toBe(LIST);
  });
});

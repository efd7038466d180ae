/*
 * Checks the address form's rules as a plain function, then drives the edit page from opening to
 * saving or deleting. The page is mounted above the address list with a working map page, so a
 * region travels the real way from the map into the form, and going back lands on the list. A
 * successful change is seen in three places: the request sent, one refresh event for the lists,
 * and the route. Where a change fails or is cancelled, the page has to stay.
 */
import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { appEvents, REFRESH_ADDRESS_LIST } from '@/utils/event-bus';
import { getTestControls, mountPage, preloadPages, pressBackKey, settle, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { addressFormFailure, emptyAddressForm, type AddressForm } from './my_address_details';

const DETAILS = 'my-sep/my_address_details';
const LIST = 'my-sep/my_address';
const MAP = 'my-sep/map';
const CUSTOMER = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(DETAILS, MAP);

/**
 * A form that passes every check; each case spoils only what it names. The changes are spread last
 * and replace whole fields, so a changed `address` has to bring all three of its parts.
 */
const filled = (changes: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  user_name: '小鹿',
  tel: '13800000001',
  address_info: '3 号楼 502',
  address: { address: '杭州市西湖区文三路90号', latitude: 30.2784, longitude: 120.1302 },
  ...changes,
});

describe('the address form checks, in order', () => {
  // The first two cases leave two fields empty at once, which fixes the order: with both name and
  // phone missing, the name is reported.
  it.each([
    ['no contact name', filled({ user_name: '', tel: '' }), '请填写联系人'],
    ['no phone', filled({ tel: '', address_info: '' }), '请填写联系电话'],
    ['a phone of 10 digits', filled({ tel: '1380000000' }), '请正确填写电话'],
    ['a phone starting 12', filled({ tel: '12800000001' }), '请正确填写电话'],
    ['no detailed address', filled({ address_info: '' }), '请输入详细地址'],
    ['no region picked', filled({ address: { address: '', latitude: '', longitude: '' } }), '请点击所在区域'],
    ['a contact name of blanks', filled({ user_name: '   ' }), null],
  ])('%s', (_case, form, failure) => {
    // Null means the form may be saved. A name of three blanks gets there because the check
    // compares with the empty text and does not trim, while 12800000001 has its 11 digits and
    // still fails on how it starts.
    expect(addressFormFailure(form)).toBe(failure);
  });
});

/** The edit page above the address list, as the list opens it. */
async function openEditor(id: number): Promise<PageView> {
  // The list beneath gives a successful save or delete a page to return to, and `realPages` lets
  // `pickRegion` work inside the map page.
  return mountPage(DETAILS, { id }, { beneath: ['pages/my/my', LIST], realPages: [MAP] });
}

async function fillContact(view: PageView, name: string, phone: string, detail: string): Promise<void> {
  await view.fill('[data-test="address-name"] input', name);
  await view.fill('[data-test="address-phone"] input', phone);
  await view.fill('[data-test="address-detail"] input', detail);
}

/** Picks a region on the real map page: a keyword search, then "完 成". */
async function pickRegion(view: PageView, keyword: string): Promise<void> {
  await view.tap('[data-test="address-region"]');
  const map = view.layer(MAP);
  await map.find('[data-test="search-keyword"]').setValue(keyword);
  await map.find('[data-test="search-submit"]').trigger('click');
  // The confirm needs the search result to be there. The settle after it lets the picked place
  // travel back through the page event into the form.
  await settle();
  await map.find('[data-test="picker-confirm"]').trigger('click');
  await settle();
}

/**
 * Returns an object and not a number, so that the caller sees later counts. Call it before the
 * action, as events sent earlier are not counted.
 */
function countRefreshes(): { count: number } {
  const heard = { count: 0 };
  const listener = () => (heard.count += 1);
  appEvents.on(REFRESH_ADDRESS_LIST, listener);
  return heard;
}

describe('the address edit page', () => {
  it('adds an address with the region picked on the map, tells the lists and goes back', async () => {
    await backend.logInAs(CUSTOMER);
    const refreshes = countRefreshes();
    // With -1 there is no record to fetch: the page starts from the empty form, and there is
    // nothing to delete.
    const view = await openEditor(-1);
    expect(view.get('.navbar__title').text()).toBe('添加地址');
    expect(view.layer().find('[data-test="address-delete"]').exists()).toBe(false);

    await fillContact(view, '小鹿', '13900001111', '西门停车场旁');
    await pickRegion(view, '西溪湿地');
    expect(view.get('[data-test="address-region"]').text()).toContain('西溪湿地');
    await view.tap('[data-test="address-default"]');
    await view.tap('[data-test="address-save"]');

    // The region and both coordinates come from the map pick, none of them typed. The body carries
    // no id, which is what sets a new address apart from an update.
    expect(backend.sentTo('/user-api/user/address/save').map((request) => request.data)).toEqual([
      { detailedAddress: '西门停车场旁', userName: '小鹿', phone: '13900001111', region: '西溪湿地', defaultAddress: true, longitude: 120.0632, latitude: 30.2723 },
    ]);
    expect(refreshes.count).toBe(1);
    expect(toastTitles()).toContain('添加成功');
    expect(view.route()).toBe(LIST);
  });

  it('opens the map at the saved point of an address it edits, and saves the change as an update', async () => {
    await backend.logInAs(CUSTOMER);
    const refreshes = countRefreshes();
    const view = await openEditor(901);
    expect(view.get('.navbar__title').text()).toBe('修改地址');
    expect(view.get('[data-test="address-region"]').text()).toContain('杭州市西湖区文三路90号');

    await view.tap('[data-test="address-region"]');
    expect(view.routes().at(-1)).toBe(MAP);
    // The saved point is passed to the map in the page's query, so a map opening here shows that
    // both coordinates arrived, and not swapped.
    expect(getTestControls().maps.liveMap()?.options.center).toEqual({ lng: 120.1302, lat: 30.2784 });
    // Leaving the map by cancel sends no place back, so the saved region must still be in the
    // form.
    await view.layer(MAP).find('[data-test="picker-cancel"]').trigger('click');
    await settle();
    expect(view.get('[data-test="address-region"]').text()).toContain('杭州市西湖区文三路90号');

    await view.fill('[data-test="address-detail"] input', '东部软件园 5 号楼');
    await view.tap('[data-test="address-save"]');

    // An update sends the whole form with the id added, so the untouched region goes along with
    // the new detail.
    expect(backend.sentTo('/user-api/user/address/update').map((request) => request.data)).toEqual([expect.objectContaining({ id: 901, detailedAddress: '东部软件园 5 号楼', region: '杭州市西湖区文三路90号' })]);
    expect(refreshes.count).toBe(1);
    expect(toastTitles()).toContain('修改成功');
    expect(view.route()).toBe(LIST);
  });

  it('saves once however often "保存地址" is tapped while it saves', async () => {
    await backend.logInAs(CUSTOMER);
    const view = await openEditor(-1);
    await fillContact(view, '小鹿', '13900001111', '西门');
    await pickRegion(view, '西溪湿地');

    const save = view.get('[data-test="address-save"]');
    // The first tap marks the editor busy before its request is even answered, so the other two
    // return at once. After a success it stays busy, since the page is about to leave.
    await save.trigger('click');
    await save.trigger('click');
    await save.trigger('click');
    await settle();

    expect(backend.sentTo('/user-api/user/address/save')).toHaveLength(1);
  });

  it('deletes an address after asking, tells the lists and goes back', async () => {
    await backend.logInAs(CUSTOMER);
    const refreshes = countRefreshes();
    const view = await openEditor(902);

    await view.tap('[data-test="address-delete"]');
    expect(getTestControls().ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否确定删除地址' })]);
    // Until this answer the delete is only a question, and no request goes out.
    getTestControls().ui.answerModal({ confirm: true });
    await settle();

    expect(backend.sentTo('/user-api/user/address/deleted').map((request) => request.data)).toEqual([{ id: 902 }]);
    expect(refreshes.count).toBe(1);
    expect(toastTitles()).toContain('删除成功');
    expect(view.route()).toBe(LIST);
  });

  it('takes the back key during the confirmation as a cancel, staying on the page, and asks again at the next tap', async () => {
    await backend.logInAs(CUSTOMER);
    const view = await openEditor(902);

    await view.tap('[data-test="address-delete"]');
    // The back key closes the question instead of the page, and counts as not confirmed.
    await pressBackKey();
    await settle();
    expect(view.route()).toBe(DETAILS);
    expect(getTestControls().ui.pendingModalCount()).toBe(0);

    await view.tap('[data-test="address-delete"]');
    // The list of modals keeps the answered ones, so two means the second tap asked anew. That
    // works because the editor turns busy only once a delete is confirmed, not while it asks.
    expect(getTestControls().ui.modals).toHaveLength(2);
    getTestControls().ui.answerModal({ confirm: true });
    await settle();
    expect(backend.sentTo('/user-api/user/address/deleted').map((request) => request.data)).toEqual([{ id: 902 }]);
    expect(view.route()).toBe(LIST);
  });

  it('keeps the page and the form when the backend refuses, and says nothing changed', async () => {
    await backend.logInAs(CUSTOMER);
    const refreshes = countRefreshes();
    // A refusal in the body, not a lost connection: `change` sees a code other than 200, frees the
    // editor and neither emits the event nor goes back.
    backend.intercept('/user-api/user/address/update', () => ({ data: { code: 500, message: '地址不存在', data: null } }));
    const view = await openEditor(901);

    await view.fill('[data-test="address-detail"] input', '新的门牌');
    await view.tap('[data-test="address-save"]');

    // Compared as the whole list, so the backend's message must be the only toast and 修改成功 must
    // not appear.
    expect(toastTitles()).toEqual(['地址不存在']);
    expect(refreshes.count).toBe(0);
    expect(view.route()).toBe(DETAILS);
    expect((view.get('[data-test="address-detail"] input').element as HTMLInputElement).value).toBe('新的门牌');
  });

  it("says why an address cannot be read instead of an empty form to save over it, and another user's address is one of those", async () => {
    // Address 901 belongs to the customer of the other tests, so for this login the backend has no
    // such address to give.
    await backend.logInAs('13800000002');
    const view = await openEditor(901);

    // The title follows the id in the query and not the loaded record, so it reads as an edit even
    // though the load failed.
    expect(view.get('.navbar__title').text()).toBe('修改地址');
    expect(view.get('[data-test="page-error"]').text()).toContain('地址不存在');
    expect(view.layer().find('[data-test="address-name"]').exists()).toBe(false);
    expect(view.layer().find('[data-test="address-save"]').exists()).toBe(false);
  });

  it('loads the address again from the retry after a failed load, and shows it to edit', async () => {
    await backend.logInAs(CUSTOMER);
    let failing = true;
    backend.intercept('/user-api/user/address/detail', (request, forward) => (failing ? platformFailure('request', 'timeout') : forward(request)));
    const view = await openEditor(901);
    expect(view.get('[data-test="page-error"]').text()).toContain('网络不给力');

    failing = false;
    await view.tap('[data-test="retry"]');
    // The field is filled only when the record arrives, so this value proves that the retry loaded
    // the address and copied it into the form.
    expect((view.get('[data-test="address-detail"] input').element as HTMLInputElement).value).toBe('东部软件园 3 号楼 502');
    expect(view.layer().find('[data-test="address-save"]').exists()).toBe(true);
  });

  it('cancelling the delete changes nothing', async () => {
    await backend.logInAs(CUSTOMER);
    const view = await openEditor(902);

    await view.tap('[data-test="address-delete"]');
    getTestControls().ui.answerModal({ confirm: false });
    await settle();

    // Without a confirm the editor never gets as far as making a request.
    expect(backend.sentTo('/user-api/user/address/deleted')).toEqual([]);
    expect(view.route()).toBe(DETAILS);
  });
});

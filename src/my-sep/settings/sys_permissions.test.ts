/*
 * Tests the system permission page and the certification page with simulated Android permissions.
 * The state stored in the shared `systemAuthList` decides what a tap does: a non-zero state opens
 * the phone's settings, while zero or a missing one asks the user. Mounting starts the checks that
 * fill this list, so tests that depend on a state wait a turn first.
 */
import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, useFakeClock, type PageView } from '@/testing';
import { systemAuthList } from '@/utils/permission';

const PERMISSIONS = 'my-sep/settings/sys_permissions';
const CERTIFICATION = 'my-sep/settings/certification';
const CAMERA = 'android.permission.CAMERA';

useFakeClock();
preloadPages(PERMISSIONS, CERTIFICATION);

const state = (view: PageView, type: string) => view.get(`[data-permission="${type}"] .van-cell__value`).text();

describe('the system permission page', () => {
  it('checks the five permissions in order on load and shows what it found', async () => {
    const { permissions } = getTestControls();
    // Android reports a granted permission as 0. The page's list uses other numbers: this one is
    // stored as 1, and the permissions left alone are stored as -1.
    permissions.android['android.permission.RECORD_AUDIO'] = 0;
    const view = await mountPage(PERMISSIONS);
    await later(0);
    expect(['location', 'record', 'camera', 'album', 'power'].map((type) => state(view, type))).toEqual(['未开启', '已开启', '未开启', '未开启', '未开启']);
    expect({ ...systemAuthList }).toMatchObject({ location: -1, record: 1, camera: -1, album: -1, power: -1 });
  });

  it('asks for a permission never asked for, and stores what the user answered', async () => {
    const view = await mountPage(PERMISSIONS);
    await later(0);
    // The check on load has already stored -1 for the camera, which would send the tap to the
    // settings. Without the entry `tapPermission` finds undefined and asks instead.
    delete systemAuthList.camera;
    await view.tap('[data-permission="camera"]');
    await later(0);
    expect(getTestControls().permissions.calls.androidRequestPermissions).toEqual([[CAMERA]]);
    expect(state(view, 'camera')).toBe('已开启');
  });

  it.each([
    ['denied for good', false],
    ['granted', true],
  ])('opens the phone’s settings for a permission %s instead of asking', async (_case, granted) => {
    const { permissions } = getTestControls();
    // With 0 the check finds the camera granted, without it denied. Both stored states are
    // non-zero, and `tapPermission` looks at nothing more, so both cases end in the settings.
    if (granted) permissions.android[CAMERA] = 0;
    const view = await mountPage(PERMISSIONS);
    await later(0);
    await view.tap('[data-permission="camera"]');
    expect(permissions.calls.androidRequestPermissions).toEqual([]);
    expect(permissions.calls.openSettings).toHaveLength(1);
  });

  it('"系统权限管理" opens the app’s page of the phone’s settings', async () => {
    const view = await mountPage(PERMISSIONS);
    await view.tap('[data-test="manage"]');
    expect(getTestControls().permissions.calls.openSettings).toEqual([{ intent: expect.objectContaining({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS' }) }]);
  });
});

describe('the certification page', () => {
  it.each([
    ['business', '营业执照', '/static/system/business_license.jpg'],
    ['permission', '电信经营许可', '/static/system/network_licenses.jpg'],
  ])('shows the licence of "%s"', async (come, title, path) => {
    const view = await mountPage(CERTIFICATION, { come, title });
    expect(view.get('.navbar__title').text()).toBe(title);
    // Only the end of the source is compared, so whatever the page puts before the path does not
    // matter.
    expect(view.get('[data-test="licence"]').attributes('src')).toMatch(new RegExp(`${path}$`));
  });

  it('shows the community convention in its eight sections', async () => {
    const view = await mountPage(CERTIFICATION, { come: 'appoint', title: '社区公约' });
    expect(view.get('[data-test="convention"] h1').text()).toBe('岚柚约妆社区公约');
    expect(view.get('[data-test="convention"]').findAll('h2')).toHaveLength(8);
  });

  it('shows only its bar without a known "come"', async () => {
    const view = await mountPage(CERTIFICATION);
    // An unknown `come` leaves no picture and no title, yet `get` still has to find the bar
    // itself.
    expect([view.layer().find('img').exists(), view.get('.navbar__title').text()]).toEqual([false, '']);
  });
});

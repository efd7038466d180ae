/*
 * Mounts the avatar with and without its own size and corners and checks the exact box style and
 * picture address.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settle } from '@/testing';
import MyAvatarIndex from './my-avatar-index.vue';

describe('my-avatar-index', () => {
  it.each([
    ['a circle of 70rpx by default', {}, 'width: calc(70 * var(--rpx)); height: calc(70 * var(--rpx)); border-radius: 50%;'],
    ['the size and corners it is given', { dia: '90rpx', radius: '8px' }, 'width: calc(90 * var(--rpx)); height: calc(90 * var(--rpx)); border-radius: 8px;'],
  ])('clips the 200 px thumbnail of the picture to %s', async (_case, props, box) => {
    const wrapper = mount(MyAvatarIndex, { props: { src: '/files/seed/avatar-2001.svg', ...props } });
    await settle();

    // Sizes in rpx become a `calc` over `--rpx`, while the 8px radius stays as given.
    expect(wrapper.get('[data-test="avatar"]').attributes('style')).toBe(box);
    // The thumbnail stays 200 wide whatever the box measures.
    expect(wrapper.get('img').attributes('src')).toBe('/files/seed/avatar-2001.svg?imageMogr2/thumbnail/200x');
  });
});

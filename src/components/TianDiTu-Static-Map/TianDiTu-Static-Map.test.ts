/*
 * Mounts the static map component and checks it through the one thing it shows, the `src` of its
 * `img`. The helper takes the query off that address, so the cases compare decoded parameters
 * rather than raw text. Further cases cover changed properties, a missing token and a tap.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import TianDiTuStaticMap from './TianDiTu-Static-Map.vue';

const HOST = 'http://127.0.0.1/stand-in/tianditu';

/**
 * A missing `img` gives an empty `src`, which fails at the prefix check before `new URL` could
 * throw on it.
 */
function pictureQuery(wrapper: ReturnType<typeof mount>): URLSearchParams {
  const src = wrapper.find('img').attributes('src') ?? '';
  expect(src.startsWith(`${HOST}/staticimage?`)).toBe(true);
  return new URL(src).searchParams;
}

describe('TianDiTu-Static-Map', () => {
  it('asks for the point at its zoom with a marker on it, sizing the default rpx box in px', () => {
    const wrapper = mount(TianDiTuStaticMap, { props: { apiKey: 'key&1', lng: 120.1302, lat: 30.2784 } });

    // Comparing the whole query also catches a badly encoded token: a raw `key&1` would arrive as
    // `tk=key` plus a stray parameter `1`.
    expect(Object.fromEntries(pictureQuery(wrapper))).toEqual({
      tk: 'key&1',
      width: '201.6',
      height: '124.8',
      center: '120.1302,30.2784',
      zoom: '16',
      markers: '120.1302,30.2784',
    });
    expect(wrapper.attributes('style')).toContain('width: 201.6px');
  });

  it.each([
    ['"100%" unchanged', '100%', '100%'],
    ['px without the unit', '300px', '300'],
  ])('sends a width of %s', (_case, width, sent) => {
    // `100%` travels as `100%25` and `searchParams` decodes it again; `300px` loses its unit in
    // `staticMapSize`.
    expect(pictureQuery(mount(TianDiTuStaticMap, { props: { apiKey: 'key', width } })).get('width')).toBe(sent);
  });

  it('keeps the picture it first asked for when the properties change', async () => {
    const wrapper = mount(TianDiTuStaticMap, { props: { apiKey: 'key', lng: 120.1, lat: 30.2 } });
    const first = wrapper.find('img').attributes('src');

    await wrapper.setProps({ lng: 121.4, lat: 31.2 });

    expect(wrapper.find('img').attributes('src')).toBe(first);
  });

  it('asks for nothing without a token', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const wrapper = mount(TianDiTuStaticMap, { props: { apiKey: '' } });

    expect(wrapper.find('img').exists()).toBe(false);
    expect(error).toHaveBeenCalledWith('请传入apiKey');
  });

  it('passes a tap on to the handler its user set', async () => {
    const onClick = vi.fn();
    const wrapper = mount(TianDiTuStaticMap, { props: { apiKey: 'key' }, attrs: { onClick } });

    await wrapper.trigger('click');

    expect(onClick).toHaveBeenCalledOnce();
  });
});

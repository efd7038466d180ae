/*
 * Checks how LazyImage builds a thumbnail address, when it shows the play mark and how it sizes a
 * picture once its natural size is known. mountLazy renders and waits for pending work;
 * loadPicture then supplies a size and fires the load event, after which style reads the inline
 * result.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { getTestControls, settle } from '@/testing';
import LazyImage from './LazyImage.vue';

const PICTURE = 'https://oss.example/p/a.jpg';

async function mountLazy(props: InstanceType<typeof LazyImage>['$props']) {
  const wrapper = mount(LazyImage, { props });
  await settle();
  return wrapper;
}

/** The picture reports its size as it loads. */
async function loadPicture(wrapper: Awaited<ReturnType<typeof mountLazy>>, width: number, height: number) {
  const image = wrapper.get('img');
  // The size is defined on the element itself, over the DOM's read-only properties, and has to be
  // there before the load event is triggered.
  Object.defineProperties(image.element, { naturalWidth: { value: width }, naturalHeight: { value: height } });
  await image.trigger('load');
}

const style = (wrapper: Awaited<ReturnType<typeof mountLazy>>) => (wrapper.get('img').element as HTMLImageElement).style;

describe('LazyImage', () => {
  // The thumbnail part is joined with "?" when the address has no query and with "&" when it has
  // one. A folder named mp4 does not make a video.
  it.each([
    ['a picture, at the default width', { src: PICTURE }, `${PICTURE}?imageMogr2/thumbnail/500x`, false],
    ['a picture with a query', { src: `${PICTURE}?width=750&height=1000`, loadWidth: '200' }, `${PICTURE}?width=750&height=1000&imageMogr2/thumbnail/200x`, false],
    ['a video cover by its type marker', { src: 'https://oss.example/v/clip?width=720&type=MP4' }, 'https://oss.example/v/clip?width=720&type=MP4&imageMogr2/thumbnail/500x', true],
    ['a video cover by its extension', { src: 'https://oss.example/v/clip.mp4' }, 'https://oss.example/v/clip.mp4?imageMogr2/thumbnail/500x', true],
    ['a picture in a folder named mp4', { src: 'https://oss.example/mp4/a.jpg' }, 'https://oss.example/mp4/a.jpg?imageMogr2/thumbnail/500x', false],
  ])('shows the thumbnail of %s, with the play mark on videos only', async (_case, props, thumbnail, playMark) => {
    const wrapper = await mountLazy(props);

    expect(wrapper.get('img').attributes('src')).toBe(thumbnail);
    expect(wrapper.find('[data-test="lazy-image-play"]').exists()).toBe(playMark);
  });

  it('asks for nothing without an address', async () => {
    const wrapper = await mountLazy({ src: '' });
    expect(wrapper.get('img').attributes('src')).toBeUndefined();
    expect(getTestControls().http.calls.download).toEqual([]);
  });

  // The limit itself still fills the width: 800 / 1000 = 0.8 does, 801 / 1000 = 0.801 takes the
  // height. The last case has ratio 2 and keeps the width only because fill is off.
  it.each([
    ['stays width-filled for a picture of ratio 0.8', true, 800, 1000, { width: '100%', height: 'auto' }],
    ['fills the height of a wider picture', true, 801, 1000, { width: 'auto', height: '100%' }],
    ['stays width-filled without fill', false, 1000, 500, { width: '100%', height: 'auto' }],
  ])('%s', async (_case, fill, width, height, size) => {
    const wrapper = await mountLazy({ src: PICTURE, fill });
    await loadPicture(wrapper, width, height);

    expect({ width: style(wrapper).width, height: style(wrapper).height }).toEqual(size);
  });
});

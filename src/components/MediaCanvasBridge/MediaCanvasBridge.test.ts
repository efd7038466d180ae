/*
 * Exercises the bridge to the view-layer frame module, and the cover making built on it, with a
 * fake module that answers only when a test tells it to. Each answer goes back through the
 * callback event together with its list, then to the caller of getImgs, and for a cover on to a
 * saved file. That lets a test choose the order and the moment of answers, including ones that
 * come too late.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, watch } from 'vue';
import { later, useFakeClock } from '@/testing';
import { useMediaCanvasModules, type CanvasAnswer, type FrameRequest } from './media-canvas';
import MediaCanvasBridge from './MediaCanvasBridge.vue';
import { CoverError, makeVideoCover, type FrameBridge } from './video-cover';

useFakeClock();

/** The lists handed to the stand-in frame module, each with a way to answer for one of its items. */
let handed: { list: FrameRequest[]; answer: (index: number, cover?: string) => void }[] = [];

const FakeFrames = defineComponent({
  props: { list: { type: Array as () => FrameRequest[], default: () => [] } },
  emits: { callback: (_answer: CanvasAnswer, _list: FrameRequest[]) => true },
  setup(props, { emit }) {
    watch(
      () => props.list,
      (list) => {
        // Empty lists are left out, so handed[n] is the request number n with something to draw.
        // The default cover is a JPEG data URL, because the cover code reads the file type from
        // its head.
        if (list.length) handed.push({ list, answer: (index, cover = `data:image/jpeg;base64,${btoa(`frame ${index}`)}`) => emit('callback', { index, cover }, list) });
      },
    );
    return () => null;
  },
});

let restore = () => {};
beforeEach(() => {
  handed = [];
  restore = useMediaCanvasModules({ frames: FakeFrames });
});
// The module table is shared state outside the component, so the real frame component is put back
// after each test.
afterEach(() => restore());

function bridge(): FrameBridge & { compressImg: unknown } {
  return mount(MediaCanvasBridge).vm as unknown as FrameBridge & { compressImg: unknown };
}

const video = { tempFilePath: 'test://files/clip.mp4', width: 360, height: 640 };

describe('media canvas bridge', () => {
  it('hands the first answer of a list to its caller and drops the rest', async () => {
    const answers: CanvasAnswer[] = [];
    const placed = bridge();
    placed.getImgs(
      [
        { url: 'test://a.mp4', time: 0.1, width: 1, height: 1 },
        { url: 'test://b.mp4', time: 0.1, width: 1, height: 1 },
      ],
      (answer) => answers.push(answer),
    );
    // The list reaches the module through a property change, which Vue delivers asynchronously;
    // handed is still empty before this wait.
    await later(0);
    handed[0].answer(0);
    handed[0].answer(1);
    expect(answers.map((answer) => answer.index)).toEqual([0]);
  });

  it('makes a cover as a saved picture file that keeps its type', async () => {
    const placed = bridge();
    const cover = makeVideoCover(placed, video, 2.5);
    await later(0);
    expect(handed[0].list).toEqual([{ url: 'test://files/clip.mp4', time: 2.5, width: 360, height: 640 }]);
    handed[0].answer(0);
    // The digits are the Date.now() taken when the frame is written, and the extension comes from
    // "image/jpeg" in the data URL.
    await expect(cover).resolves.toMatch(/^\/test\/doc\/\d+\.jpeg$/);
  });

  it('gives up on a frame that does not come in time, and its late frame reaches no later request', async () => {
    const placed = bridge();
    const first = makeVideoCover(placed, video);
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const failed = expect(first).rejects.toEqual(new CoverError('timeout'));
    await later(8000);
    await failed;

    let second = '';
    void makeVideoCover(placed, { ...video, tempFilePath: 'test://files/other.mp4' }).then((path) => (second = path));
    await later(0);
    // This answers the timed-out list while the second request is waiting. The second cover must
    // stay unmade until its own list, handed[1], is answered.
    handed[0].answer(0);
    await later(0);
    expect(second).toBe('');
    handed[1].answer(0);
    await later(0);
    expect(second).toMatch(/\.jpeg$/);
  });

  it('refuses a frame without a picture type', async () => {
    const made = makeVideoCover(bridge(), video);
    const refused = expect(made).rejects.toEqual(new CoverError('ERROR_BASE64SRC_PARSE'));
    await later(0);
    // This head names no picture type, so pictureTypeOf throws before anything is written. It runs
    // outside the try block of saveFrame, which is why the reason is not turned into "save".
    handed[0].answer(0, 'data:;base64,AAAA');
    await refused;
  });

  it('frames no remote video', async () => {
    await expect(makeVideoCover(bridge(), { url: 'https://oss.example/v/clip.mp4', width: 1, height: 1 })).rejects.toEqual(new CoverError('remote'));
    // The address is checked before the bridge is asked, so no list reaches the module and no time
    // limit is started.
    expect(handed).toEqual([]);
  });
});

/*
 * Runs the map component inside a mounted page and checks what it draws, which addresses it looks
 * up and which events reach the page. mapPage wraps the component so that a test can take it away,
 * draw it again and call its methods through a ref. Lookups go to the test backend, which records
 * them and can hold an answer back, while the test controls record the maps drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { navigateBack, navigateTo } from '@/platform';
import { getTestControls, mountPage, settle, useFakeClock, useStandInBackend } from '@/testing';
import TianDiTuMap from './TianDiTu-Map.vue';

const backend = useStandInBackend();
useFakeClock();

const START = { lng: 120.1302, lat: 30.2784 };

/** A page with a map that can be taken away and drawn again, counting the map's events. */
function mapPage(apiKey = 'key') {
  const events = { loads: 0, selected: [] as string[] };
  const shown = ref(true);
  const map = ref<InstanceType<typeof TianDiTuMap>>();
  const component = defineComponent({
    setup: () => () =>
      shown.value
        ? h(TianDiTuMap, {
            ref: map,
            apiKey,
            ...START,
            // The doubled "On" follows from Vue's listener naming: an event called onLoadTMap is
            // heard through onOnLoadTMap.
            onOnLoadTMap: () => (events.loads += 1),
            onOnSelect: (place: { address: string }) => events.selected.push(place.address),
          })
        : h('p', 'no map'),
  });
  return { component, events, shown, map };
}

describe('TianDiTu-Map', () => {
  it('draws at its start with one marker, zoom 15 and the tiles of the setting, and selects the address there', async () => {
    const page = mapPage();
    await mountPage('my-sep/map', {}, { component: page.component });

    const drawn = getTestControls().maps.liveMap();
    expect(drawn?.options).toEqual({ center: START, zoom: 15, tileUrls: ['http://127.0.0.1/stand-in/tianditu/tiles/{z}/{x}/{y}?tk=key'] });
    expect(drawn?.markers).toEqual([{ point: START }]);
    expect(page.events.selected).toEqual(['浙江省杭州市西湖区文三路90号']);
    // The point travels as JSON text in postStr, with lng sent as lon. The key goes beside it as
    // tk, the same name it has in the tile address.
    expect(backend.sentTo('/stand-in/tianditu/geocoder')[0].data).toEqual({ postStr: JSON.stringify({ lon: START.lng, lat: START.lat, ver: 1 }), type: 'geocode', tk: 'key' });
  });

  it('announces the load once per page view: drawn again in the same page it comes up without one', async () => {
    const page = mapPage();
    await mountPage('my-sep/map', {}, { component: page.component });
    page.shown.value = false;
    await settle();
    page.shown.value = true;
    await settle();

    expect(page.events.loads).toBe(1);
    // Two maps were drawn for the single load event: the first was destroyed when hidden, the
    // second is in use.
    expect(getTestControls().maps.maps.map((map) => map.destroyed)).toEqual([true, false]);
  });

  it('ignores operations sent before the map is drawn, which then comes up at its start', async () => {
    const controls = getTestControls();
    // Map creation is held before the page mounts, so that updatePoint arrives while there is no
    // map. The operation is dropped, not queued: after the release the marker stands at START.
    controls.maps.holdMaps = true;
    const page = mapPage();
    await mountPage('my-sep/map', {}, { component: page.component });

    page.map.value?.updatePoint(121.49, 31.24);
    controls.maps.releaseMaps();
    await settle();

    expect(controls.maps.liveMap()?.markers).toEqual([{ point: START }]);
  });

  it('takes the place of the newest tap only', async () => {
    const page = mapPage();
    await mountPage('my-sep/map', {}, { component: page.component });
    // The older lookup is kept back until the newer tap has been dealt with, so its answer arrives
    // last and must change neither the selected place nor the marker.
    const first = backend.hold('/stand-in/tianditu/geocoder', { which: (_request, index) => index === 0 });

    const drawn = getTestControls().maps.liveMap();
    drawn?.tap({ lng: 120.1416, lat: 30.2473 });
    await Promise.resolve();
    drawn?.tap({ lng: 121.4903, lat: 31.2397 });
    await settle();
    await first.release();

    // The address at the start was selected on load, so the newest selection is read from the end
    // of the list.
    expect(page.events.selected.at(-1)).toBe('上海市黄浦区中山东一路');
    expect(drawn?.markers).toEqual([{ point: { lng: 121.4903, lat: 31.2397 } }]);
  });

  it('draws nothing without a token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mountPage('my-sep/map', {}, { component: mapPage('').component });

    expect(getTestControls().maps.maps).toEqual([]);
    expect(error).toHaveBeenCalledWith('请提供apikey参数');
  });

  it('refuses a batch that is not a list, and carries out one that is', async () => {
    const page = mapPage();
    await mountPage('my-sep/map', {}, { component: page.component });

    // A single record is refused here although carryOutOperations itself accepts one. The cast
    // gets the wrong shape past the type check, so the check at run time is what is tested.
    expect(() => page.map.value?.batchOperation({ type: 'clearPoint' } as never)).toThrow('批量操作参数错误');
    page.map.value?.batchOperation([{ type: 'clearPoint' }, { type: 'addPoint', data: { lng: 120.2, lat: 30.3 } }]);

    expect(getTestControls().maps.liveMap()?.markers).toEqual([{ point: { lng: 120.2, lat: 30.3 } }]);
  });

  it('lets its map go with its page', async () => {
    await mountPage('my-sep/map', {}, { component: mapPage().component });

    await navigateTo({ url: '/pages/home/search' });
    await settle();
    expect(getTestControls().maps.liveMap()).toBeDefined();
    // A page opened on top leaves the map alive. Going back by 2 leaves the search page and the
    // map's page, and only then is the map destroyed.
    await navigateBack({ delta: 2 });
    await settle();

    expect(getTestControls().maps.maps.every((map) => map.destroyed)).toBe(true);
  });
});

/*
 * Mounts the layer over a working picker and checks that the nearby list draws a window of its
 * fifty entries. The picker's state is filled by hand, so nothing waits for a map service answer.
 * Scrolling shifts the window, and a tap on a drawn row has to reach the picker as an index into
 * the whole list.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createAmap, mapContext } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import PlaceLayer from './place-layer.vue'
import { createPlacePicker, type NearbyPlace } from './place-picker'

afterEach(() => {
  document.body.innerHTML = ''
})

const places: NearbyPlace[] = Array.from({ length: 50 }, (_, i) => ({
  name: `地点${i}`, district: `地址${i}`, location: `120.${String(150000 + i)},30.274100`,
}))

function opened() {
  const platform = createTestPlatform()
  const picker = createPlacePicker({
    amap: createAmap({ network: platform.network, base: platform.settings.mapBase, key: platform.settings.mapKey }),
    device: platform.device,
    settings: platform.settings,
    map: mapContext('navmap'),
    onPick: () => {},
  })
  // Set before mounting and without `choosePosition`, which would empty `tips` and ask the map
  // service.
  Object.assign(picker.state, { showMapSearch: true, longitude: 120.1551, latitude: 30.2741, tips: places })
  const wrapper = mount(PlaceLayer, { props: { picker }, attachTo: document.body, global: { plugins: [platform] } })
  return { picker, wrapper }
}

const shown = (wrapper: ReturnType<typeof opened>['wrapper']) =>
  wrapper.findAll('.place-layer__places .place-layer__name').map(n => n.text())

describe('the nearby list', () => {
  it('draws the entries near its view, keeps the height of the rest, and ticks the entry tapped', async () => {
    const { picker, wrapper } = opened()
    expect(shown(wrapper)).toEqual(places.slice(0, 14).map(p => p.name))
    const list = wrapper.find('.place-layer__places')
    list.element.scrollTop = 20 * 61
    await list.trigger('scroll')
    expect(shown(wrapper)[0]).toBe('地点16')
    const spacers = list.findAll(':scope > div:not(.place-layer__item)').map(d => (d.element as HTMLElement).style.height)
    // Rows are 61px high. Scrolled to row 20, entries 16 to 29 are drawn, and spacers of 976px and
    // 1220px hold the room of the 16 before and the 20 after.
    expect(spacers).toEqual([`${16 * 61}px`, `${(50 - 30) * 61}px`])
    // Row 4 of the window is entry 16 + 4 = 20; passing on the drawn index would tick 地点4 instead.
    await wrapper.findAll('.place-layer__item')[4]?.find('.place-layer__district').trigger('click')
    await nextTick()
    expect(picker.state).toMatchObject({ selectedPosition: 20, selectedkeywords: '地点20' })
    expect(wrapper.find('.place-layer__tick').element.closest('.place-layer__item')?.textContent).toContain('地点20')
    wrapper.unmount()
  })
})

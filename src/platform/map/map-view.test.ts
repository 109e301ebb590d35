/*
 * Mounts the map view in the test DOM and checks what it draws, what it emits and which centre it
 * reports. The view gets the platform held in `platform` at the moment of mounting, so a test sets
 * a position or other settings before it calls `show`. Centres are read back through mapContext,
 * whose registry outlives a single test, and the cleanup therefore unmounts the views. Drags and
 * zooms are played as DOM events followed by real waiting time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Map as LeafletMap } from 'leaflet'
import { h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './map-view.vue'
import { mapContext } from './map-context'
import { createTestPlatform, testSettings, type TestPlatform } from '../testing'
import type { MapMarker, MapPolyline } from './layers'

const mounted: VueWrapper[] = []
let platform: TestPlatform = createTestPlatform()

afterEach(() => {
  // Views are attached to document.body and would stay there, with their ids registered, if they
  // were not unmounted.
  while (mounted.length) mounted.pop()?.unmount()
  // A new platform drops the position or settings the last test put on the old one.
  platform = createTestPlatform()
})

type Props = InstanceType<typeof MapView>['$props']

function show(props: Props, slot?: () => ReturnType<typeof h>) {
  const wrapper = mount(MapView, { props, slots: slot ? { default: slot } : {}, attachTo: document.body, global: { plugins: [platform] } })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Even 0 ms runs after the promise callbacks already queued, which lets an answered position reach
 * the view.
 */
const settle = (ms = 0) => new Promise(resolve => setTimeout(resolve, ms))

// Leaflet reads `which` for the mouse button, which the test DOM leaves out.
function mouse(type: string, x: number, y: number) {
  // The events must bubble: Leaflet listens for the moves and the release of a drag on the
  // document, not on the map element.
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 })
  // `which` is a read-only getter, so an own property has to shadow it; plain assignment would not
  // do.
  Object.defineProperty(event, 'which', { value: 1 })
  return event
}

async function drag(target: Element, from: [number, number], to: [number, number]) {
  target.dispatchEvent(mouse('mousedown', ...from))
  // Two moves, halfway and at the end: from [200, 200] to [260, 240] they land on (230, 220) and
  // (260, 240).
  for (const step of [0.5, 1]) {
    target.dispatchEvent(mouse('mousemove', from[0] + (to[0] - from[0]) * step, from[1] + (to[1] - from[1]) * step))
    await settle(30)
  }
  target.dispatchEvent(mouse('mouseup', ...to))
  // Waits after the release too, so that an end reported late is still counted.
  await settle(300)
}

/**
 * Texts, as the map service's places carry them; the centre tests expect them back as numbers.
 */
const HANGZHOU = { latitude: '30.274100', longitude: '120.155100' }

describe('layers', () => {
  it('draws the markers that have a position, given as numbers or texts, at their size', () => {
    const markers: MapMarker[] = [
      { id: 1, latitude: 30.2741, longitude: 120.1551, iconPath: '/static/from_ico.png', width: 32, height: 32 },
      { id: 2, latitude: '30.265800', longitude: '120.150000', iconPath: '/static/stop_ico.png' },
      { id: 3, latitude: '', longitude: '', iconPath: '/static/to_ico.png' },
      { id: 4, latitude: 'abc', longitude: 120.16, iconPath: '/static/to_ico.png' },
      { id: 5, iconPath: '/static/local_ico.png' },
    ]
    const pictures = show({ ...HANGZHOU, markers }).findAll('.map-view__marker-picture')
    // Markers 3, 4 and 5 have an empty, a non-numeric and a missing position, so two pictures
    // remain.
    expect(pictures.map(p => p.attributes('src'))).toEqual(['/static/from_ico.png', '/static/stop_ico.png'])
    expect(pictures[0]?.attributes('style')).toContain('width: 32px')
    expect(pictures[1]?.attributes('style') ?? '').not.toContain('width')
  })

  it('draws each line in its colour and width, leaving out lines without two usable points', () => {
    const polyline: MapPolyline[] = [
      { points: [{ latitude: 30.2741, longitude: 120.1551 }, { latitude: '', longitude: '' }, { latitude: 30.28, longitude: 120.16 }], color: '#3279e4', width: 12 },
      { points: [{ latitude: 30.2741, longitude: 120.1551 }], color: '#ff0000', width: 4 },
    ]
    const paths = show({ ...HANGZHOU, polyline }).findAll('.leaflet-overlay-pane path')
    // The first line loses its middle point and keeps two, enough to draw; the second has only one
    // and yields no path.
    expect(paths.map(p => [p.attributes('stroke'), p.attributes('stroke-width')])).toEqual([['#3279e4', '12']])
  })

  it('redraws when the screen replaces its markers or changes them in place', async () => {
    const point = (latitude: number) => ({ latitude, longitude: 120.1551, iconPath: '/static/stop_ico.png' })
    const wrapper = show({ ...HANGZHOU, markers: [point(30.27), point(30.28)] })
    await wrapper.setProps({ markers: [point(30.26)] })
    expect(wrapper.findAll('.map-view__marker')).toHaveLength(1)
    // The push below leaves the prop the same array, so only a view that watches the contents
    // redraws. The array has to be reactive for the change to be noticed at all.
    const markers = reactive([point(30.25)])
    await wrapper.setProps({ markers })
    markers.push(point(30.24))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.map-view__marker')).toHaveLength(2)
  })

  it('tells which marker was tapped', async () => {
    const wrapper = show({ ...HANGZHOU, markers: [{ id: 7, latitude: 30.2741, longitude: 120.1551, iconPath: '/static/from_ico.png' }] })
    // Bubbling is needed here as well, since Leaflet picks up clicks on its container and works
    // out the marker from the target.
    wrapper.find('.map-view__marker').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('markertap')).toEqual([[{ markerId: 7 }]])
  })

  it('draws the phone\'s own position while asked to', async () => {
    // Set before mounting with `showLocation`, so the position is there when the view asks.
    platform.position = { latitude: 30.2741, longitude: 120.1551 }
    const wrapper = show({ ...HANGZHOU, showLocation: true })
    await settle()
    // The fill colour tells the own position apart from other paths in the same pane.
    expect(wrapper.findAll('.leaflet-overlay-pane path[fill="#2f80ed"]')).toHaveLength(1)
    await wrapper.setProps({ showLocation: false })
    expect(wrapper.findAll('.leaflet-overlay-pane path[fill="#2f80ed"]')).toHaveLength(0)
  })

  it('shows no own position when the position cannot be had', async () => {
    platform.position = null
    const wrapper = show({ ...HANGZHOU, showLocation: true })
    await settle()
    expect(wrapper.findAll('.leaflet-overlay-pane path')).toHaveLength(0)
  })
})

describe('tiles', () => {
  // No `scale` is passed, so the zoom falls back to 16, the number in both expected prefixes.
  it.each([
    ['the fake map service', testSettings.mapTiles, '/amap/tiles/16/'],
    ['another tile server', 'https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/16/'],
  ])('come from %s', (_case, mapTiles, start) => {
    platform = createTestPlatform({ settings: { mapTiles } })
    const tiles = show({ ...HANGZHOU }).findAll('img.leaflet-tile')
    // Without this check the loop would pass on a view that drew no tiles.
    expect(tiles.length).toBeGreaterThan(0)
    for (const tile of tiles) expect(tile.attributes('src')?.startsWith(start)).toBe(true)
  })
})

describe('centre and moves', () => {
  it('draws again for a change of its size, keeping the centre, and not for a report of the size it has', async () => {
    const reports: (() => void)[] = []
    // Keeps each observer's callback so the test decides when a size is reported. It must be in
    // place before the view mounts.
    vi.stubGlobal('ResizeObserver', class {
      constructor(report: () => void) { reports.push(report) }
      observe() {}
      disconnect() {}
    })
    try {
      const wrapper = show({ id: 'resized', ...HANGZHOU })
      const canvas = wrapper.find('.map-view__canvas').element
      // Spied on only after mounting, so the view's first placement is not counted.
      const setView = vi.spyOn(LeafletMap.prototype, 'setView')
      reports.forEach(report => report())
      expect(setView).not.toHaveBeenCalled()
      // The test DOM does no layout, so the new size is put on the element itself, over the
      // inherited getters.
      Object.defineProperty(canvas, 'clientWidth', { configurable: true, value: 412 })
      Object.defineProperty(canvas, 'clientHeight', { configurable: true, value: 496 })
      reports.forEach(report => report())
      expect(setView).toHaveBeenCalledTimes(1)
      // Within a pixel: the view grew from no size at all.
      const centre = await mapContext('resized').getCenterLocation()
      // Four digits allow less than 0.00005 degrees; at zoom 16 a pixel is 360 / (256 * 65536),
      // about 0.00002 degrees of longitude.
      expect(centre.latitude).toBeCloseTo(30.2741, 4)
      expect(centre.longitude).toBeCloseTo(120.1551, 4)
    } finally {
      // In `finally`, since a failed expectation would otherwise leave later tests with the
      // stubbed observer and the spy.
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    }
  })

  it('reads the centre by the view\'s id, and follows the screen\'s centre without reporting it', async () => {
    const wrapper = show({ id: 'navmap', ...HANGZHOU })
    expect(await mapContext('navmap').getCenterLocation()).toEqual({ latitude: 30.2741, longitude: 120.1551 })
    await wrapper.setProps({ latitude: 30.2658, longitude: 120.15 })
    expect(await mapContext('navmap').getCenterLocation()).toEqual({ latitude: 30.2658, longitude: 120.15 })
    await wrapper.setProps({ scale: 12 })
    // Covers both the new centre and the new scale: changes by the screen are not moves by the
    // person.
    expect(wrapper.emitted('regionchange')).toBeUndefined()
  })

  it('reports the begin and the end of a drag, after which the centre has moved', async () => {
    const wrapper = show({ id: 'dragged', ...HANGZHOU })
    await drag(wrapper.find('.map-view__canvas').element, [200, 200], [260, 240])
    expect(wrapper.emitted('regionchange')).toEqual([[{ type: 'begin' }], [{ type: 'end' }]])
    const centre = await mapContext('dragged').getCenterLocation()
    // The map follows the pointer 60 right and 40 down, so its centre ends up further west and
    // north.
    expect(centre.longitude).toBeLessThan(120.1551)
    expect(centre.latitude).toBeGreaterThan(30.2741)
  })

  it('reports a zoom by the person and keeps it when the screen moves the centre, until the screen sets a scale', async () => {
    const wrapper = show({ ...HANGZHOU, scale: 14 })
    // Splitting "/amap/tiles/16/..." at "/" gives "", "amap", "tiles", "16", so index 3 is the
    // zoom. A set with one entry means no tiles of another zoom remain.
    const zoom = () => new Set(wrapper.findAll('img.leaflet-tile').map(t => t.attributes('src')?.split('/')[3]))
    wrapper.find('.map-view__canvas').element.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    // Leaves time for the zoom animation, after which the end is reported.
    await settle(400)
    expect(wrapper.emitted('regionchange')).toEqual([[{ type: 'begin' }], [{ type: 'end' }]])
    expect(zoom()).toEqual(new Set(['15']))
    await wrapper.setProps({ latitude: 30.2658, longitude: 120.15 })
    // The `scale` prop is still 14 here; applying it again along with the centre would undo the
    // person's zoom.
    expect(zoom()).toEqual(new Set(['15']))
    await wrapper.setProps({ scale: 12 })
    expect(zoom()).toEqual(new Set(['12']))
    expect(wrapper.emitted('regionchange')).toHaveLength(2)
  })

  it('leaves the map still for a drag that starts on the picture laid over it', async () => {
    let taps = 0
    const wrapper = show({ ...HANGZHOU }, () => h('img', { class: 'span', src: '/static/span_ico.png', onClick: () => taps++ }))
    const cover = wrapper.find('.map-view__cover .span')
    await drag(cover.element, [20, 180], [80, 120])
    // Scripted mouse events produce no click of their own, so the tap is sent separately. It shows
    // that the cover still gets clicks.
    await cover.trigger('click')
    expect(wrapper.emitted('regionchange')).toBeUndefined()
    expect(taps).toBe(1)
  })

  // Unmounting takes the id out of the registry, so a view that is gone gives the same message as
  // one that never existed.
  it.each([
    ['no view has the id', () => undefined, 'no map view "nowhere"'],
    ['the view has no centre', () => show({ id: 'nowhere' }), 'map view "nowhere" has no centre'],
    ['the view is gone', () => show({ id: 'nowhere', ...HANGZHOU }).unmount(), 'no map view "nowhere"'],
  ])('refuses to read the centre when %s', async (_case, arrange, message) => {
    arrange()
    await expect(mapContext('nowhere').getCenterLocation()).rejects.toThrow(message)
  })
})

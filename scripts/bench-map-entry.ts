// The two maps that the map bench draws: the order form's place picker layer opened with 50
// places around the centre and a marker for each, and a bare Leaflet map with the same 50
// markers, which shows what drawing alone costs. Places and markers are made when this module
// loads, and the layer opens inside an app already running, as it does over the order form, so
// both draws time nothing but drawing.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { icon, map as leafletMap, marker as leafletMarker, tileLayer } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { createPlatform, type PlatformSettings, type WindowStyle } from '../src/platform'
import { createAmap } from '../src/platform/map/amap'
import { mapContext } from '../src/platform/map/map-context'
import type { MapMarker } from '../src/platform/map/layers'
import { config } from '../src/common/config'
import PlaceLayer from '../src/pages/order-place/place-layer.vue'
import { createPlacePicker, MAP_ID, MARKER_PICTURE, type NearbyPlace } from '../src/pages/order-place/place-picker'

export const PLACES = 50

const centre = { latitude: 30.2741, longitude: 120.1551 }

/** Six-decimal texts around the centre, as the map service writes them, all within the view. */
function spread(i: number): { lng: string; lat: string } {
  const angle = i * 2.399963
  const r = 0.0006 * Math.sqrt(i + 1)
  return { lng: (centre.longitude + r * Math.cos(angle)).toFixed(6), lat: (centre.latitude + r * Math.sin(angle)).toFixed(6) }
}

const points = Array.from({ length: PLACES }, (_, i) => spread(i))

const places: NearbyPlace[] = points.map(({ lng, lat }, i) => ({
  name: `测试地点${i + 1}`,
  district: `拱墅区体育场路${100 + i}号`,
  location: `${lng},${lat}`,
}))

const markers: MapMarker[] = points.map(({ lng, lat }, i) => ({ id: i, longitude: lng, latitude: lat, iconPath: MARKER_PICTURE, width: 32, height: 32 }))

const settings: PlatformSettings = {
  ...config,
  defaultLatitude: centre.latitude,
  defaultLongitude: centre.longitude,
}

const windowStyle: WindowStyle = {
  titleBarText: 'black', title: 'bench', titleBarBackground: '#F8F8F8', background: '#F8F8F8',
  statusBar: { content: 'dark', background: '#F8F8F8' }, holdLaunchPicture: false, swipeBack: false,
}

const FORM_TEXT = '出发地 请选择目的地 停靠点1'

/** A way to draw one of the maps once its page is ready. */
export type Draw = () => Promise<void>

/** Mounts an app holding the closed picker layer; the draw opens it with the 50 places and their markers. */
export async function preparePickerLayer(el: HTMLElement): Promise<Draw> {
  const platform = createPlatform({ screens: [], windowStyle, settings })
  const picker = createPlacePicker({
    amap: createAmap({ network: platform.network, base: settings.mapBase, key: settings.mapKey }),
    device: platform.device,
    settings,
    map: mapContext(MAP_ID),
    onPick: () => {},
  })
  Object.assign(picker.state, { longitude: centre.longitude, latitude: centre.latitude })
  const open = ref(false)
  // The form below the layer has been drawn, its Chinese texts with it.
  const Host = defineComponent({ render: () => (open.value ? h(PlaceLayer, { picker }) : h('div', FORM_TEXT)) })
  createApp(Host).use(platform).mount(el)
  await nextTick()
  void el.offsetHeight
  // As over the order form: the layer opens with its lists emptied, then the places arrive.
  return async () => {
    picker.state.showMapSearch = true
    open.value = true
    await nextTick()
    Object.assign(picker.state, { tips: places, markers })
    await nextTick()
  }
}

/** The draw makes a bare Leaflet map over the same tiles with the same 50 markers. */
export async function prepareBareMap(el: HTMLElement): Promise<Draw> {
  // The same text drawn first, so both pages have their fonts at hand.
  const text = document.createElement('div')
  text.textContent = FORM_TEXT
  el.append(text)
  void el.offsetHeight
  text.remove()
  const canvas = document.createElement('div')
  canvas.style.height = '100%'
  el.append(canvas)
  return async () => {
    const view = leafletMap(canvas, { zoomControl: false, attributionControl: false })
    view.setView([centre.latitude, centre.longitude], 16)
    tileLayer(settings.mapTiles, { maxZoom: 20 }).addTo(view)
    const picture = icon({ iconUrl: MARKER_PICTURE, iconSize: [32, 32], iconAnchor: [16, 32] })
    for (const { lng, lat } of points) leafletMarker([Number(lat), Number(lng)], { icon: picture }).addTo(view)
  }
}

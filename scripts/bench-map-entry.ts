// The order form's place picker layer that the map bench opens, inside an app already running as
// it is over the order form: the map at the centre with the picker's own centre marker, and the
// 50 places of ./bench/map/places.ts arriving in the list under it.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createPlatform, type PlatformSettings, type WindowStyle } from '../src/platform'
import { createAmap } from '../src/platform/map/amap'
import { mapContext } from '../src/platform/map/map-context'
import { config } from '../src/common/config'
import PlaceLayer from '../src/pages/order-place/place-layer.vue'
import { createPlacePicker, MAP_ID } from '../src/pages/order-place/place-picker'
import { centre, FORM_TEXT, places, TILES } from './bench/map/places'

const settings: PlatformSettings = {
  ...config,
  mapTiles: TILES,
  defaultLatitude: centre.latitude,
  defaultLongitude: centre.longitude,
}

const windowStyle: WindowStyle = {
  titleBarText: 'black', title: 'bench', titleBarBackground: '#F8F8F8', background: '#F8F8F8',
  statusBar: { content: 'dark', background: '#F8F8F8' }, holdLaunchPicture: false, swipeBack: false,
}

/** A way to draw the layer once its page is ready. */
export type Draw = () => Promise<void>

/** Mounts an app holding the closed picker layer; the draw opens it and the 50 places arrive. */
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
  picker.state.markers = picker.state.markers.map(m => ({ ...m, longitude: centre.longitude, latitude: centre.latitude }))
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
    picker.state.tips = places
    await nextTick()
  }
}

// The two yardsticks of the map bench: the picker layer written by hand over the same form text,
// and Leaflet alone with a marker for each of the 50 places.
import { createApp, h, nextTick, ref, shallowRef } from 'vue'
import { icon, map as leafletMap, marker, tileLayer } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import FairLayer from './fair-layer.vue'
import { centre, FORM_TEXT, MARKER_PICTURE, places, points, TILES } from './places'

export type Draw = () => Promise<void>

/** Mounts an app showing the form's text; the draw opens the layer, then the places arrive. */
export async function prepareFairLayer(el: HTMLElement): Promise<Draw> {
  const open = ref(false)
  const listed = shallowRef<typeof places>([])
  createApp({ render: () => (open.value ? h(FairLayer, { places: listed.value }) : h('div', FORM_TEXT)) }).mount(el)
  await nextTick()
  void el.offsetHeight
  return async () => {
    open.value = true
    await nextTick()
    listed.value = places
    await nextTick()
  }
}

/** The draw makes a bare Leaflet map over the same tiles with a marker for each place. */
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
    tileLayer(TILES, { maxZoom: 20 }).addTo(view)
    const picture = icon({ iconUrl: MARKER_PICTURE, iconSize: [32, 32], iconAnchor: [16, 32] })
    for (const { lng, lat } of points) marker([Number(lat), Number(lng)], { icon: picture }).addTo(view)
  }
}

// The two yardsticks of the order-map bench: the detail written by hand, and Leaflet alone
// drawing the same map.
import { createApp, h, ref } from 'vue'
import FairDetail from './fair-detail.vue'
import { drawLine, drawMap, linePoints, pinsOf, zoomToShow } from './fair-detail'
import { drivingAnswer, MAP_HEIGHT, MAP_WIDTH, order } from './order'

/**
 * Mounts an app showing nothing yet; the returned function opens the detail in it, as a tap
 * opens a page in a running app.
 */
export function prepareFairDetail(el: Element): () => Promise<void> {
  const open = ref(false)
  createApp({ render: () => (open.value ? h(FairDetail) : h('div')) }).mount(el)
  return async () => {
    open.value = true
  }
}

/** Leaflet alone: the same tiles, view, pins and line in a box of the small map's size. */
export function mountLeafletMap(el: HTMLElement): () => void {
  el.style.width = `${MAP_WIDTH}px`
  el.style.height = `${MAP_HEIGHT}px`
  const pins = pinsOf(order)
  const view = drawMap(el, pins, zoomToShow(pins, MAP_WIDTH, MAP_HEIGHT))
  drawLine(view, linePoints(drivingAnswer))
  return () => view.remove()
}

// The 50 places around the centre that the map bench lists, made when the module loads, so every
// draw times nothing but drawing.

export const PLACES = 50
/** The nearby list's entries drawn at a time, as the picker layer draws them. */
export const LISTED = 14
/** The height of one entry of the list, px. */
export const ENTRY_HEIGHT = 61
export const TILES = '/amap/tiles/{z}/{x}/{y}.png'
export const MARKER_PICTURE = '/static/local_ico.png'
export const centre = { latitude: 30.2741, longitude: 120.1551 }
/** Texts of the order form under the layer, drawn before it opens. */
export const FORM_TEXT = '出发地 请选择目的地 停靠点1'

/** Six-decimal texts around the centre, as the map service writes them, all within the view. */
function spread(i: number): { lng: string; lat: string } {
  const angle = i * 2.399963
  const r = 0.0006 * Math.sqrt(i + 1)
  return { lng: (centre.longitude + r * Math.cos(angle)).toFixed(6), lat: (centre.latitude + r * Math.sin(angle)).toFixed(6) }
}

export const points = Array.from({ length: PLACES }, (_, i) => spread(i))

export const places = points.map(({ lng, lat }, i) => ({
  name: `测试地点${i + 1}`,
  district: `拱墅区体育场路${100 + i}号`,
  location: `${lng},${lat}`,
}))

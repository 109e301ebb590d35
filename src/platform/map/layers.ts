// What the map view draws, worked out from its props without Leaflet: screens hand in numbers or
// the texts they read from places ("109.510000"), and entries without a usable position.

/** Degrees as a number or as a numeric text. */
export type Coordinate = number | string

export interface MapMarker {
  id?: number | string
  latitude?: Coordinate | null
  longitude?: Coordinate | null
  /** Picture address; the picture's bottom centre sits on the position. */
  iconPath: string
  /** Pixels; the picture's own size when absent. */
  width?: number | string
  height?: number | string
}

export interface MapPoint {
  latitude: Coordinate
  longitude: Coordinate
}

export interface MapPolyline {
  points: MapPoint[]
  /** CSS colour; default "#000000". */
  color?: string
  /** Pixels; default 2. */
  width?: number
}

/** [latitude, longitude], the order Leaflet takes. */
export type LatLng = [number, number]

export interface MarkerLayer {
  id?: number | string
  at: LatLng
  iconPath: string
  width?: number
  height?: number
}

export interface LineLayer {
  points: LatLng[]
  color: string
  width: number
}

function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The position, or null when either coordinate is missing, not a number or off the globe. */
export function latLng(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = numeric(latitude)
  const lng = numeric(longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}

function pixels(value: unknown): number | undefined {
  const n = numeric(value)
  return n !== null && n > 0 ? n : undefined
}

export function markerLayers(markers: readonly MapMarker[]): MarkerLayer[] {
  const layers: MarkerLayer[] = []
  for (const marker of markers) {
    const at = latLng(marker.latitude, marker.longitude)
    if (!at) continue
    const layer: MarkerLayer = { at, iconPath: marker.iconPath }
    if (marker.id !== undefined) layer.id = marker.id
    const width = pixels(marker.width)
    const height = pixels(marker.height)
    if (width !== undefined) layer.width = width
    if (height !== undefined) layer.height = height
    layers.push(layer)
  }
  return layers
}

/** Lines with their unusable points left out; a line needs two points to be drawn. */
export function lineLayers(lines: readonly MapPolyline[]): LineLayer[] {
  const layers: LineLayer[] = []
  for (const line of lines) {
    const points = (line.points ?? []).map(p => latLng(p.latitude, p.longitude)).filter((p): p is LatLng => p !== null)
    if (points.length < 2) continue
    layers.push({ points, color: line.color || '#000000', width: pixels(line.width) ?? 2 })
  }
  return layers
}

/** Zoom level from the `scale` prop, within what the tiles offer. */
export function zoomOf(scale: unknown, fallback = 16): number {
  const n = numeric(scale)
  return n === null ? fallback : Math.min(Math.max(Math.round(n), 3), 20)
}

/** The view's `regionchange`: a move by the person begins or ends. */
export interface RegionChange {
  type: 'begin' | 'end'
}

/** The view's `markertap`: the tapped marker's `id`. */
export interface MarkerTap {
  markerId?: number | string
}

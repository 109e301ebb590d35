// The detail's map: markers and route points from the order's places, the driving route through
// them, and the full-screen map.
import { computed, markRaw, reactive, type ComputedRef } from 'vue'
import type { Amap, DrivingPath, MapMarker, MapPoint, MapPolyline } from '@/platform'
import { readPlace, splitStops, type OrderAnswer } from '@/common/order'

export const FROM_ICON = '/static/from_ico.png'
export const STOP_ICON = '/static/stop_ico.png'
export const TO_ICON = '/static/to_ico.png'
export const ROUTE_COLOR = '#3279e4'
export const ROUTE_WIDTH = 12

const MARKER_SIZE = 32

export const marker = (iconPath: string, longitude = '', latitude = ''): MapMarker =>
  ({ iconPath, longitude, latitude, width: MARKER_SIZE, height: MARKER_SIZE })

/** A route request's point: longitude and latitude joined by ",". */
export const routePoint = (lng: string, lat: string) => `${lng},${lat}`

export interface RoutePlaces {
  /** The start's name, longitude and latitude; null when the order has no start. */
  start: { name: string; lng: string; lat: string } | null
  stops: MapMarker[]
  /** Stop points joined by ";", none after the last. */
  waypoints: string
  end: { name: string; lng: string; lat: string } | null
}

const placeOf = (text: unknown) => (typeof text === 'string' && text !== '' ? readPlace(text) : null)

/** The places of an order as the map and the route request take them; missing ones give nothing. */
export function routePlaces(order: Pick<OrderAnswer, 'from' | 'to' | 'stopSite'>): RoutePlaces {
  const stops = splitStops(order.stopSite).map(readPlace)
  return {
    start: placeOf(order.from),
    stops: stops.map(stop => marker(STOP_ICON, stop.lng, stop.lat)),
    waypoints: stops.map(stop => routePoint(stop.lng, stop.lat)).join(';'),
    end: placeOf(order.to),
  }
}

/** The points of the first path, step after step; none for an answer without a path or steps. */
export function pathPoints(paths: readonly DrivingPath[]): MapPoint[] {
  const steps = paths[0]?.steps ?? []
  const points: MapPoint[] = []
  for (const step of steps) {
    if (typeof step.polyline !== 'string' || step.polyline === '') continue
    for (const pair of step.polyline.split(';')) {
      const [lng, lat] = pair.split(',').map(Number)
      if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ longitude: lng as number, latitude: lat as number })
    }
  }
  return points
}

export const routeLine = (points: MapPoint[]): MapPolyline[] => [{ points, color: ROUTE_COLOR, width: ROUTE_WIDTH }]

/**
 * A zoom level at which every marker shows on a map `width` by `height` px centred on the start,
 * from 3 to 16 (16 with no other marker).
 */
export function zoomToShow(markers: readonly MapMarker[], width: number, height: number): number {
  const [start, ...others] = markers
  const lat0 = Number(start?.latitude)
  const lng0 = Number(start?.longitude)
  if (!Number.isFinite(lat0) || !Number.isFinite(lng0) || start?.latitude === '' || start?.longitude === '') return 16
  const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))
  let zoom = 16
  // Half the view less a marker's size, so a pin at the edge still shows whole.
  const halfWidth = width / 2 - MARKER_SIZE
  const halfHeight = height / 2 - MARKER_SIZE
  for (const m of others) {
    const lat = Number(m.latitude)
    const lng = Number(m.longitude)
    if (m.latitude === '' || m.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue
    // Pixels at zoom 0 of a 256 px world.
    const dx = (Math.abs(lng - lng0) / 360) * 256
    const dy = (Math.abs(y(lat) - y(lat0)) / (2 * Math.PI)) * 256
    if (dx > 0) zoom = Math.min(zoom, Math.log2(halfWidth / dx))
    if (dy > 0) zoom = Math.min(zoom, Math.log2(halfHeight / dy))
  }
  return Math.max(3, Math.floor(zoom))
}

/** Width and height of the small map, for the zoom that shows the whole route. */
const SMALL_MAP = { width: 392, height: 200 }
/** What the full-screen map leaves of the window: the title bar and the sheet below it. */
const FULL_MAP_CUT = 44 + 152

export interface RouteMapState {
  /** The map's centre: the start's coordinates, as the place text wrote them. */
  latitude: string
  longitude: string
  /** The start, the stops in order, the destination. */
  markers: MapMarker[]
  polyline: MapPolyline[]
  /** The route request's points. */
  origin: string
  destination: string
  waypoints: string
  /** The planned route's length, "150000米"; shown nowhere. */
  distance: string
  /** The full-screen map is open. */
  showMap: boolean
}

export interface RouteMapDeps {
  amap: Pick<Amap, 'drivingRoute'>
  /** The window's height now, for the full-screen map's zoom. */
  windowHeight: () => number
}

/** The names of an order's start and destination; a missing place gives none. */
export interface PlaceNames {
  from?: string
  to?: string
}

export interface RouteMapReturn {
  readonly state: RouteMapState
  /** Zoom levels at which the small and the full-screen map show every marker. */
  readonly scale: ComputedRef<number>
  readonly fullScale: ComputedRef<number>
  /** Marks the order's places and its route's points anew; an order without a start keeps the start marker. */
  place(order: OrderAnswer): PlaceNames
  /** Asks for the driving route through the points placed; a failure leaves the line as it was. */
  drawRoute(): Promise<void>
  openMap(): void
  closeMap(): void
}

export function createRouteMap({ amap, windowHeight }: RouteMapDeps): RouteMapReturn {
  const state = reactive<RouteMapState>({
    latitude: '',
    longitude: '',
    markers: [marker(FROM_ICON)],
    polyline: [],
    origin: '',
    destination: '',
    waypoints: '',
    distance: '',
    showMap: false,
  })

  const scale = computed(() => zoomToShow(state.markers, SMALL_MAP.width, SMALL_MAP.height))
  const fullScale = computed(() => zoomToShow(state.markers, SMALL_MAP.width, windowHeight() - FULL_MAP_CUT))

  function place(order: OrderAnswer): PlaceNames {
    const { start, stops, waypoints, end } = routePlaces(order)
    const markers = [state.markers[0] ?? marker(FROM_ICON)]
    if (start) {
      markers[0] = marker(FROM_ICON, start.lng, start.lat)
      state.origin = routePoint(start.lng, start.lat)
      state.latitude = start.lat
      state.longitude = start.lng
    }
    markers.push(...stops)
    state.waypoints = waypoints
    if (end) {
      markers.push(marker(TO_ICON, end.lng, end.lat))
      state.destination = routePoint(end.lng, end.lat)
    }
    state.markers = markers
    return { from: start?.name, to: end?.name }
  }

  // Only the answer to the latest request draws the line: an older one may be of the order before a change.
  let routeRun = 0

  async function drawRoute() {
    const run = ++routeRun
    const [failure, answer] = await amap.drivingRoute({ origin: state.origin, destination: state.destination, waypoints: state.waypoints })
    if (failure || run !== routeRun) return
    state.polyline = markRaw(routeLine(pathPoints(answer.paths)))
    const distance = answer.paths[0]?.distance
    if (distance !== undefined) state.distance = `${distance}米`
  }

  return {
    state, scale, fullScale, place, drawRoute,
    openMap() {
      state.showMap = true
    },
    closeMap() {
      state.showMap = false
    },
  }
}

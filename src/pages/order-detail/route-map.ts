// The detail's map: markers and route points from the order's places and the driving route.
import type { DrivingPath, MapMarker, MapPoint, MapPolyline } from '@/platform'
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

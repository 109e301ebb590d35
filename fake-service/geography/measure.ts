// Distances and shapes on the ground, for the world's data and for routing over it.
import type { LngLat } from './types'

const EARTH_RADIUS = 6371008.8
const RAD = Math.PI / 180

/** Metres between two points on the sphere. */
export function metres([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const a = Math.sin(((lat2 - lat1) * RAD) / 2) ** 2
    + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((lng2 - lng1) * RAD) / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(a))
}

/** Metres per degree of longitude and of latitude around `lat`, for short flat measures. */
function scale(lat: number): [number, number] {
  const perDegree = EARTH_RADIUS * RAD
  return [perDegree * Math.cos(lat * RAD), perDegree]
}

export interface OnSegment {
  /** The nearest point of the segment. */
  point: LngLat
  /** Where it lies, 0 at `a` and 1 at `b`. */
  t: number
  /** Metres from the point asked about. */
  distance: number
}

/** The point of the segment a-b nearest to `p`, measured flat (segments are short beside the earth). */
export function nearestOnSegment(p: LngLat, a: LngLat, b: LngLat): OnSegment {
  const [kx, ky] = scale(p[1])
  const dx = (b[0] - a[0]) * kx
  const dy = (b[1] - a[1]) * ky
  const length2 = dx * dx + dy * dy
  const t = length2 === 0 ? 0 : Math.min(Math.max((((p[0] - a[0]) * kx) * dx + ((p[1] - a[1]) * ky) * dy) / length2, 0), 1)
  const point: LngLat = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]
  return { point, t, distance: Math.hypot((p[0] - point[0]) * kx, (p[1] - point[1]) * ky) }
}

/** Whether `p` lies inside the area the rings draw (even-odd: a ring inside another is a hole). */
export function insideRings(p: LngLat, rings: readonly (readonly LngLat[])[]): boolean {
  let inside = false
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!
      const [xj, yj] = ring[j]!
      if ((yi > p[1]) !== (yj > p[1]) && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside
    }
  }
  return inside
}

/**
 * A river as water between two banks: its middle line, each point with the half width there in
 * metres. The banks lie square to the line, so a bend keeps its width.
 */
export function river(centre: readonly (readonly [number, number, number])[]): LngLat[] {
  const left: LngLat[] = []
  const right: LngLat[] = []
  centre.forEach(([lng, lat, half], i) => {
    const before = centre[Math.max(i - 1, 0)]!
    const after = centre[Math.min(i + 1, centre.length - 1)]!
    const [kx, ky] = scale(lat)
    const dx = (after[0] - before[0]) * kx
    const dy = (after[1] - before[1]) * ky
    const length = Math.hypot(dx, dy) || 1
    // Square to the flow, `half` metres either way.
    const nx = (-dy / length) * half
    const ny = (dx / length) * half
    left.push([lng + nx / kx, lat + ny / ky])
    right.push([lng - nx / kx, lat - ny / ky])
  })
  return [...left, ...right.reverse()]
}

/** A round islet or pond: `radius` metres around `at`, as a ring of twelve points. */
export function round(at: LngLat, radius: number): LngLat[] {
  const [kx, ky] = scale(at[1])
  return Array.from({ length: 12 }, (_, i) => {
    const angle = (i / 12) * 2 * Math.PI
    return [at[0] + (Math.cos(angle) * radius) / kx, at[1] + (Math.sin(angle) * radius) / ky] as LngLat
  })
}

/** A narrow strip along a line (a causeway), `half` metres either side of it. */
export function strip(line: readonly LngLat[], half: number): LngLat[] {
  return river(line.map(([lng, lat]) => [lng, lat, half] as const))
}

// The tile grid's projection (spherical Mercator, the scheme of every web map): positions as
// pixels of the world at zoom 0, 256 px wide, which a zoom scales by 2^zoom.
import type { LngLat } from './geography'

export const TILE_SIZE = 256

/** [left, top, right, bottom] in pixels. */
export type Box = [number, number, number, number]

export function worldPixel([lng, lat]: LngLat): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180)
  return [
    ((lng + 180) / 360) * TILE_SIZE,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
  ]
}

/** The tile that holds a position at a zoom. */
export function tileAt(at: LngLat, zoom: number): { x: number; y: number } {
  const [x, y] = worldPixel(at)
  return { x: Math.floor((x * 2 ** zoom) / TILE_SIZE), y: Math.floor((y * 2 ** zoom) / TILE_SIZE) }
}

/** Flat [x, y, x, y, ...] at zoom 0, with the box around them. */
export function projected(points: readonly LngLat[]): { xy: Float64Array; box: Box } {
  const xy = new Float64Array(points.length * 2)
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity]
  points.forEach((point, i) => {
    const [x, y] = worldPixel(point)
    xy[2 * i] = x
    xy[2 * i + 1] = y
    box[0] = Math.min(box[0], x)
    box[1] = Math.min(box[1], y)
    box[2] = Math.max(box[2], x)
    box[3] = Math.max(box[3], y)
  })
  return { xy, box }
}

export const scaled = (box: Box, by: number): Box => [box[0] * by, box[1] * by, box[2] * by, box[3] * by]

export const grown = (box: Box, by: number): Box => [box[0] - by, box[1] - by, box[2] + by, box[3] + by]

export const overlap = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3]

// The fake map service's tiles: how long drawing one takes, at the zooms the app shows, around
// West Lake where the order form's map opens and along the drive to Wuzhen. The first tile also
// reads the font and builds the road graph; the others are drawn anew, never from memory.
import { createTileDrawer } from '../../fake-service/map-tiles'
import { tileAt } from '../../fake-service/map-projection'
import type { LngLat } from '../../fake-service/geography'

/** A tile must be drawn within this, so that panning stays smooth. */
const TILE_LIMIT_MS = 40

const spots: { zoom: number; at: LngLat }[] = [
  { zoom: 5, at: [118.0, 30.0] },
  { zoom: 8, at: [120.3, 30.5] },
  { zoom: 11, at: [120.16, 30.26] },
  { zoom: 13, at: [120.15, 30.25] },
  { zoom: 15, at: [120.1527, 30.2621] },
  { zoom: 16, at: [120.1642, 30.2713] },
  { zoom: 17, at: [120.1642, 30.2713] },
  { zoom: 19, at: [120.1642, 30.2713] },
]

const time = (work: () => unknown) => {
  const start = performance.now()
  work()
  return performance.now() - start
}

export async function benchTiles(): Promise<void> {
  console.log()
  const drawer = createTileDrawer()
  const centre = tileAt([120.1551, 30.2741], 16)
  const first = time(() => drawer.tile(16, centre.x, centre.y))
  const rows = spots.map(({ zoom, at }) => {
    const { x, y } = tileAt(at, zoom)
    const times: number[] = []
    // The 5 x 5 tiles a phone's map asks for at once, and the ring around them.
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) times.push(time(() => drawer.tile(zoom, x + dx, y + dy)))
    times.sort((a, b) => a - b)
    return { zoom, median: times[Math.floor(times.length / 2)]!, slowest: times[times.length - 1]! }
  })
  console.log('drawing a tile (ms)')
  console.log(['zoom', 'median of 25', 'slowest'].map(cell => cell.padEnd(14)).join(''))
  for (const row of rows) console.log([String(row.zoom), row.median.toFixed(1), row.slowest.toFixed(1)].map(cell => cell.padEnd(14)).join(''))
  console.log(`first tile, reading the font and building the road graph: ${first.toFixed(0)} ms`)
  const slowest = Math.max(...rows.map(row => row.slowest))
  console.log(`every tile within ${TILE_LIMIT_MS} ms: ${slowest <= TILE_LIMIT_MS ? 'yes' : 'NO'}`)
}

// The fake map service's tiles: the world's land, water, green and roads drawn as SVG and turned
// into 256 px PNGs, with more of it as the zoom grows: the sea, expressways and cities from
// afar; main streets, then streets, water and green; then the names of streets and places.
import { Resvg } from '@resvg/resvg-js'
import { areas, type AreaKind, type RoadKind } from './geography'
import { labelsIn, type Label } from './map-labels'
import { installedLettering, OUTLINE_SIZE, type Lettering } from './map-lettering'
import { palette } from './map-palette'
import { grown, overlap, projected, scaled, TILE_SIZE, type Box } from './map-projection'
import { roadNetwork } from './road-graph'

/** Pixels each kind of road is drawn wide at zooms 5 to 20; 0 where it is not drawn yet. */
const WIDTHS: Record<RoadKind | 'access', number[]> = {
  //              5    6    7    8    9   10   11   12   13   14   15   16   17   18   19   20
  expressway: [1.0, 1.2, 1.5, 2.0, 2.5, 3.0, 3.5, 4.5, 6.0, 8.0, 10, 13, 16, 22, 30, 40],
  main: [0, 0, 0, 0, 0, 1.0, 1.5, 2.5, 4.0, 6.0, 8.0, 11, 15, 20, 28, 38],
  street: [0, 0, 0, 0, 0, 0, 0, 0, 1.5, 2.5, 4.0, 6.0, 9.0, 13, 18, 26],
  access: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4.0, 6.0, 9.0, 13, 18],
}

function roadWidth(kind: RoadKind | 'access', zoom: number): number {
  const table = WIDTHS[kind]
  if (zoom < 5) return 0
  if (zoom <= 20) return table[zoom - 5]!
  return table[table.length - 1]! * 1.4 ** (zoom - 20)
}

interface Shape { kind: AreaKind; rings: Float64Array[]; box: Box }
interface Line { kind: RoadKind | 'access'; xy: Float64Array; box: Box }

let shapes: Shape[] | undefined
let lines: Line[] | undefined

function world(): { shapes: Shape[]; lines: Line[] } {
  shapes ??= areas.filter(area => area.rings.length > 0).map(area => {
    const rings = area.rings.map(ring => projected(ring))
    const box = rings.reduce<Box>((all, { box: b }) => [Math.min(all[0], b[0]), Math.min(all[1], b[1]), Math.max(all[2], b[2]), Math.max(all[3], b[3])], [Infinity, Infinity, -Infinity, -Infinity])
    return { kind: area.kind, rings: rings.map(ring => ring.xy), box }
  })
  lines ??= roadNetwork().roads.map(road => ({ kind: road.name === '' ? 'access' : road.kind, ...projected(road.points) }))
  return { shapes, lines }
}

const n = (value: number) => (Math.round(value * 10) / 10).toString()

/** A ring cut to the rectangle [lo, hi] on both axes (Sutherland-Hodgman), in window pixels. */
function clipRing(xy: number[], lo: number, hiX: number, hiY: number): number[] {
  let points = xy
  const edges: [(x: number, y: number) => boolean, (ax: number, ay: number, bx: number, by: number) => [number, number]][] = [
    [x => x >= lo, (ax, ay, bx, by) => [lo, ay + ((by - ay) * (lo - ax)) / (bx - ax)]],
    [x => x <= hiX, (ax, ay, bx, by) => [hiX, ay + ((by - ay) * (hiX - ax)) / (bx - ax)]],
    [(_x, y) => y >= lo, (ax, ay, bx, by) => [ax + ((bx - ax) * (lo - ay)) / (by - ay), lo]],
    [(_x, y) => y <= hiY, (ax, ay, bx, by) => [ax + ((bx - ax) * (hiY - ay)) / (by - ay), hiY]],
  ]
  for (const [inside, cut] of edges) {
    const out: number[] = []
    const count = points.length / 2
    for (let i = 0; i < count; i++) {
      const ax = points[2 * ((i + count - 1) % count)]!
      const ay = points[2 * ((i + count - 1) % count) + 1]!
      const bx = points[2 * i]!
      const by = points[2 * i + 1]!
      const aIn = inside(ax, ay)
      const bIn = inside(bx, by)
      if (bIn) {
        if (!aIn) out.push(...cut(ax, ay, bx, by))
        out.push(bx, by)
      } else if (aIn) out.push(...cut(ax, ay, bx, by))
    }
    points = out
    if (points.length === 0) break
  }
  return points
}

/** The part of segment a-b inside the box (Liang-Barsky), or null. */
function clipSegment(ax: number, ay: number, bx: number, by: number, box: Box): [number, number, number, number] | null {
  let t0 = 0
  let t1 = 1
  const dx = bx - ax
  const dy = by - ay
  for (const [p, q] of [[-dx, ax - box[0]], [dx, box[2] - ax], [-dy, ay - box[1]], [dy, box[3] - ay]] as const) {
    if (p === 0) {
      if (q < 0) return null
      continue
    }
    const r = q / p
    if (p < 0) {
      if (r > t1) return null
      if (r > t0) t0 = r
    } else {
      if (r < t0) return null
      if (r < t1) t1 = r
    }
  }
  return [ax + dx * t0, ay + dy * t0, ax + dx * t1, ay + dy * t1]
}

/** Path data of a line in window pixels, cut to `box`. */
function linePath(xy: Float64Array, scale: number, left: number, top: number, box: Box): string {
  let d = ''
  let penX = NaN
  let penY = NaN
  for (let i = 0; i < xy.length / 2 - 1; i++) {
    const piece = clipSegment(xy[2 * i]! * scale - left, xy[2 * i + 1]! * scale - top, xy[2 * i + 2]! * scale - left, xy[2 * i + 3]! * scale - top, box)
    if (!piece) continue
    const [ax, ay, bx, by] = piece
    // A piece that goes on from where the last one stopped continues its stroke.
    if (!(Math.abs(ax - penX) < 0.01 && Math.abs(ay - penY) < 0.01)) d += `M${n(ax)} ${n(ay)}`
    d += `L${n(bx)} ${n(by)}`
    penX = bx
    penY = by
  }
  return d
}

function areaPath(shape: Shape, scale: number, left: number, top: number, width: number, height: number): string {
  const margin = 4
  let d = ''
  for (const ring of shape.rings) {
    const local: number[] = []
    for (let i = 0; i < ring.length; i += 2) local.push(ring[i]! * scale - left + margin, ring[i + 1]! * scale - top + margin)
    const cut = clipRing(local, 0, width + 2 * margin, height + 2 * margin)
    if (cut.length < 6) continue
    d += `M${n(cut[0]! - margin)} ${n(cut[1]! - margin)}`
    for (let i = 2; i < cut.length; i += 2) d += `L${n(cut[i]! - margin)} ${n(cut[i + 1]! - margin)}`
    d += 'Z'
  }
  return d
}

function labelSvg(label: Label, left: number, top: number, lettering: Lettering): string {
  const k = label.size / OUTLINE_SIZE
  const x = label.at[0] - left
  const y = label.at[1] - top
  const paint = `fill="${label.ink}" stroke="${label.halo}" stroke-width="${n(2.6 / k)}" stroke-linejoin="round" paint-order="stroke"`
  const dot = label.dot
    ? `<circle cx="${n(x)}" cy="${n(y)}" r="${label.dot.r}" fill="${label.dot.fill}" stroke="${label.dot.stroke}" stroke-width="1.2"/>`
    : ''
  if (label.upright) {
    const characters = Array.from(label.text)
    const first = y - (characters.length * label.size) / 2
    return characters.map((character, i) => {
      const dx = x - lettering.width(character, label.size) / 2
      const dy = first + (i + 0.86) * label.size
      return `<path transform="translate(${n(dx)} ${n(dy)}) scale(${k})" d="${lettering.outline(character)}" ${paint}/>`
    }).join('')
  }
  const turn = label.angle === 0 ? '' : ` rotate(${n(label.angle)})`
  return `${dot}<path transform="translate(${n(x)} ${n(y)})${turn} translate(${n(label.shift[0])} ${n(label.shift[1])}) scale(${k})" d="${lettering.outline(label.text)}" ${paint}/>`
}

export interface TileDrawerOptions {
  /** Where names come from; by default the installed Chinese font, and no names without one. */
  lettering?: () => Lettering | null
}

export interface TileDrawer {
  /** The PNG of tile x, y at a zoom. */
  tile(zoom: number, x: number, y: number): Buffer
  /** A PNG of any window of the world's pixels at a zoom, drawn as the tiles are. */
  window(zoom: number, left: number, top: number, width: number, height: number): Buffer
}

export function createTileDrawer({ lettering = installedLettering }: TileDrawerOptions = {}): TileDrawer {
  function svg(zoom: number, left: number, top: number, width: number, height: number): string {
    const { shapes: allShapes, lines: allLines } = world()
    const scale = 2 ** zoom
    const view: Box = [left, top, left + width, top + height]
    const parts = [`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`, `<rect width="${width}" height="${height}" fill="${palette.land}"/>`]

    const fills: Record<AreaKind, string> = { green: palette.green, water: palette.water, island: palette.green }
    for (const kind of ['green', 'water', 'island'] as const) {
      for (const shape of allShapes) {
        if (shape.kind !== kind) continue
        const box = scaled(shape.box, scale)
        // Too small to see at this zoom.
        if (box[2] - box[0] < 1 && box[3] - box[1] < 1) continue
        if (!overlap(box, grown(view, 2))) continue
        // One path each: where a river runs into the sea, the two must not cancel out.
        const d = areaPath(shape, scale, left, top, width, height)
        if (d !== '') parts.push(`<path d="${d}" fill="${fills[kind]}" fill-rule="evenodd"/>`)
      }
    }

    const order = ['access', 'street', 'main', 'expressway'] as const
    const paths = new Map<string, string>()
    for (const kind of order) {
      const w = roadWidth(kind, zoom)
      if (w === 0) continue
      const reach = w / 2 + 2
      const cut: Box = [-reach, -reach, width + reach, height + reach]
      let d = ''
      for (const line of allLines) {
        if (line.kind !== kind || !overlap(grown(scaled(line.box, scale), reach), view)) continue
        d += linePath(line.xy, scale, left, top, cut)
      }
      if (d !== '') paths.set(kind, d)
    }
    const style = (kind: (typeof order)[number]) => (kind === 'access' ? palette.street : palette[kind])
    const stroke = (d: string, colour: string, w: number) =>
      `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${n(w)}" stroke-linecap="round" stroke-linejoin="round"/>`
    // Casings under every fill, so crossing streets merge instead of cutting each other.
    for (const kind of order) {
      const d = paths.get(kind)
      const w = roadWidth(kind, zoom)
      if (d !== undefined) parts.push(stroke(d, style(kind).casing, w + (zoom >= 15 ? 2 : 1.2)))
    }
    for (const kind of order) {
      const d = paths.get(kind)
      if (d !== undefined) parts.push(stroke(d, style(kind).fill, roadWidth(kind, zoom)))
    }

    const letters = lettering()
    if (letters) for (const label of labelsIn(zoom, view, letters)) parts.push(labelSvg(label, left, top, letters))
    parts.push('</svg>')
    return parts.join('')
  }

  function window(zoom: number, left: number, top: number, width: number, height: number): Buffer {
    return new Resvg(svg(zoom, left, top, width, height), { font: { loadSystemFonts: false } }).render().asPng()
  }

  return {
    tile: (zoom, x, y) => window(zoom, x * TILE_SIZE, y * TILE_SIZE, TILE_SIZE, TILE_SIZE),
    window,
  }
}

export interface TileStore {
  /** The tile, drawn the first time it is asked for and answered from memory after. */
  get(zoom: number, x: number, y: number): Buffer
}

/** Keeps the `capacity` tiles asked for last; an older one is drawn again when asked once more. */
export function createTileStore(draw: (zoom: number, x: number, y: number) => Buffer, capacity = 2048): TileStore {
  const kept = new Map<string, Buffer>()
  return {
    get(zoom, x, y) {
      const name = `${zoom}/${x}/${y}`
      let png = kept.get(name)
      if (png) kept.delete(name)
      else png = draw(zoom, x, y)
      kept.set(name, png)
      if (kept.size > capacity) kept.delete(kept.keys().next().value!)
      return png
    },
  }
}

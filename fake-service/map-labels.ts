// Where the map's names go at a zoom. Every name has its place in the world's pixels, so a name
// across a tile edge is drawn by both tiles at the same spot; and whether a name is written
// depends only on the names near it (a name gives way to any more important one it would
// touch), so both tiles decide alike without knowing of each other.
import { areas, cities, places, roads, seas, towns, type RoadKind } from './geography'
import type { Lettering } from './map-lettering'
import { grown, overlap, projected, worldPixel, type Box } from './map-projection'
import { palette } from './map-palette'

export interface Label {
  /** Decides between equally important names, alike in every tile. */
  id: string
  /** Lower goes first. */
  rank: number
  text: string
  size: number
  ink: string
  halo: string
  /** World pixels at the label's zoom: the point the text is turned about. */
  at: [number, number]
  /** Degrees, clockwise. */
  angle: number
  /** Written downwards character under character, each upright (a name along a steep road). */
  upright?: boolean
  /** From `at` to the start of the text's baseline, before turning. */
  shift: [number, number]
  box: Box
  /** A dot at `at`, for a place or a city. */
  dot?: { fill: string; stroke: string; r: number }
  /** Names of one road keep this far apart. */
  road?: { index: number; spacing: number }
}

/** A name's box reaches at most this far from its point; longer names are not written. */
const REACH = 200
const PLACE_SIZE = 11

/** Where places start to be named: airports and stations first, then sights, then the rest. */
function placeZoom(typecode: string): number {
  if (typecode.startsWith('1501') || typecode.startsWith('1502')) return 13
  if (typecode.startsWith('1102')) return 14
  return 15
}

function poiColour(typecode: string): string {
  const group = typecode.slice(0, 2)
  return palette.poi[group as keyof typeof palette.poi] ?? palette.poi.other
}

const ROAD_LABELS: Record<RoadKind, { zoom: number; spacing: number; rank: number }> = {
  expressway: { zoom: 9, spacing: 700, rank: 4 },
  main: { zoom: 14, spacing: 360, rank: 5 },
  street: { zoom: 15, spacing: 300, rank: 8 },
}

interface Prepared {
  places: { id: string; text: string; xy: [number, number]; zoom: number; rank: number; colour: string }[]
  cities: { id: string; text: string; xy: [number, number] }[]
  towns: { id: string; text: string; xy: [number, number]; zoom: number }[]
  seas: { id: string; text: string; xy: [number, number] }[]
  areas: { id: string; text: string; xy: [number, number]; box: Box; water: boolean }[]
  roads: { index: number; text: string; kind: RoadKind; xy: Float64Array; box: Box }[]
}

let prepared: Prepared | undefined

function prepare(): Prepared {
  const placeNames = new Set(places.map(place => place.name))
  prepared ??= {
    places: places.map(place => ({
      id: place.id, text: place.name, xy: worldPixel([place.longitude, place.latitude]),
      zoom: placeZoom(place.typecode), rank: placeZoom(place.typecode) < 15 ? 3.5 : 7, colour: poiColour(place.typecode),
    })),
    cities: cities.map((city, i) => ({ id: `c${i}`, text: city.name.replace(/市$/, ''), xy: worldPixel([city.longitude, city.latitude]) })),
    towns: towns.map((town, i) => ({ id: `t${i}`, text: town.name, xy: worldPixel(town.at), zoom: town.minZoom })),
    seas: seas.map((sea, i) => ({ id: `s${i}`, text: sea.name, xy: worldPixel(sea.at) })),
    areas: areas.flatMap((area, i) => {
      // A park that is also a place is named once, by the place.
      if (area.name === '' || area.rings.length === 0 || placeNames.has(area.name)) return []
      const { box } = projected(area.rings[0]!)
      const xy: [number, number] = area.label ? worldPixel(area.label) : [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2]
      return [{ id: `a${i}`, text: area.name, xy, box, water: area.kind === 'water' }]
    }),
    roads: roads.flatMap((road, index) => (road.name === '' ? [] : [{ index, text: road.name, kind: road.kind, ...projected(road.points) }])),
  }
  return prepared
}

/** A label written straight, its text starting `dx` to the right of its point (centred when null). */
function flat(
  id: string, rank: number, text: string, size: number, ink: string, halo: string,
  at: [number, number], width: number, dx: number | null,
): Label {
  const left = dx === null ? -width / 2 : dx
  const box: Box = [at[0] + Math.min(left, -4) - 2, at[1] - size * 0.7, at[0] + left + width + 2, at[1] + size * 0.6]
  return { id, rank, text, size, ink, halo, at, angle: 0, shift: [left, size * 0.36], box }
}

/** Every name that could be written with its point inside `area` (world pixels at `zoom`). */
function candidates(zoom: number, area: Box, lettering: Lettering): Label[] {
  const world = prepare()
  const scale = 2 ** zoom
  const within = ([x, y]: [number, number]): [number, number] | null => {
    const at: [number, number] = [x * scale, y * scale]
    return at[0] >= area[0] && at[0] <= area[2] && at[1] >= area[1] && at[1] <= area[3] ? at : null
  }
  const out: Label[] = []
  const add = (label: Label, width: number) => {
    if (width <= REACH - 10) out.push(label)
  }

  if (zoom >= 5 && zoom <= 11) {
    for (const city of world.cities) {
      const at = within(city.xy)
      if (!at) continue
      const size = zoom <= 8 ? 14 : 15
      const width = lettering.width(city.text, size)
      const label = flat(city.id, 0, city.text, size, palette.label.city, palette.label.halo, at, width, zoom <= 8 ? 7 : null)
      if (zoom <= 8) label.dot = { fill: '#ffffff', stroke: palette.label.city, r: 3.5 }
      add(label, width)
    }
  }
  if (zoom >= 4 && zoom <= 7) {
    for (const sea of world.seas) {
      const at = within(sea.xy)
      if (!at) continue
      const width = lettering.width(sea.text, 14)
      add(flat(sea.id, 1, sea.text, 14, palette.label.water, palette.water, at, width, null), width)
    }
  }
  for (const town of world.towns) {
    if (zoom < town.zoom || zoom > 11) continue
    const at = within(town.xy)
    if (!at) continue
    const width = lettering.width(town.text, 12)
    const label = flat(town.id, 2, town.text, 12, palette.label.town, palette.label.halo, at, width, zoom <= 9 ? 6 : null)
    if (zoom <= 9) label.dot = { fill: '#ffffff', stroke: palette.label.town, r: 2.5 }
    add(label, width)
  }
  for (const named of world.areas) {
    if (zoom < (named.water ? 11 : 13)) continue
    const at = within(named.xy)
    if (!at) continue
    const size = named.water ? 12 : 11
    const width = lettering.width(named.text, size)
    // A name wider than its lake or park waits for a closer zoom.
    if ((named.box[2] - named.box[0]) * scale < width + 24 || (named.box[3] - named.box[1]) * scale < 16) continue
    const ink = named.water ? palette.label.water : palette.label.green
    add(flat(named.id, 3, named.text, size, ink, named.water ? palette.water : palette.green, at, width, null), width)
  }
  for (const place of world.places) {
    if (zoom < place.zoom) continue
    const at = within(place.xy)
    if (!at) continue
    const width = lettering.width(place.text, PLACE_SIZE)
    const label = flat(place.id, place.rank, place.text, PLACE_SIZE, palette.label.place, palette.label.halo, at, width, 7)
    label.dot = { fill: place.colour, stroke: '#ffffff', r: 3 }
    add(label, width)
  }
  for (const road of world.roads) {
    const rule = ROAD_LABELS[road.kind]
    if (zoom < rule.zoom) continue
    const box: Box = [road.box[0] * scale, road.box[1] * scale, road.box[2] * scale, road.box[3] * scale]
    if (!overlap(grown(box, 1), area)) continue
    const width = lettering.width(road.text, PLACE_SIZE)
    for (let s = 0; s < road.xy.length / 2 - 1; s++) {
      const ax = road.xy[2 * s]! * scale
      const ay = road.xy[2 * s + 1]! * scale
      const bx = road.xy[2 * s + 2]! * scale
      const by = road.xy[2 * s + 3]! * scale
      const length = Math.hypot(bx - ax, by - ay)
      if (length < width + 24) continue
      if (Math.max(ax, bx) < area[0] || Math.min(ax, bx) > area[2] || Math.max(ay, by) < area[1] || Math.min(ay, by) > area[3]) continue
      // Turned along the road, and never upside down.
      let angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI
      if (angle > 90) angle -= 180
      if (angle <= -90) angle += 180
      // Along a steep road, Chinese reads best downwards with each character upright.
      const upright = Math.abs(angle) >= 60
      const cos = Math.abs(Math.cos((angle * Math.PI) / 180))
      const sin = Math.abs(Math.sin((angle * Math.PI) / 180))
      const halfWidth = width / 2 + 3
      const halfHeight = PLACE_SIZE / 2 + 2
      const reachX = upright ? halfHeight : cos * halfWidth + sin * halfHeight
      const reachY = upright ? (Array.from(road.text).length * PLACE_SIZE) / 2 + 3 : sin * halfWidth + cos * halfHeight
      const count = Math.max(1, Math.floor(length / rule.spacing))
      for (let k = 0; k < count; k++) {
        const f = (k + 0.5) / count
        const at: [number, number] = [ax + (bx - ax) * f, ay + (by - ay) * f]
        const ink = road.kind === 'expressway' ? palette.label.expressway : palette.label.road
        const halo = road.kind === 'expressway' ? palette.expressway.fill : palette.label.halo
        add({
          id: `r${road.index}:${s}:${k}`, rank: rule.rank, text: road.text, size: PLACE_SIZE, ink, halo, at,
          angle: upright ? 0 : angle, upright, shift: [-width / 2, PLACE_SIZE * 0.36],
          box: [at[0] - reachX, at[1] - reachY, at[0] + reachX, at[1] + reachY],
          road: { index: road.index, spacing: rule.spacing },
        }, width)
      }
    }
  }
  return out
}

const before = (a: Label, b: Label) => a.rank < b.rank || (a.rank === b.rank && a.id < b.id)

function clash(a: Label, b: Label): boolean {
  if (overlap(grown(a.box, 1), b.box)) return true
  return a.road !== undefined && a.road.index === b.road?.index
    && Math.hypot(a.at[0] - b.at[0], a.at[1] - b.at[1]) < a.road.spacing
}

/** The names written over `view` (world pixels at `zoom`). */
export function labelsIn(zoom: number, view: Box, lettering: Lettering | null): Label[] {
  if (!lettering) return []
  const spacing = Math.max(...Object.values(ROAD_LABELS).map(rule => rule.spacing))
  const near = candidates(zoom, grown(view, REACH + Math.max(spacing, REACH)), lettering)
  return near.filter(label => overlap(label.box, view) && !near.some(other => other !== label && before(other, label) && clash(other, label)))
}

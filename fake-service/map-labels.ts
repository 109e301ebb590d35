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

/** A name written at a point, in world pixels at zoom 0. */
interface Spot { id: string; text: string; xy: [number, number] }
interface PlaceSpot extends Spot { zoom: number; rank: number; colour: string }
interface TownSpot extends Spot { zoom: number }
interface AreaSpot extends Spot { box: Box; water: boolean }
interface RoadLine { index: number; text: string; kind: RoadKind; xy: Float64Array; box: Box }

interface Prepared {
  places: PlaceSpot[]
  cities: Spot[]
  towns: TownSpot[]
  seas: Spot[]
  areas: AreaSpot[]
  roads: RoadLine[]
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

/** The zoom names are looked for at, the area they are looked for in (world pixels at that zoom) and the font that measures them. */
interface Placing {
  zoom: number
  /** World pixels at `zoom` to one at zoom 0. */
  scale: number
  area: Box
  lettering: Lettering
}

/** A name at a point as it would be written: where, and how wide. */
interface Spotted { at: [number, number]; width: number }

const fits = (width: number) => width <= REACH - 10

/** Where `spot` falls at the placing's zoom and how wide its name is; null when outside the area or too long. */
function spotted({ scale, area, lettering }: Placing, spot: Spot, size: number): Spotted | null {
  const at: [number, number] = [spot.xy[0] * scale, spot.xy[1] * scale]
  if (!(at[0] >= area[0] && at[0] <= area[2] && at[1] >= area[1] && at[1] <= area[3])) return null
  const width = lettering.width(spot.text, size)
  return fits(width) ? { at, width } : null
}

/** Cities from zoom 5 to 11, beside a dot up to zoom 8. */
function cityLabels(spots: readonly Spot[], placing: Placing): Label[] {
  const { zoom } = placing
  if (zoom < 5 || zoom > 11) return []
  const size = zoom <= 8 ? 14 : 15
  const out: Label[] = []
  for (const city of spots) {
    const found = spotted(placing, city, size)
    if (!found) continue
    const label = flat(city.id, 0, city.text, size, palette.label.city, palette.label.halo, found.at, found.width, zoom <= 8 ? 7 : null)
    if (zoom <= 8) label.dot = { fill: '#ffffff', stroke: palette.label.city, r: 3.5 }
    out.push(label)
  }
  return out
}

/** Seas from zoom 4 to 7. */
function seaLabels(spots: readonly Spot[], placing: Placing): Label[] {
  if (placing.zoom < 4 || placing.zoom > 7) return []
  return spots.flatMap(sea => {
    const found = spotted(placing, sea, 14)
    return found ? [flat(sea.id, 1, sea.text, 14, palette.label.water, palette.water, found.at, found.width, null)] : []
  })
}

/** Towns from their own zoom to 11, beside a dot up to zoom 9. */
function townLabels(spots: readonly TownSpot[], placing: Placing): Label[] {
  const { zoom } = placing
  const out: Label[] = []
  for (const town of spots) {
    if (zoom < town.zoom || zoom > 11) continue
    const found = spotted(placing, town, 12)
    if (!found) continue
    const label = flat(town.id, 2, town.text, 12, palette.label.town, palette.label.halo, found.at, found.width, zoom <= 9 ? 6 : null)
    if (zoom <= 9) label.dot = { fill: '#ffffff', stroke: palette.label.town, r: 2.5 }
    out.push(label)
  }
  return out
}

/** Lakes from zoom 11 and parks from 13, each once it is wide enough to hold its name. */
function areaLabels(spots: readonly AreaSpot[], placing: Placing): Label[] {
  const { zoom, scale } = placing
  const out: Label[] = []
  for (const named of spots) {
    if (zoom < (named.water ? 11 : 13)) continue
    const size = named.water ? 12 : 11
    const found = spotted(placing, named, size)
    if (!found) continue
    // A name wider than its lake or park waits for a closer zoom.
    if ((named.box[2] - named.box[0]) * scale < found.width + 24 || (named.box[3] - named.box[1]) * scale < 16) continue
    const ink = named.water ? palette.label.water : palette.label.green
    out.push(flat(named.id, 3, named.text, size, ink, named.water ? palette.water : palette.green, found.at, found.width, null))
  }
  return out
}

/** Places from the zoom their kind starts at, beside a dot in their kind's colour. */
function placeLabels(spots: readonly PlaceSpot[], placing: Placing): Label[] {
  const out: Label[] = []
  for (const place of spots) {
    if (placing.zoom < place.zoom) continue
    const found = spotted(placing, place, PLACE_SIZE)
    if (!found) continue
    const label = flat(place.id, place.rank, place.text, PLACE_SIZE, palette.label.place, palette.label.halo, found.at, found.width, 7)
    label.dot = { fill: place.colour, stroke: '#ffffff', r: 3 }
    out.push(label)
  }
  return out
}

/** Adds to `out` the names along segment `s` of a road inside the area, spaced as its kind asks and turned along it. */
function addAlongSegment(out: Label[], road: RoadLine, s: number, width: number, { scale, area }: Placing): void {
  const rule = ROAD_LABELS[road.kind]
  const ax = road.xy[2 * s]! * scale
  const ay = road.xy[2 * s + 1]! * scale
  const bx = road.xy[2 * s + 2]! * scale
  const by = road.xy[2 * s + 3]! * scale
  const length = Math.hypot(bx - ax, by - ay)
  if (length < width + 24) return
  if (Math.max(ax, bx) < area[0] || Math.min(ax, bx) > area[2] || Math.max(ay, by) < area[1] || Math.min(ay, by) > area[3]) return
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
  const ink = road.kind === 'expressway' ? palette.label.expressway : palette.label.road
  const halo = road.kind === 'expressway' ? palette.expressway.fill : palette.label.halo
  const count = Math.max(1, Math.floor(length / rule.spacing))
  for (let k = 0; k < count; k++) {
    const f = (k + 0.5) / count
    const at: [number, number] = [ax + (bx - ax) * f, ay + (by - ay) * f]
    out.push({
      id: `r${road.index}:${s}:${k}`, rank: rule.rank, text: road.text, size: PLACE_SIZE, ink, halo, at,
      angle: upright ? 0 : angle, upright, shift: [-width / 2, PLACE_SIZE * 0.36],
      box: [at[0] - reachX, at[1] - reachY, at[0] + reachX, at[1] + reachY],
      road: { index: road.index, spacing: rule.spacing },
    })
  }
}

/** Named roads from the zoom their kind starts at, along every segment long enough for the name. */
function roadLabels(lines: readonly RoadLine[], placing: Placing): Label[] {
  const { zoom, scale, area, lettering } = placing
  const out: Label[] = []
  for (const road of lines) {
    if (zoom < ROAD_LABELS[road.kind].zoom) continue
    const box: Box = [road.box[0] * scale, road.box[1] * scale, road.box[2] * scale, road.box[3] * scale]
    if (!overlap(grown(box, 1), area)) continue
    const width = lettering.width(road.text, PLACE_SIZE)
    if (!fits(width)) continue
    for (let s = 0; s < road.xy.length / 2 - 1; s++) addAlongSegment(out, road, s, width, placing)
  }
  return out
}

/** Every name that could be written with its point inside `area` (world pixels at `zoom`). */
function candidates(zoom: number, area: Box, lettering: Lettering): Label[] {
  const world = prepare()
  const placing: Placing = { zoom, scale: 2 ** zoom, area, lettering }
  return [
    ...cityLabels(world.cities, placing),
    ...seaLabels(world.seas, placing),
    ...townLabels(world.towns, placing),
    ...areaLabels(world.areas, placing),
    ...placeLabels(world.places, placing),
    ...roadLabels(world.roads, placing),
  ]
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

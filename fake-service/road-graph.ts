// The roads as a graph, and the fastest drive over it. Roads meet where they share a point, where
// one ends on another, and where two city roads cross; an expressway meets nothing it crosses,
// only the roads at its interchanges. Every place off a road gets a short street to the nearest
// one, so a drive from a place starts at the place itself.
import { areas, places, roads as worldRoads, type LngLat, type Road, type RoadKind } from './geography'
import { insideRings, metres, nearestOnSegment } from './geography/measure'

/** Metres per second on each kind of road. */
const SPEED: Record<RoadKind, number> = { expressway: 27.8, main: 12.5, street: 7 }
/** The street that leads to a place is slower still. */
const ACCESS_SPEED = 5
/** A road's end this close to another road joins it. */
const JOIN_METRES = 5
/** Farther than this from every road, a point is nowhere a car can start or stop. */
const NEAREST_ROAD_METRES = 30_000

/** Part of a drive along one road, in the order driven. */
export interface Stretch {
  road: Road
  points: LngLat[]
  metres: number
  seconds: number
}

/** The map service's own words for a drive it cannot plan. */
export type NoDrive = 'NO_ROADS_NEARBY' | 'ROUTE_FAIL'

export interface RoadNetwork {
  /** The roads the graph is made of: the world's and the streets leading to its places. */
  roads: readonly Road[]
  /** The fastest drive through the stops, one list of stretches per leg between two stops. */
  drive(stops: readonly LngLat[]): Stretch[][] | NoDrive
}

const key = ([lng, lat]: LngLat) => `${lng.toFixed(7)},${lat.toFixed(7)}`

interface Insertion { segment: number; t: number; point: LngLat }

/** Where two segments cross, strictly inside both. */
function crossing(a: LngLat, b: LngLat, c: LngLat, d: LngLat): { t: number; u: number; point: LngLat } | null {
  const rx = b[0] - a[0]
  const ry = b[1] - a[1]
  const sx = d[0] - c[0]
  const sy = d[1] - c[1]
  const denominator = rx * sy - ry * sx
  if (denominator === 0) return null
  const t = ((c[0] - a[0]) * sy - (c[1] - a[1]) * sx) / denominator
  const u = ((c[0] - a[0]) * ry - (c[1] - a[1]) * rx) / denominator
  const inside = (v: number) => v > 1e-9 && v < 1 - 1e-9
  return inside(t) && inside(u) ? { t, u, point: [a[0] + rx * t, a[1] + ry * t] } : null
}

/** Segments bucketed by a coarse grid, so crossings are looked for among neighbours only. */
function segmentGrid(lines: readonly (readonly LngLat[])[], include: (line: number) => boolean, cell = 0.02) {
  const cells = new Map<string, [number, number][]>()
  lines.forEach((points, line) => {
    if (!include(line)) return
    for (let s = 0; s < points.length - 1; s++) {
      const [a, b] = [points[s]!, points[s + 1]!]
      for (let x = Math.floor(Math.min(a[0], b[0]) / cell); x <= Math.floor(Math.max(a[0], b[0]) / cell); x++) {
        for (let y = Math.floor(Math.min(a[1], b[1]) / cell); y <= Math.floor(Math.max(a[1], b[1]) / cell); y++) {
          const name = `${x},${y}`
          const list = cells.get(name) ?? []
          list.push([line, s])
          cells.set(name, list)
        }
      }
    }
  })
  return cells
}

/** The world's roads with the streets to its places, and every road cut where it meets another. */
function joinedRoads(given: readonly Road[], destinations: readonly LngLat[]): Road[] {
  const lines = given.map(road => [...road.points])
  const kinds = given.map(road => road.kind)
  const names = given.map(road => road.name)

  const insertions: Insertion[][] = lines.map(() => [])

  // Ends that stop on another road join it there.
  lines.forEach((points, line) => {
    for (const end of [0, points.length - 1]) {
      const at = points[end]!
      let best: { line: number; segment: number; t: number; point: LngLat; distance: number } | null = null
      lines.forEach((other, o) => {
        if (o === line) return
        for (let s = 0; s < other.length - 1; s++) {
          const near = nearestOnSegment(at, other[s]!, other[s + 1]!)
          if (near.distance <= JOIN_METRES && (!best || near.distance < best.distance)) best = { line: o, segment: s, ...near }
        }
      })
      if (best === null) continue
      const found = best as { line: number; segment: number; t: number; point: LngLat }
      const host = lines[found.line]!
      const [a, b] = [host[found.segment]!, host[found.segment + 1]!]
      // On a point of the other road already: the end takes that point, so both share it.
      if (metres(found.point, a) < 0.5) points[end] = a
      else if (metres(found.point, b) < 0.5) points[end] = b
      else {
        points[end] = found.point
        insertions[found.line]!.push({ segment: found.segment, t: found.t, point: found.point })
      }
    }
  })

  // A street from each place off the roads to the nearest point of a city road.
  for (const place of destinations) {
    let best: { line: number; segment: number; t: number; distance: number; point: LngLat } | null = null
    for (let line = 0; line < given.length; line++) {
      if (kinds[line] === 'expressway') continue
      const points = lines[line]!
      for (let s = 0; s < points.length - 1; s++) {
        const near = nearestOnSegment(place, points[s]!, points[s + 1]!)
        if (!best || near.distance < best.distance) best = { line, segment: s, ...near }
      }
    }
    if (best === null) continue
    const found = best as { line: number; segment: number; t: number; distance: number; point: LngLat }
    if (found.distance < 0.5) continue
    lines.push([place, found.point])
    kinds.push('street')
    names.push('')
    insertions.push([])
    insertions[found.line]!.push({ segment: found.segment, t: found.t, point: found.point })
  }

  // City roads that cross meet there; an expressway passes over or under.
  const grid = segmentGrid(lines, line => kinds[line] !== 'expressway')
  const seen = new Set<string>()
  for (const list of grid.values()) {
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [l1, s1] = list[i]!
        const [l2, s2] = list[j]!
        if (l1 === l2) continue
        const pair = `${l1}:${s1}:${l2}:${s2}`
        if (seen.has(pair)) continue
        seen.add(pair)
        const p1 = lines[l1]!
        const p2 = lines[l2]!
        const cross = crossing(p1[s1]!, p1[s1 + 1]!, p2[s2]!, p2[s2 + 1]!)
        if (!cross) continue
        insertions[l1]!.push({ segment: s1, t: cross.t, point: cross.point })
        insertions[l2]!.push({ segment: s2, t: cross.u, point: cross.point })
      }
    }
  }

  return lines.map((points, line) => {
    const cuts = insertions[line]!
    const out: LngLat[] = []
    points.forEach((point, s) => {
      out.push(point)
      cuts.filter(cut => cut.segment === s).sort((x, y) => x.t - y.t).forEach(cut => out.push(cut.point))
    })
    return { name: names[line]!, kind: kinds[line]!, points: out }
  })
}

/** A small binary heap of [cost, node]. */
class Queue {
  private costs: number[] = []
  private nodes: number[] = []
  get size() { return this.costs.length }
  push(cost: number, node: number) {
    const { costs, nodes } = this
    let i = costs.length
    costs.push(cost)
    nodes.push(node)
    while (i > 0) {
      const parent = (i - 1) >> 1
      if (costs[parent]! <= cost) break
      costs[i] = costs[parent]!
      nodes[i] = nodes[parent]!
      i = parent
    }
    costs[i] = cost
    nodes[i] = node
  }
  pop(): [number, number] {
    const { costs, nodes } = this
    const top: [number, number] = [costs[0]!, nodes[0]!]
    const lastCost = costs.pop()!
    const lastNode = nodes.pop()!
    if (costs.length > 0) {
      let i = 0
      for (;;) {
        const left = 2 * i + 1
        if (left >= costs.length) break
        const child = left + 1 < costs.length && costs[left + 1]! < costs[left]! ? left + 1 : left
        if (costs[child]! >= lastCost) break
        costs[i] = costs[child]!
        nodes[i] = nodes[child]!
        i = child
      }
      costs[i] = lastCost
      nodes[i] = lastNode
    }
    return top
  }
}

interface Edge {
  from: number
  to: number
  road: number
  a: LngLat
  b: LngLat
  metres: number
  seconds: number
}

/** The roads as a graph: a node for every distinct point, an edge for every segment. */
interface Graph {
  roads: readonly Road[]
  edges: readonly Edge[]
  /** The edges that meet at each node, by node. */
  around: readonly (readonly number[])[]
}

/** Where a stop lies on the graph: a fraction `t` of the way along an edge. */
interface Snap { edge: number; t: number; point: LngLat }

/** How the fastest way between two snaps runs, read back from its end. */
interface Way {
  /** The node the way leaves the graph at for the end's edge; -1 when it stays on the start's edge. */
  last: number
  /** The edge each node was reached by, -1 for the nodes of the start's edge. */
  via: Int32Array
}

function graphOf(roads: readonly Road[]): Graph {
  const nodeOf = new Map<string, number>()
  const edges: Edge[] = []
  const node = (point: LngLat) => {
    const name = key(point)
    let id = nodeOf.get(name)
    if (id === undefined) {
      id = nodeOf.size
      nodeOf.set(name, id)
    }
    return id
  }
  roads.forEach((road, r) => {
    const speed = road.name === '' ? ACCESS_SPEED : SPEED[road.kind]
    for (let s = 0; s < road.points.length - 1; s++) {
      const [a, b] = [road.points[s]!, road.points[s + 1]!]
      const length = metres(a, b)
      if (length === 0) continue
      edges.push({ from: node(a), to: node(b), road: r, a, b, metres: length, seconds: length / speed })
    }
  })
  const around: number[][] = Array.from({ length: nodeOf.size }, () => [])
  edges.forEach((edge, e) => {
    around[edge.from]!.push(e)
    around[edge.to]!.push(e)
  })
  return { roads, edges, around }
}

/** The point of the graph nearest `point`; null when every road is too far to drive from. */
function snap(edges: readonly Edge[], point: LngLat): Snap | null {
  let best: (Snap & { distance: number }) | null = null
  edges.forEach((edge, e) => {
    const near = nearestOnSegment(point, edge.a, edge.b)
    if (!best || near.distance < best.distance) best = { edge: e, t: near.t, point: near.point, distance: near.distance }
  })
  if (best === null) return null
  const found = best as Snap & { distance: number }
  return found.distance <= NEAREST_ROAD_METRES ? found : null
}

/** The fastest way from `start` to `end` (Dijkstra, stopping once no node left can beat the best); null when there is none. */
function fastestWay({ edges, around }: Graph, start: Snap, end: Snap): Way | null {
  const s = edges[start.edge]!
  const f = edges[end.edge]!
  const cost = new Float64Array(around.length).fill(Infinity)
  const via = new Int32Array(around.length).fill(-1)
  const done = new Uint8Array(around.length)
  const queue = new Queue()
  const seed = (n: number, c: number) => {
    if (c < cost[n]!) {
      cost[n] = c
      queue.push(c, n)
    }
  }
  seed(s.from, start.t * s.seconds)
  seed(s.to, (1 - start.t) * s.seconds)
  const toEnd = (n: number) => (n === f.from ? end.t * f.seconds : n === f.to ? (1 - end.t) * f.seconds : Infinity)

  let best = start.edge === end.edge ? Math.abs(start.t - end.t) * s.seconds : Infinity
  let last = -1
  while (queue.size > 0) {
    const [c, n] = queue.pop()
    if (done[n] || c > cost[n]!) continue
    if (c >= best) break
    done[n] = 1
    const total = c + toEnd(n)
    if (total < best) {
      best = total
      last = n
    }
    for (const e of around[n]!) {
      const edge = edges[e]!
      const next = edge.from === n ? edge.to : edge.from
      const through = c + edge.seconds
      if (through < cost[next]!) {
        cost[next] = through
        via[next] = e
        queue.push(through, next)
      }
    }
  }
  return best === Infinity ? null : { last, via }
}

/** The stretch of edge `e` between fractions `t0` and `t1`, driven from `t0`. */
function part({ roads, edges }: Graph, e: number, t0: number, t1: number): Stretch {
  const edge = edges[e]!
  const at = (t: number): LngLat => [edge.a[0] + (edge.b[0] - edge.a[0]) * t, edge.a[1] + (edge.b[1] - edge.a[1]) * t]
  const share = Math.abs(t1 - t0)
  return { road: roads[edge.road]!, points: [at(t0), at(t1)], metres: edge.metres * share, seconds: edge.seconds * share }
}

/** Joins each stretch to the one before it when both follow the same road. */
function merged(pieces: Stretch[]): Stretch[] {
  const moving = pieces.filter(piece => piece.metres > 0)
  const out: Stretch[] = []
  for (const piece of moving.length > 0 ? moving : pieces.slice(0, 1)) {
    const last = out[out.length - 1]
    if (last && last.road === piece.road) {
      last.points.push(...piece.points.slice(1))
      last.metres += piece.metres
      last.seconds += piece.seconds
    } else out.push({ ...piece, points: [...piece.points] })
  }
  return out
}

/** The stretches of a way in the order driven: from the start's point to the end's, one per road. */
function stretchesOf(graph: Graph, start: Snap, end: Snap, { last, via }: Way): Stretch[] {
  if (last === -1) return merged([part(graph, start.edge, start.t, end.t)])
  const { edges } = graph
  const s = edges[start.edge]!
  const f = edges[end.edge]!
  // Back from the node nearest the end to the node the drive entered the graph at.
  const chain: number[] = []
  let n = last
  while (via[n] !== -1) {
    const e = via[n]!
    chain.push(e)
    const edge = edges[e]!
    n = edge.from === n ? edge.to : edge.from
  }
  chain.reverse()
  const pieces: Stretch[] = [part(graph, start.edge, start.t, n === s.from ? 0 : 1)]
  let at = n
  for (const e of chain) {
    const edge = edges[e]!
    const forward = edge.from === at
    pieces.push(part(graph, e, forward ? 0 : 1, forward ? 1 : 0))
    at = forward ? edge.to : edge.from
  }
  pieces.push(part(graph, end.edge, at === f.from ? 0 : 1, end.t))
  return merged(pieces)
}

export function buildNetwork(given: readonly Road[], destinations: readonly LngLat[]): RoadNetwork {
  const graph = graphOf(joinedRoads(given, destinations))
  return {
    roads: graph.roads,
    drive(stops) {
      const snaps = stops.map(stop => snap(graph.edges, stop))
      if (snaps.some(found => found === null)) return 'NO_ROADS_NEARBY'
      const legs: Stretch[][] = []
      for (let i = 1; i < snaps.length; i++) {
        const [start, end] = [snaps[i - 1]!, snaps[i]!]
        const way = fastestWay(graph, start, end)
        if (!way) return 'ROUTE_FAIL'
        legs.push(stretchesOf(graph, start, end, way))
      }
      return legs
    },
  }
}

let built: RoadNetwork | undefined

/** The world's network, made the first time a route or a tile needs it rather than at start. */
export function roadNetwork(): RoadNetwork {
  built ??= buildNetwork(
    worldRoads,
    // A place in a lake (an islet, a pier) is reached by boat, not by a street across the water.
    places
      .map(place => [place.longitude, place.latitude] as LngLat)
      .filter(point => !areas.some(area => area.kind === 'water' && insideRings(point, area.rings))),
  )
  return built
}

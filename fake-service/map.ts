/*
 * Registers the map service's routes on a Fastify app: tiles without a key, and four GET endpoints
 * under /amap behind a key check. Those endpoints validate the raw query, work on the geography
 * data or the road network in memory, and return a plain object. A bad parameter, a bad key or an
 * impossible drive is reported by status "0" in the body and not by an HTTP error code, so callers
 * have to read `status`. Coordinates are longitude first throughout.
 */
import type { FastifyInstance } from 'fastify'
import { busLines, cities, places, type City, type LngLat, type Place } from './geography'
import { metres } from './geography/measure'
import { createTileDrawer, createTileStore } from './map-tiles'
import { roadNetwork, type NoDrive, type Stretch } from './road-graph'

// The map web service's answers are {status: "1", info: "OK", ...}; a bad key gets status "0".
const mapKey = () => process.env.VITE_MAP_KEY || 'fake-map-key'

const OK = { status: '1', info: 'OK', infocode: '10000' }
/**
 * This and INVALID are returned as they stand, the same object for many requests, so a handler
 * must not write to them.
 */
const MISSING = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }
const INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/**
 * Reads "lng,lat" and gives null for whatever does not fit. Blank parts are refused before
 * conversion because Number('') is 0: "120.15," would otherwise become a point on the equator.
 */
function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some(part => part.trim() === '')) return null
  const [lng, lat] = parts.map(Number) as [number, number]
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

const point = ([lng, lat]: LngLat) => `${lng.toFixed(6)},${lat.toFixed(6)}`

/** "浙江省杭州市", or "上海市" for a municipality. */
const provinceCity = (city: City) => `${city.province}${typeof city.city === 'string' ? city.city : ''}`

// A code names its category and everything under it: "110200" covers "110202", "050000" all of 05.
function typeMatcher(types: unknown): (code: string) => boolean {
  if (typeof types !== 'string' || types.trim() === '') return () => true
  // Empty prefixes must go, since startsWith('') is true for every code: "000000" strips down to
  // '' and would match everything. If no prefix is left, nothing matches, unlike a blank `types`,
  // which matches all.
  const prefixes = types.split('|').map(code => code.trim().replace(/(00)+$/, '')).filter(Boolean)
  return code => prefixes.some(prefix => code.startsWith(prefix))
}

function numberIn(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(value)
  // Clamps instead of refusing: with limits 1 to 25, "0" gives 1, "7.9" gives 7 and "90" gives 25.
  // Empty text is tested by itself because Number('') is 0 and would miss the fallback.
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : Math.min(Math.max(Math.trunc(n), min), max)
}

/** The tips' `city` narrows to one city, named with or without its "市", or by its code. */
function inCity(wanted: unknown): (city: City) => boolean {
  if (typeof wanted !== 'string' || wanted.trim() === '') return () => true
  const name = wanted.trim().replace(/市$/, '')
  return city => city.adcode === name || city.name.replace(/市$/, '') === name
}

/** The last character of a district's name: a keyword ending where a district name does only names the district. */
const DISTRICT_END = ['区', '县']

function inputTips(query: Record<string, unknown>) {
  const keywords = typeof query.keywords === 'string' ? query.keywords.trim() : ''
  if (keywords === '') return { ...OK, count: '0', tips: [] }
  const wanted = inCity(query.city)
  // A city is no place of its own: the service gives it no location.
  const cityTips = cities.filter(city => wanted(city) && city.name.includes(keywords)).map(city => ({
    id: [], name: city.name, district: city.province === city.name ? '' : city.province, adcode: city.adcode, location: [], address: [], typecode: [],
  }))
  // Places by their name first, then by their address ("西湖" finds the places of the lake), and
  // last those whose address only names a district the keyword is part of ("西湖区").
  const rank = (place: Place) => {
    if (place.name.includes(keywords)) return 0
    let district = false
    // Looks at each occurrence, since a later one may count for more. For "西湖" in "西湖区西湖风景名胜区",
    // the hit at 0 is followed by "区" and just names the district, but the one at 3 is followed by
    // "风" and gives rank 1.
    for (let at = place.address.indexOf(keywords); at !== -1; at = place.address.indexOf(keywords, at + 1)) {
      if (!DISTRICT_END.includes(place.address[at + keywords.length] ?? '')) return 1
      district = true
    }
    return district ? 2 : -1
  }
  // The sort is stable, so places of equal rank keep their order in the data.
  const found = places
    .filter(place => wanted(place.city))
    .map(place => ({ place, rank: rank(place) }))
    .filter(({ rank: r }) => r >= 0)
    .sort((a, b) => a.rank - b.rank)
    .map(({ place }) => ({
    id: place.id, name: place.name, district: `${provinceCity(place.city)}${place.adname}`,
    adcode: place.city.adcode, location: place.location, address: place.address, typecode: place.typecode,
  }))
  // A bus line has no location to go to: it is offered beside places, never instead of them.
  const lines = found.length === 0 ? [] : busLines.filter(line => wanted(line.city) && line.name.includes(keywords)).map(line => ({
    id: line.id, name: line.name, district: provinceCity(line.city), adcode: line.city.adcode, location: '', address: line.stops, typecode: '',
  }))
  // The cut at ten comes after joining, so bus lines are the first to drop out. `count` is the
  // number shown, not the number found.
  const shown = [...cityTips, ...found, ...lines].slice(0, 10)
  return { ...OK, count: String(shown.length), tips: shown }
}

function placesAround(query: Record<string, unknown>) {
  if (query.location === undefined || query.location === '') return MISSING
  const centre = parseLocation(query.location)
  if (!centre) return INVALID
  const radius = numberIn(query.radius, 3000, 0, 50000)
  const offset = numberIn(query.offset, 20, 1, 25)
  const page = numberIn(query.page, 1, 1, 100)
  const ofType = typeMatcher(query.types)
  const keywords = typeof query.keywords === 'string' ? query.keywords.trim() : ''
  // Distances are rounded before the radius test, so a place 950.4 m away is still within 950. An
  // empty keyword is part of every name and filters nothing.
  const found = places
    .filter(place => ofType(place.typecode) && place.name.includes(keywords))
    .map(place => ({ place, distance: Math.round(metres(centre, [place.longitude, place.latitude])) }))
    .filter(({ distance }) => distance <= radius)
    .sort((a, b) => a.distance - b.distance)
  // Page 2 with an offset of 3 takes indexes 3 to 5, and a page past the end is empty. `count`
  // below stays the total over all pages.
  const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
    id: place.id, name: place.name, typecode: place.typecode, address: place.address, location: place.location,
    pname: place.city.province, cityname: place.city.name, citycode: place.city.adcode, adname: place.adname, distance: String(distance), tel: [],
  }))
  return { ...OK, count: String(found.length), suggestion: { keywords: [], cities: [] }, pois }
}

/** The map service's answers where it plans no drive. */
const NO_DRIVE: Record<NoDrive, { status: '0'; info: NoDrive; infocode: string }> = {
  NO_ROADS_NEARBY: { status: '0', info: 'NO_ROADS_NEARBY', infocode: '20801' },
  ROUTE_FAIL: { status: '0', info: 'ROUTE_FAIL', infocode: '20802' },
}

/**
 * Runs counter-clockwise from east in steps of 45 degrees, the way atan2 counts, so the order must
 * not change.
 */
const WINDS = ['东', '东北', '北', '西北', '西', '西南', '南', '东南']

/** The compass direction from `a` to `b`, in eight winds. */
function heading(a: LngLat, b: LngLat): string {
  // A degree of longitude shrinks with latitude, to about 0.87 of a degree of latitude at 30
  // degrees, so it is scaled before the angle is taken.
  const east = (b[0] - a[0]) * Math.cos((a[1] * Math.PI) / 180)
  const angle = Math.atan2(b[1] - a[1], east)
  // Adding 8 lifts negative angles into range: due south is -2 eighths, which becomes 6, "南". Two
  // equal points give angle 0 and so "东".
  return WINDS[(Math.round(angle / (Math.PI / 4)) + 8) % 8]!
}

/** A stretch's points with more between them, every 80 m in town and 500 m on an expressway. */
function denser(stretch: Stretch): LngLat[] {
  const spacing = stretch.road.kind === 'expressway' ? 500 : 80
  const out: LngLat[] = [stretch.points[0]!]
  for (let i = 1; i < stretch.points.length; i++) {
    const [a, b] = [stretch.points[i - 1]!, stretch.points[i]!]
    // 200 m in town makes 3 pieces of about 67 m. At least one piece is needed, or a point equal
    // to the one before it would be dropped. The last piece ends on `b`, so the road's own bends
    // are kept.
    const pieces = Math.max(1, Math.ceil(metres(a, b) / spacing))
    for (let k = 1; k <= pieces; k++) out.push([a[0] + ((b[0] - a[0]) * k) / pieces, a[1] + ((b[1] - a[1]) * k) / pieces])
  }
  return out
}

function step(stretch: Stretch) {
  const distance = Math.round(stretch.metres)
  const orientation = heading(stretch.points[0]!, stretch.points[stretch.points.length - 1]!)
  const along = stretch.road.name === '' ? '' : `沿${stretch.road.name}`
  return {
    instruction: `${along}向${orientation}行驶${distance}米`,
    orientation,
    distance: String(distance),
    duration: String(Math.round(stretch.seconds)),
    polyline: denser(stretch).map(point).join(';'),
  }
}

function drivingRoute(query: Record<string, unknown>) {
  if (!query.origin || !query.destination) return MISSING
  const origin = parseLocation(query.origin)
  const destination = parseLocation(query.destination)
  const waypointText = typeof query.waypoints === 'string' ? query.waypoints : ''
  const waypoints = waypointText === '' ? [] : waypointText.split(';').map(parseLocation)
  // Nulls are ruled out here, which is what makes the cast of the waypoints in the next line hold.
  if (!origin || !destination || waypoints.some(p => p === null)) return INVALID
  const legs = roadNetwork().drive([origin, ...(waypoints as [number, number][]), destination])
  // A string is the reason no drive was found; otherwise there is one list of stretches per leg,
  // flattened below into a single run of steps.
  if (typeof legs === 'string') return NO_DRIVE[legs]
  const steps = legs.flatMap(leg => leg.map(step))
  // Adds up the rounded texts of the steps, so that the totals agree exactly with what the client
  // can sum itself.
  const total = (field: 'distance' | 'duration') => String(steps.reduce((sum, one) => sum + Number(one[field]), 0))
  return {
    ...OK,
    count: '1',
    route: {
      origin: point(origin),
      destination: point(destination),
      paths: [{ distance: total('distance'), duration: total('duration'), strategy: '速度最快', steps }],
    },
  }
}

// Tiles are drawn the first time they are asked for, never at start.
const drawer = createTileDrawer()

export function mapRoutes(app: FastifyInstance) {
  const tiles = createTileStore(drawer.tile)

  // Tiles need no key, as a tile server's do not.
  app.get<{ Params: { z: string; x: string; y: string } }>('/amap/tiles/:z/:x/:y.png', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number) as [number, number, number]
    // At zoom z there are 2 ** z tiles a side, so zoom 2 takes 0 to 3. Text that is no number
    // becomes NaN and fails the integer test.
    const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z
    if (!valid) return reply.code(404).send()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tiles.get(z, x, y))
  })

  // Fastify keeps a hook inside the plugin that adds it, so the key check covers the routes
  // registered here and leaves the tiles open.
  app.register(async map => {
    map.addHook('preHandler', async (request, reply) => {
      const key = (request.query as Record<string, unknown>).key
      // Sending and returning the reply ends the request before its handler runs. The key is read
      // from the environment on each request, not once at start.
      if (key !== mapKey()) return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
      return undefined
    })

    map.get('/v3/geocode/regeo', async request => {
      const location = parseLocation((request.query as Record<string, unknown>).location)
      if (!location) return INVALID
      // Picks the city whose centre is nearest, with no regard to borders, so a point far out at
      // sea still gets a city. On a tie the earlier city stays.
      const nearest = cities.reduce((best, city) =>
        metres([city.longitude, city.latitude], location) < metres([best.longitude, best.latitude], location) ? city : best,
      )
      const { province, city, district } = nearest
      return {
        ...OK,
        regeocode: { formatted_address: `${provinceCity(nearest)}${district}`, addressComponent: { province, city, district } },
      }
    })

    map.get('/v3/assistant/inputtips', async request => inputTips(request.query as Record<string, unknown>))
    map.get('/v3/place/around', async request => placesAround(request.query as Record<string, unknown>))
    map.get('/v3/direction/driving', async request => drivingRoute(request.query as Record<string, unknown>))
  }, { prefix: '/amap' })
}

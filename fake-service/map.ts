/*
 * Answers reverse geocoding, input tips, nearby places and driving routes from a fixed table of
 * five cities, and serves map tiles. When the module loads, the table is flattened into a list of
 * cities and a list of places, and each request is computed from these alone. The JSON routes
 * share a key check that runs before their handlers; the tiles sit outside it. Bad input is
 * reported in the body's status field, while a tile that can't exist gets a real 404. Besides the
 * tile picture, drawn once and kept, nothing changes between requests.
 */
import type { FastifyInstance } from 'fastify'
import { drawPng } from './fixtures/pictures'

// The map web service's answers are {status: "1", info: "OK", ...}; a bad key gets status "0".
const mapKey = () => process.env.VITE_MAP_KEY || 'fake-map-key'

const OK = { status: '1', info: 'OK', infocode: '10000' }
/**
 * For a parameter that is absent or empty; INVALID is for one that is present but can't be read.
 */
const MISSING = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }
const INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

interface City {
  province: string
  /**
   * An empty list for a municipality, so code that joins it into text has to test for a string
   * first, as provinceCity does.
   */
  city: string | []
  /** The city's own name in tips and for the `city` filter: the province for a municipality. */
  name: string
  adcode: string
  district: string
  /**
   * The centre point that reverse geocoding measures against.
   */
  longitude: number
  latitude: number
}

/** [name, address, "lng,lat" as the service writes it, POI type code, district] */
type PlaceRow = [string, string, string, string, string]

/** [name, stops]: bus lines, which the tips list without a location. */
type LineRow = [string, string]

interface Area { city: City; places: PlaceRow[]; lines: LineRow[] }

// Municipalities answer an empty city list, as the real service does.
const areas: Area[] = [
  {
    city: { province: '浙江省', city: '杭州市', name: '杭州市', adcode: '330100', district: '西湖区', longitude: 120.1551, latitude: 30.2741 },
    places: [
      ['武林广场', '拱墅区武林广场', '120.164160,30.271300', '110200', '拱墅区'],
      ['武林广场(地铁站)', '1号线;3号线', '120.164310,30.272100', '150500', '拱墅区'],
      ['凤起路(地铁站)', '1号线;2号线', '120.164880,30.263730', '150500', '上城区'],
      ['杭州大厦购物城', '拱墅区武林广场1号', '120.162840,30.275190', '060101', '拱墅区'],
      ['浙江省人民医院', '拱墅区上塘路158号', '120.164660,30.291140', '090101', '拱墅区'],
      ['浙江大学医学院附属第一医院', '上城区庆春路79号', '120.179450,30.255680', '090101', '上城区'],
      ['杭州香格里拉饭店', '西湖区北山路78号', '120.145330,30.261480', '100101', '西湖区'],
      ['杭州友好饭店', '上城区平海路53号', '120.163120,30.259900', '100102', '上城区'],
      ['如家酒店(杭州武林广场店)', '拱墅区体育场路218号', '120.161500,30.270500', '100104', '拱墅区'],
      ['断桥残雪', '西湖区北山街', '120.152730,30.262140', '110202', '西湖区'],
      ['宝石山', '西湖区北山街', '120.150000,30.265800', '110200', '西湖区'],
      ['肯德基(武林银泰店)', '拱墅区延安路530号', '120.163800,30.269400', '050301', '拱墅区'],
      ['麦当劳(凤起路店)', '上城区凤起路与延安路交叉口', '120.165120,30.263510', '050302', '上城区'],
      ['星巴克(杭州嘉里中心店)', '拱墅区延安路353号', '120.166430,30.265310', '050500', '拱墅区'],
      ['杭州嘉里中心', '拱墅区延安路353号', '120.166900,30.265500', '120201', '拱墅区'],
      ['知味观(湖滨总店)', '上城区仁和路83号', '120.165500,30.256900', '050100', '上城区'],
      ['中国石化加油站(环城北路站)', '拱墅区环城北路256号', '120.158900,30.279900', '010100', '拱墅区'],
      ['武林广场北(公交站)', '拱墅区体育场路', '120.164200,30.274000', '150700', '拱墅区'],
      ['武林广场地下停车场', '拱墅区武林广场地下一层', '120.164400,30.272600', '150900', '拱墅区'],
      ['中国银行(杭州市分行)', '上城区延安路321号', '120.166000,30.262500', '160100', '上城区'],
      ['浙江大学(西溪校区)', '西湖区天目山路148号', '120.146000,30.275800', '141201', '西湖区'],
      ['杭州第十四中学', '拱墅区凤起路580号', '120.161000,30.266600', '141202', '拱墅区'],
      ['延安路', '拱墅区', '120.165000,30.268000', '190301', '拱墅区'],
      ['公共厕所(体育场路)', '拱墅区体育场路', '120.160300,30.271000', '200300', '拱墅区'],
      ['浙江展览馆', '拱墅区武林广场', '120.163600,30.276700', '140200', '拱墅区'],
      ['杭州站', '上城区环城东路1号', '120.182670,30.243700', '150200', '上城区'],
      ['杭州东站', '上城区天城路1号', '120.212950,30.290930', '150200', '上城区'],
      ['杭州萧山国际机场', '萧山区空港大道', '120.434000,30.234000', '150104', '萧山区'],
    ],
    lines: [
      ['7路(武林门码头-灵隐)', '武林门码头;武林广场北;凤起路;断桥;岳庙;灵隐'],
      ['旅游观光1路(杭州东站-西湖)', '杭州东站;凤起路;断桥'],
    ],
  },
  {
    city: { province: '上海市', city: [], name: '上海市', adcode: '310100', district: '黄浦区', longitude: 121.4737, latitude: 31.2304 },
    places: [
      ['人民广场(地铁站)', '1号线;2号线;8号线', '121.474400,31.232500', '150500', '黄浦区'],
      ['上海第一百货商店', '黄浦区南京东路830号', '121.476200,31.235400', '060101', '黄浦区'],
      ['上海新世界丽笙大酒店', '黄浦区南京西路88号', '121.472300,31.234700', '100101', '黄浦区'],
      ['上海市黄浦区中心医院', '黄浦区四川中路109号', '121.484700,31.237500', '090101', '黄浦区'],
      ['上海大剧院', '黄浦区人民大道300号', '121.470400,31.230600', '140600', '黄浦区'],
      ['上海火车站', '静安区秣陵路303号', '121.455700,31.249500', '150200', '静安区'],
    ],
    lines: [['20路(中山公园-九江路外滩)', '中山公园;静安寺;人民广场;九江路外滩']],
  },
  {
    city: { province: '北京市', city: [], name: '北京市', adcode: '110100', district: '东城区', longitude: 116.4074, latitude: 39.9042 },
    places: [
      ['天安门', '东城区东长安街', '116.397500,39.908700', '110202', '东城区'],
      ['天安门东(地铁站)', '1号线', '116.401200,39.907800', '150500', '东城区'],
      ['北京饭店', '东城区东长安街33号', '116.410400,39.909200', '100101', '东城区'],
      ['王府井百货大楼', '东城区王府井大街255号', '116.410700,39.914200', '060101', '东城区'],
      ['北京协和医院', '东城区帅府园1号', '116.417400,39.912300', '090101', '东城区'],
      ['中国国家博物馆', '东城区东长安街16号', '116.401500,39.905100', '140100', '东城区'],
      ['北京站', '东城区毛家湾胡同甲13号', '116.427300,39.902800', '150200', '东城区'],
    ],
    lines: [],
  },
  {
    city: { province: '江苏省', city: '南京市', name: '南京市', adcode: '320100', district: '玄武区', longitude: 118.7969, latitude: 32.0603 },
    places: [
      ['玄武湖公园', '玄武区玄武巷1号', '118.798600,32.074500', '110200', '玄武区'],
      ['鸡鸣寺', '玄武区鸡鸣寺路1号', '118.794500,32.062600', '110205', '玄武区'],
      ['东南大学(四牌楼校区)', '玄武区四牌楼2号', '118.793100,32.056600', '141201', '玄武区'],
      ['南京鼓楼医院', '鼓楼区中山路321号', '118.779000,32.059200', '090101', '鼓楼区'],
      ['珠江路(地铁站)', '1号线', '118.784600,32.052800', '150500', '玄武区'],
      ['南京站', '玄武区龙蟠路111号', '118.797000,32.087700', '150200', '玄武区'],
    ],
    lines: [],
  },
  {
    city: { province: '广东省', city: '广州市', name: '广州市', adcode: '440100', district: '越秀区', longitude: 113.2644, latitude: 23.1291 },
    places: [
      ['越秀公园', '越秀区解放北路988号', '113.267100,23.139500', '110200', '越秀区'],
      ['中山纪念堂', '越秀区东风中路259号', '113.264400,23.133500', '110202', '越秀区'],
      ['纪念堂(地铁站)', '2号线', '113.264600,23.131500', '150500', '越秀区'],
      ['广州市第一人民医院', '越秀区盘福路1号', '113.259600,23.138200', '090101', '越秀区'],
      ['广州越秀宾馆', '越秀区越秀中路', '113.273500,23.128900', '100102', '越秀区'],
      ['广州市人民政府', '越秀区府前路1号', '113.264900,23.129600', '130101', '越秀区'],
    ],
    lines: [],
  },
]

/**
 * These are the same City objects as in areas, not copies.
 */
const cities = areas.map(area => area.city)

interface Place {
  id: string
  name: string
  address: string
  location: string
  typecode: string
  /**
   * The very object from areas. inputTips compares it by reference, so a copy here would make
   * every place vanish from the tips.
   */
  city: City
  adname: string
  longitude: number
  latitude: number
}

/**
 * Ids are built from positions: row 3 of the second area becomes B0FFA10003. Inserting or moving a
 * row changes the ids after it, while appending at the end of an area doesn't. The location text
 * is kept beside the numbers, so answers repeat it with its six decimals.
 */
const places: Place[] = areas.flatMap(({ city, places: rows }, a) =>
  rows.map(([name, address, location, typecode, adname], p) => {
    const [longitude, latitude] = location.split(',').map(Number) as [number, number]
    return { id: `B0FFA${a}${String(p).padStart(4, '0')}`, name, address, location, typecode, city, adname, longitude, latitude }
  }),
)

function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  // The blank test is needed because Number('') is 0: without it "120.15," would be read as a
  // point on the equator.
  if (parts.length !== 2 || parts.some(part => part.trim() === '')) return null
  const [lng, lat] = parts.map(Number) as [number, number]
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  // The limits themselves are allowed, so 180 and 90 pass.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/** Metres between two points on the sphere. */
function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180
  // The haversine formula, with the angles turned into radians. One degree of latitude comes out
  // at about 111,195 m, and a degree of longitude shrinks with the cosine of the latitude.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.sqrt(a))
}

const point = ([lng, lat]: [number, number]) => `${lng.toFixed(6)},${lat.toFixed(6)}`

/** "浙江省杭州市", or "上海市" for a municipality. */
const provinceCity = (city: City) => `${city.province}${typeof city.city === 'string' ? city.city : ''}`

// A code names its category and everything under it: "110200" covers "110202", "050000" all of 05.
function typeMatcher(types: unknown): (code: string) => boolean {
  // No types, blank text or anything but a string means no restriction.
  if (typeof types !== 'string' || types.trim() === '') return () => true
  // Zeros are cut in pairs from the end, so "050000" becomes "05" and "101000" becomes "1010", not
  // "101". A code of zeros only would leave an empty prefix that fits every place, which is why
  // filter(Boolean) drops it. If no prefix is left, nothing matches.
  const prefixes = types.split('|').map(code => code.trim().replace(/(00)+$/, '')).filter(Boolean)
  return code => prefixes.some(prefix => code.startsWith(prefix))
}

function numberIn(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(value)
  // Missing or non-numeric input gives the fallback; a number out of range is moved to the nearest
  // limit instead. With limits 1 and 25, "2.9" gives 2, "0" gives 1 and "99" gives 25.
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : Math.min(Math.max(Math.trunc(n), min), max)
}

/** The tips' `city` narrows to one city, named with or without its "市", or by its code. */
function inCity(wanted: unknown): (city: City) => boolean {
  if (typeof wanted !== 'string' || wanted.trim() === '') return () => true
  // Both sides lose a final "市", so "杭州" and "杭州市" are equal. The comparison is exact after that,
  // and an unknown city matches no area and yields no tips.
  const name = wanted.trim().replace(/市$/, '')
  return city => city.adcode === name || city.name.replace(/市$/, '') === name
}

function inputTips(query: Record<string, unknown>) {
  const keywords = typeof query.keywords === 'string' ? query.keywords.trim() : ''
  // Every name includes the empty string, so without this return an empty keyword would list
  // everything.
  if (keywords === '') return { ...OK, count: '0', tips: [] }
  const wanted = inCity(query.city)
  const tips: Record<string, unknown>[] = []
  for (const { city, lines } of areas) {
    if (!wanted(city)) continue
    // A city is no place of its own: the service gives it no location.
    if (city.name.includes(keywords)) {
      // For a municipality the district stays empty, since the province would only repeat the
      // name.
      tips.push({ id: [], name: city.name, district: city.province === city.name ? '' : city.province, adcode: city.adcode, location: [], address: [], typecode: [] })
    }
    for (const place of places) {
      if (place.city !== city || !place.name.includes(keywords)) continue
      tips.push({
        id: place.id, name: place.name, district: `${provinceCity(city)}${place.adname}`,
        adcode: city.adcode, location: place.location, address: place.address, typecode: place.typecode,
      })
    }
    // The index counts all of the area's lines, not just the matching ones, so a line keeps its id
    // whatever the keyword.
    lines.forEach(([name, stops], i) => {
      if (!name.includes(keywords)) return
      // The stops go out as the address. The empty string as location tells a bus line from a
      // city, whose location is an empty list.
      tips.push({ id: `BV${city.adcode}${i}`, name, district: provinceCity(city), adcode: city.adcode, location: '', address: stops, typecode: '' })
    })
  }
  // Tips come in the order of areas, with the city, its places and then its lines, so the cut at
  // ten falls on the last areas first. The count is that of the tips shown, not of those found.
  const shown = tips.slice(0, 10)
  return { ...OK, count: String(shown.length), tips: shown }
}

function placesAround(query: Record<string, unknown>) {
  if (query.location === undefined || query.location === '') return MISSING
  const centre = parseLocation(query.location)
  if (!centre) return INVALID
  const radius = numberIn(query.radius, 3000, 0, 50000)
  // Despite its name this is the page size, not a starting index.
  const offset = numberIn(query.offset, 20, 1, 25)
  const page = numberIn(query.page, 1, 1, 100)
  const ofType = typeMatcher(query.types)
  const keywords = typeof query.keywords === 'string' ? query.keywords.trim() : ''
  // An empty keyword lets every name through. Distances are rounded before they are compared with
  // the radius, so a place 3000.4 m away still counts as within 3000.
  const found = places
    .filter(place => ofType(place.typecode) && place.name.includes(keywords))
    .map(place => ({ place, distance: Math.round(metres(centre, [place.longitude, place.latitude])) }))
    .filter(({ distance }) => distance <= radius)
    .sort((a, b) => a.distance - b.distance)
  // Page 2 of size 3 takes indexes 3 to 5. A page past the end gives an empty list, while the
  // count still tells how many were found in all.
  const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
    id: place.id, name: place.name, typecode: place.typecode, address: place.address, location: place.location,
    pname: place.city.province, cityname: place.city.name, citycode: place.city.adcode, adname: place.adname, distance: String(distance), tel: [],
  }))
  return { ...OK, count: String(found.length), suggestion: { keywords: [], cities: [] }, pois }
}

const COMPASS = { east: '东', west: '西', north: '北', south: '南' }

/** Points from `from` to `to`, about every 100 m, both ends included. */
function stepPoints(from: [number, number], to: [number, number], length: number): [number, number][] {
  // 656 m make 7 pieces and so 8 points. At least one piece avoids dividing by zero when both ends
  // are the same; at most 200 keeps the line short, so beyond 20 km the points lie more than 100 m
  // apart.
  const pieces = Math.min(Math.max(Math.ceil(length / 100), 1), 200)
  return Array.from({ length: pieces + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / pieces,
    from[1] + ((to[1] - from[1]) * i) / pieces,
  ])
}

// A leg goes east or west first, then north or south, like a drive through a grid of streets.
function legSteps(from: [number, number], to: [number, number]) {
  // Takes the target's longitude and the start's latitude, so the first part changes only the
  // longitude and the second only the latitude.
  const corner: [number, number] = [to[0], from[1]]
  const steps = []
  for (const [a, b, direction] of [
    [from, corner, to[0] >= from[0] ? COMPASS.east : COMPASS.west],
    [corner, to, to[1] >= from[1] ? COMPASS.north : COMPASS.south],
  ] as const) {
    const length = metres(a, b)
    // A part under one metre is dropped only if the leg already has a step. The first part stays
    // even at 0 m, so each leg gives one or two steps, and driving from a point to itself still
    // gives a line.
    if (length < 1 && steps.length > 0) continue
    steps.push({
      instruction: `向${direction}行驶${Math.round(length)}米`,
      orientation: direction,
      distance: String(Math.round(length)),
      duration: String(Math.round(length / 8.3)),
      polyline: stepPoints(a, b, length).map(point).join(';'),
    })
  }
  return steps
}

function drivingRoute(query: Record<string, unknown>) {
  if (!query.origin || !query.destination) return MISSING
  const origin = parseLocation(query.origin)
  const destination = parseLocation(query.destination)
  const waypointText = typeof query.waypoints === 'string' ? query.waypoints : ''
  // Splitting empty text would give one empty piece, which parseLocation turns into null and so
  // into a refusal.
  const waypoints = waypointText === '' ? [] : waypointText.split(';').map(parseLocation)
  // One unreadable waypoint refuses the whole route; none is skipped silently. This check is also
  // what makes the cast below hold.
  if (!origin || !destination || waypoints.some(p => p === null)) return INVALID
  const stops = [origin, ...(waypoints as [number, number][]), destination]
  // After slice(1), index i points at the stop before `to`, so each leg runs from one stop to the
  // next, and two waypoints make three legs.
  const steps = stops.slice(1).flatMap((to, i) => legSteps(stops[i] as [number, number], to))
  // Adds the rounded step distances, not the exact lengths, so the total agrees with what the
  // steps say.
  const distance = steps.reduce((sum, step) => sum + Number(step.distance), 0)
  return {
    ...OK,
    count: '1',
    route: {
      origin: point(origin),
      destination: point(destination),
      paths: [{ distance: String(distance), duration: String(Math.round(distance / 8.3)), strategy: '速度最快', steps }],
    },
  }
}

const TILE = 256

/** A PNG of the plain map ground: light grey with a faint grid that meets itself across tiles. */
function groundTile(): Buffer {
  const ground = [242, 240, 236] as const
  const line = [226, 223, 217] as const
  return drawPng(TILE, TILE, (x, y) => (x % 64 === 0 || y % 64 === 0 ? line : ground))
}

/**
 * Filled by the first valid tile request and sent for each later one.
 */
let tile: Buffer | undefined

export function mapRoutes(app: FastifyInstance) {
  // Tiles need no key, as a tile server's do not; every tile is the same ground.
  app.get<{ Params: { z: string; x: string; y: string } }>('/amap/tiles/:z/:x/:y.png', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number) as [number, number, number]
    // Zoom z has 2 ** z columns and rows, counted from 0: at zoom 2 the last is 3. Text that is no
    // number becomes NaN and fails the integer test.
    const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z
    if (!valid) return reply.code(404).send()
    tile ??= groundTile()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile)
  })

  // The plugin has its own scope, so the hook below covers the routes registered in it and not the
  // tile route above.
  app.register(async map => {
    map.addHook('preHandler', async (request, reply) => {
      const key = (request.query as Record<string, unknown>).key
      // Sending the reply here ends the request before its handler runs. No status code is set, so
      // the refusal goes out as HTTP 200 with status "0" in the body.
      if (key !== mapKey()) return reply.send({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
      return undefined
    })

    map.get('/v3/geocode/regeo', async request => {
      const location = parseLocation((request.query as Record<string, unknown>).location)
      // An absent location also ends here as INVALID, unlike in placesAround, which reports it as
      // missing.
      if (!location) return INVALID
      // Picks the city whose centre is closest, with no limit on the distance, so every point on
      // the globe gets one of the five. On a tie the earlier city stays.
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

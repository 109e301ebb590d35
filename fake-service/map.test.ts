/*
 * Sends requests to one in-process server through inject, so no port is opened, and checks the
 * bodies the map routes answer with. Small helpers build the query and parse the JSON, and the
 * suites compare the result with the same geography data the server reads. The driving suite
 * measures the returned lines against the road network with a plain search of its own, so that a
 * slip in the planner's lookup would not be repeated in the check. The tile suite decodes a PNG
 * and judges it by the share of pixels near a palette colour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { places, type LngLat } from './geography'
import { expressways } from './geography/country'
import { metres, nearestOnSegment } from './geography/measure'
import { palette } from './map-palette'
import { tileAt } from './map-projection'
import { readPng } from './fixtures/pictures'
import { roadNetwork } from './road-graph'
import { buildServer } from './server'

/**
 * Filled in by beforeAll, so the request helpers work inside tests but not in a describe body,
 * which runs earlier, while tests are being collected.
 */
let app: FastifyInstance
beforeAll(async () => { app = await buildServer() })
afterAll(async () => { await app.close() })

/**
 * The key has to equal what the server falls back to when VITE_MAP_KEY is unset; with another
 * value in that variable the requests here would be refused.
 */
const KEY = 'key=fake-map-key'
/**
 * URLSearchParams escapes the "|", ";" and "," in the values, so a list of kinds or waypoints
 * reaches the route as one parameter.
 */
const get = (path: string, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/amap${path}?${new URLSearchParams(query)}` }).then(r => r.json())
/**
 * Takes the query as raw text, unlike `get`, so that a case can leave the key out or spoil it.
 */
const regeo = (query: string) => app.inject({ method: 'GET', url: `/amap/v3/geocode/regeo?${query}` }).then(r => r.json())

// The kinds of place the order form's picker offers.
const PICKER_TYPES = '010100|050100|050301|050302|050303|050305|050500|060100|060101|060401|060402|060403|060409|060414|'
  + '070100|070300|070601|070603|070604|080302|080601|090101|090102|100101|100102|100103|100104|100105|110200|120201|'
  + '141200|141202|150100|150104|150200|150400|150500|150501|150600|150700|150900|160100'
/**
 * Longitude comes first, as in the other location texts here.
 */
const HANGZHOU = '120.155100,30.274100'

interface Poi { name: string; location: string; typecode: string; distance: string; address: string }
/**
 * The form of `location` tells the kinds of tip apart: "lng,lat" for a place, an empty string for
 * a bus line and an empty list for a city.
 */
interface Tip { name: string; location: string | []; address: string | []; district: string }

const around = (query: Record<string, string>) => get('/v3/place/around', { key: 'fake-map-key', ...query })
const tips = (query: Record<string, string>) => get('/v3/assistant/inputtips', { key: 'fake-map-key', ...query })
const drive = (query: Record<string, string>) => get('/v3/direction/driving', { key: 'fake-map-key', ...query })

describe('map web service: reverse geocoding', () => {
  // A municipality has no city below its province, so the service answers [] there instead of a
  // name. An expected [] in toMatchObject matches just an empty array, so a string would fail.
  it.each([
    ['120.16,30.27', '浙江省', '杭州市'],
    ['121.47,31.23', '上海市', []],
  ])('%s lies in %s %j', async (location, province, city) => {
    const answer = await regeo(`${KEY}&location=${location}`)
    expect(answer.status).toBe('1')
    expect(answer.regeocode.addressComponent).toMatchObject({ province, city })
  })

  // The key is checked before the location is read, so the first two rows carry a good location to
  // show that the key alone causes the refusal. Longitude 200 parses as a number but lies beyond
  // 180.
  it.each([
    ['a wrong key', 'key=nope&location=120.16,30.27', 'INVALID_USER_KEY'],
    ['no key', 'location=120.16,30.27', 'INVALID_USER_KEY'],
    ['a malformed location', `${KEY}&location=east`, 'INVALID_PARAMS'],
    ['a location off the globe', `${KEY}&location=200,30`, 'INVALID_PARAMS'],
  ])('refuses %s', async (_case, query, info) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info })
  })
})

describe('map web service: places around a point', () => {
  it('lists only the asked kinds, nearest first, with the coordinates written to six decimals', async () => {
    const answer = await around({ location: HANGZHOU, types: PICKER_TYPES })
    const pois = answer.pois as Poi[]
    expect(answer.status).toBe('1')
    expect(pois.length).toBeGreaterThan(5)
    // Trailing pairs of zeros are cut before the prefix test: "110200" becomes "1102", which
    // "110202" starts with, while "060101" stays whole and matches itself.
    const codes = PICKER_TYPES.split('|')
    // "110202" falls under "110200"; the road, the toilet and the exhibition hall fall under none.
    for (const poi of pois) expect(codes.some(code => poi.typecode.startsWith(code.replace(/(00)+$/, '')))).toBe(true)
    expect(pois.map(p => p.name)).toContain('断桥残雪')
    expect(pois.map(p => p.name)).not.toContain('延安路')
    for (const poi of pois) expect(poi.location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
    // Distances arrive as text, and compared as text "1000" would sort before "950".
    const distances = pois.map(p => Number(p.distance))
    // The copy matters: sort works in place, so without it both sides would be the same sorted
    // array and the check could not fail.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Compared as text because the padding is the point: as a number, 120.150000 would lose its
    // zeros.
    expect(pois.find(p => p.name === '宝石山')?.location).toBe('120.150000,30.265800')
  })

  it('answers each kind of place the picker asks for around Hangzhou', async () => {
    // One request per code at 50 km, the largest radius the route accepts. An answered code turns
    // into '' and an unanswered one stays, so a failure prints the codes that lack a place.
    const answered = await Promise.all(PICKER_TYPES.split('|').map(async code => {
      const pois = (await around({ location: HANGZHOU, types: code, radius: '50000' })).pois as Poi[]
      return pois.length > 0 ? '' : code
    }))
    expect(answered.filter(Boolean)).toEqual([])
  })

  it('keeps the kinds outside the asked ones when no kinds are asked', async () => {
    const names = ((await around({ location: HANGZHOU })).pois as Poi[]).map(p => p.name)
    // The first test of this suite shows this road left out under the picker's kinds, so finding
    // it here proves that a missing `types` lifts the filter.
    expect(names).toContain('延安路')
  })

  // The columns are the change to the query, names that must be listed and names that must not.
  // Radii are in metres. A page holds 20 places by default, so a name expected here must also be
  // among the 20 nearest matches.
  it.each([
    ['the keyword within the name', { keywords: '武林' }, ['武林广场', '武林广场(地铁站)', '如家酒店(杭州武林广场店)'], ['断桥残雪']],
    ['the default 3 km', { keywords: '站' }, ['武林广场(地铁站)', '凤起路(地铁站)'], ['杭州站', '杭州东站']],
    ['a wider radius', { keywords: '杭州', radius: '10000' }, ['杭州站', '杭州东站'], ['杭州萧山国际机场']],
    ['a narrower radius', { radius: '950' }, ['武林广场(地铁站)', '武林广场'], ['宝石山']],
  ])('narrows by %s', async (_case, query, listed, left) => {
    const names = ((await around({ location: HANGZHOU, types: PICKER_TYPES, ...query })).pois as Poi[]).map(p => p.name)
    expect(names).toEqual(expect.arrayContaining(listed))
    for (const name of left) expect(names).not.toContain(name)
  })

  it.each([
    ['上海', '121.473700,31.230400', '人民广场(地铁站)'],
    ['北京', '116.407400,39.904200', '天安门东(地铁站)'],
    ['南京', '118.796900,32.060300', '鸡鸣寺'],
    ['广州', '113.264400,23.129100', '纪念堂(地铁站)'],
  ])('has places around %s', async (_city, location, name) => {
    const names = ((await around({ location, types: PICKER_TYPES })).pois as Poi[]).map(p => p.name)
    expect(names).toContain(name)
  })

  it('pages the list', async () => {
    // No offset is given, so this is the first page of 20, enough to hold the three places
    // compared below.
    const all = (await around({ location: HANGZHOU, types: PICKER_TYPES })).pois as Poi[]
    const second = (await around({ location: HANGZHOU, types: PICKER_TYPES, offset: '3', page: '2' })).pois as Poi[]
    // Page 2 of three places a page skips the first three and takes indexes 3, 4 and 5.
    expect(second.map(p => p.name)).toEqual(all.slice(3, 6).map(p => p.name))
  })

  // An absent and an empty location both count as missing, while text that fails to parse is
  // invalid. "120.15," needs a row of its own because Number('') is 0, which would pass for a
  // latitude on the equator.
  it.each([
    ['no location', {}, 'MISSING_REQUIRED_PARAMS'],
    ['an empty location', { location: '' }, 'MISSING_REQUIRED_PARAMS'],
    ['a location without latitude', { location: '120.15,' }, 'INVALID_PARAMS'],
    ['a location that is no number', { location: 'undefined,undefined' }, 'INVALID_PARAMS'],
  ])('answers status "0" for %s', async (_case, query, info) => {
    expect(await around({ types: PICKER_TYPES, ...query })).toMatchObject({ status: '0', info })
  })
})

describe('map web service: input tips', () => {
  it('lists places by keyword with their location, and bus lines with an empty location', async () => {
    const answer = await tips({ keywords: '武林', city: '杭州市' })
    const list = answer.tips as Tip[]
    expect(answer.status).toBe('1')
    // Both empty forms are dropped, the list of a city and the string of a bus line.
    const located = list.filter(t => typeof t.location === 'string' && t.location !== '')
    expect(located.map(t => t.name)).toContain('武林广场')
    expect(located.find(t => t.name === '武林广场')).toMatchObject({ location: '120.164160,30.271300', address: '拱墅区武林广场', district: '浙江省杭州市拱墅区' })
    // If the line were not listed at all, the optional chain would give undefined and the check
    // would still fail.
    expect(list.find(t => t.name === '7路(武林门码头-灵隐)')?.location).toBe('')
  })

  it('gives a city an empty list as location', async () => {
    const list = (await tips({ keywords: '杭州' })).tips as Tip[]
    // City tips are put ahead of places, so the city has to be the first entry and not just
    // somewhere in the list.
    expect(list[0]).toMatchObject({ name: '杭州市', location: [] })
  })

  it.each([
    ['杭州市', ['杭州站']],
    ['杭州', ['杭州站']],
    ['北京市', ['天安门东(地铁站)', '北京站']],
  ])('narrows to the city %s', async (city, some) => {
    const list = (await tips({ keywords: '站', city })).tips as Tip[]
    expect(list.map(t => t.name)).toEqual(expect.arrayContaining(some))
    // A municipality's district text starts with its own name, while Hangzhou's starts with the
    // province, whether or not the query wrote "市".
    const province = city.startsWith('北京') ? '北京市' : '浙江省杭州市'
    for (const tip of list) expect(tip.district.startsWith(province)).toBe(true)
  })

  const located = (tip: Tip) => typeof tip.location === 'string' && tip.location !== ''

  it.each([
    // The lake's places by their address, before the places that only lie in the district of its name.
    ['西湖', ['断桥残雪', '三潭印月', '雷峰塔', '苏堤春晓']],
    ['灵隐', ['灵隐寺', '7路(武林门码头-灵隐)']],
    // A line alone is no tip: it has nowhere to go.
    ['旅游观光', []],
  ])('lists the places for "%s" first and bus lines only after them', async (keywords, some) => {
    const list = (await tips({ keywords, city: '杭州市' })).tips as Tip[]
    expect(list.map(t => t.name)).toEqual(expect.arrayContaining(some))
    // A row with no expected names means that the whole list must be empty, as arrayContaining([])
    // above would accept whatever came back.
    if (some.length > 0) expect(located(list[0]!)).toBe(true)
    else expect(list).toEqual([])
    // From the first tip without a location onwards, no located one may follow. When there is
    // none, findIndex gives -1, and slice(-1) would pick the last place and fail wrongly, hence
    // the switch to the list's length.
    const firstLine = list.findIndex(t => !located(t))
    expect(list.slice(firstLine === -1 ? list.length : firstLine).filter(located)).toEqual([])
  })

  it('ranks the lake\'s places above those that only lie in the district named after it', async () => {
    const names = ((await tips({ keywords: '西湖', city: '杭州市' })).tips as Tip[]).map(t => t.name)
    const lake = places.filter(place => place.address.includes('西湖风景名胜区')).map(place => place.name)
    // Guards the next check, which an empty `lake` would pass. The tips are cut at ten, so the
    // data can hold at most ten differently named lake places before that check fails.
    expect(lake.length).toBeGreaterThan(5)
    expect(names).toEqual(expect.arrayContaining(lake))
  })

  it('answers an empty keyword with no tips', async () => {
    expect(await tips({ keywords: '', city: '杭州市' })).toMatchObject({ status: '1', tips: [] })
  })
})

describe('map web service: driving route', () => {
  interface Step { polyline: string; distance: string; duration: string; instruction: string }
  interface Path { distance: string; duration: string; steps: Step[] }
  const points = (polyline: string) => polyline.split(';')
  // Turns "120.16,30.27" into [120.16, 30.27]; the cast is needed because map yields a plain
  // number array, not a pair.
  const at = (text: string) => text.split(',').map(Number) as unknown as LngLat
  const pathOf = (answer: { route: { paths: Path[] } }) => answer.route.paths[0]!
  // Joins the steps into one line. Where two steps meet, the shared point appears twice, which
  // adds a length of zero and does no harm to the sums below.
  const lineOf = (path: Path) => path.steps.flatMap(step => points(step.polyline))
  // Gives the location as text. An unknown name throws, and since the it.each tables call this
  // while tests are collected, a renamed place breaks the file before a test has run.
  const where = (name: string) => places.find(place => place.name === name)!.location

  // Looked for afresh over every segment of every road.
  const segments = roadNetwork().roads.flatMap(road => road.points.slice(1).map((b, i) => [road.points[i]!, b] as const))
  const fromRoads = (p: LngLat) => Math.min(...segments.map(([a, b]) => nearestOnSegment(p, a, b).distance))
  // Gives the point on the road itself, not its distance; of two equally near segments the earlier
  // one is kept.
  const nearestRoadPoint = (p: LngLat) => segments.map(([a, b]) => nearestOnSegment(p, a, b)).reduce((x, y) => (y.distance < x.distance ? y : x)).point

  it('drives from the road nearest the origin past the waypoints to the road nearest the destination', async () => {
    const waypoints = '120.160000,30.280000;120.170000,30.270000'
    const answer = await drive({ origin: HANGZHOU, destination: '120.180000,30.260000', waypoints })
    expect(answer.status).toBe('1')
    const path = pathOf(answer)
    const line = lineOf(path).map(at)
    // One metre leaves room for rounding: a sixth decimal of a degree is about 0.11 m of latitude.
    expect(metres(line[0]!, nearestRoadPoint(at(HANGZHOU)))).toBeLessThan(1)
    expect(metres(line.at(-1)!, nearestRoadPoint([120.18, 30.26]))).toBeLessThan(1)
    for (const stop of waypoints.split(';')) {
      // A waypoint may lie off the road, so the line is compared with the road point nearest to
      // it, not with the waypoint.
      const near = nearestRoadPoint(at(stop))
      expect(Math.min(...line.map(p => metres(p, near)))).toBeLessThan(1)
    }
    // Each step starts where the one before it ended.
    path.steps.slice(1).forEach((step, i) => expect(points(step.polyline)[0]).toBe(points(path.steps[i]!.polyline).at(-1)))
    expect(line.length).toBeGreaterThan(20)
    expect(path.distance).toMatch(/^\d+$/)
    // Exact equality holds because the total is added up from the rounded steps; rounding the
    // exact sum once could differ by a few metres.
    expect(Number(path.distance)).toBe(path.steps.reduce((sum, s) => sum + Number(s.distance), 0))
    expect(Number(path.duration)).toBe(path.steps.reduce((sum, s) => sum + Number(s.duration), 0))
    // The distance is the length of the line drawn, and the streets make it longer than the crow flies.
    const drawn = line.slice(1).reduce((sum, p, i) => sum + metres(line[i]!, p), 0)
    // Rounding a step to whole metres is off by at most half a metre, so ten steps can drift by 5
    // m. A metre per step also covers the rounding of the drawn points.
    expect(Math.abs(Number(path.distance) - drawn)).toBeLessThan(path.steps.length)
    expect(Number(path.distance)).toBeGreaterThan(3000)
    expect(Number(path.distance)).toBeLessThan(8000)
  })

  // Splitting '' at ";" gives one blank waypoint, which would be refused as invalid if the route
  // did not treat the empty text as no waypoints.
  it('drives without waypoints when they are empty', async () => {
    const line = lineOf(pathOf(await drive({ origin: HANGZHOU, destination: '120.160000,30.280000', waypoints: '' }))).map(at)
    expect(metres(line[0]!, nearestRoadPoint(at(HANGZHOU)))).toBeLessThan(1)
    expect(metres(line.at(-1)!, nearestRoadPoint([120.16, 30.28]))).toBeLessThan(1)
  })

  it.each([
    ['across the old town of Hangzhou', where('杭州站'), where('宝石山'), ''],
    ['from Hangzhou East to Wuzhen by the lake, Lingyin and Xixi', '120.212601,30.290851', '120.480510,30.744250',
      '120.151592,30.258632;120.101540,30.240860;120.063210,30.272710'],
    ['from the Bund to Hangzhou East', where('外滩'), where('杭州东站'), ''],
    ['from Sanya airport to Yalong Bay', where('三亚凤凰国际机场'), where('亚龙湾'), ''],
    ['from Tiananmen to the capital airport', where('天安门'), where('北京首都国际机场'), ''],
  ])('lays every point of a drive %s on a road', async (_case, origin, destination, waypoints) => {
    const line = lineOf(pathOf(await drive({ origin, destination, waypoints }))).map(at)
    // The line between two points follows the road too: its middle is on a road as well.
    const between = line.slice(1).map((p, i) => [(p[0] + line[i]![0]) / 2, (p[1] + line[i]![1]) / 2] as LngLat)
    // Collects the stray points instead of a flag, so that a failure prints their coordinates.
    const off = [...line, ...between].filter(p => fromRoads(p) > 1)
    expect(off).toEqual([])
  })

  it.each(['上海火车站', '南京站', '北京站', '广州火车站', '乌镇西栅', '千岛湖中心湖区'])('drives from %s to Hangzhou East on the expressways', async name => {
    const answer = await drive({ origin: where(name), destination: where('杭州东站') })
    expect(answer.status).toBe('1')
    const path = pathOf(answer)
    const named = expressways.map(road => road.name)
    // Road names reach the client just inside the instruction text, so the expressway is looked
    // for there.
    expect(path.steps.some(step => named.some(road => step.instruction.includes(road)))).toBe(true)
    const crow = metres(at(where(name)), at(where('杭州东站')))
    // The straight line is the lower bound and 1.8 times it the upper one: for places 100 km
    // apart, a drive of 100 to 180 km passes.
    expect(Number(path.distance)).toBeGreaterThan(crow)
    expect(Number(path.distance)).toBeLessThan(crow * 1.8)
    // Faster than 50 km/h on average: most of the way is expressway.
    expect(Number(path.distance) / Number(path.duration)).toBeGreaterThan(50 / 3.6)
  })

  // Places on islets of a lake are reached by boat: the drive starts on the shore.
  const byBoat = ['三潭印月', '苏堤春晓', '平湖秋月']

  it('starts a drive from each place on land at the place itself, a street leading to every one', async () => {
    const strays: string[] = []
    for (const place of places) {
      // Places under this code are routed to the airport on their own side of the sea, since no
      // drive from there reaches Hangzhou, as the ROUTE_FAIL case below shows.
      const hub = place.city.adcode === '460200' ? where('三亚凤凰国际机场') : where('杭州东站')
      if (place.location === hub) continue
      const answer = await drive({ origin: place.location, destination: hub })
      // A refused drive counts as starting infinitely far away, so it lands among the strays
      // together with the service's reason instead of stopping the loop.
      const first = answer.status === '1' ? at(lineOf(pathOf(answer))[0]!) : null
      const start = first === null ? Infinity : metres(first, at(place.location))
      if (start > (byBoat.includes(place.name) ? 1500 : 1)) strays.push(`${place.name}: ${answer.info} ${Math.round(start)} m`)
    }
    expect(strays).toEqual([])
  })

  it.each([
    ['from Sanya to the mainland', { origin: where('三亚凤凰国际机场'), destination: where('杭州东站') }, 'ROUTE_FAIL', '20802'],
    ['through a waypoint across the sea', { origin: where('杭州站'), destination: where('杭州东站'), waypoints: where('亚龙湾') }, 'ROUTE_FAIL', '20802'],
    ['from a point far from every road', { origin: '87.600000,43.800000', destination: where('杭州东站') }, 'NO_ROADS_NEARBY', '20801'],
  ])('answers as the map service does when it finds no drive %s', async (_case, query, info, infocode) => {
    // toEqual, unlike toMatchObject, also rules out extra fields such as a leftover `route`.
    expect(await drive(query)).toEqual({ status: '0', info, infocode })
  })

  // "120.16,30.28;;" splits into one good waypoint and two blank ones, and a single bad waypoint
  // refuses the whole request.
  it.each([
    ['no origin', { destination: HANGZHOU }, 'MISSING_REQUIRED_PARAMS'],
    ['an empty destination', { origin: HANGZHOU, destination: '' }, 'MISSING_REQUIRED_PARAMS'],
    ['a malformed origin', { origin: '120.15', destination: HANGZHOU }, 'INVALID_PARAMS'],
    ['a malformed waypoint', { origin: HANGZHOU, destination: HANGZHOU, waypoints: '120.16,30.28;;' }, 'INVALID_PARAMS'],
  ])('answers status "0" for %s', async (_case, query, info) => {
    expect(await drive(query)).toMatchObject({ status: '0', info })
  })
})

describe('map web service: key', () => {
  it.each(['/v3/assistant/inputtips', '/v3/place/around', '/v3/direction/driving'])('%s refuses a wrong key', async path => {
    // The query carries what the three routes need between them, so that the key is the one thing
    // left to refuse.
    expect(await get(path, { key: 'nope', keywords: '武林', location: HANGZHOU, origin: HANGZHOU, destination: HANGZHOU }))
      .toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('map tiles', () => {
  // Reads a colour written "#rrggbb": "#ff8000" gives 255, 128, 0. A short "#rgb" form in the
  // palette would not work here.
  const hex = (colour: string) => [1, 3, 5].map(i => parseInt(colour.slice(i, i + 2), 16))
  // The tolerance holds for each channel on its own, not for their sum.
  const near = (pixel: readonly number[], colour: string, by: number) => hex(colour).every((c, i) => Math.abs(c - pixel[i]!) <= by)

  it('draws West Lake at zoom 15 with its water, its roads and the names of its places, needing no key', async () => {
    const { x, y } = tileAt([120.1527, 30.2621], 15)
    const res = await app.inject({ method: 'GET', url: `/amap/tiles/15/${x}/${y}.png` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = readPng(res.rawPayload)
    expect([png.width, png.height]).toEqual([256, 256])
    // Lists the pixels row by row: index 257 is x 1, y 1.
    const all = Array.from({ length: 256 * 256 }, (_, i) => png.at(i % 256, Math.floor(i / 256)))
    const share = (test: (pixel: number[]) => boolean) => all.filter(test).length / all.length
    expect(share(p => near(p, palette.water, 2))).toBeGreaterThan(0.1)
    // Of the tile's 65,536 pixels, 0.002 is about 131, while the 0.1 asked of the water is about
    // 6,554.
    expect(share(p => near(p, palette.main.casing, 3))).toBeGreaterThan(0.002)
    expect(share(p => near(p, palette.land, 2))).toBeGreaterThan(0.15)
    // The names' ink: dark grey, found nowhere else on the map, if lightened where a stroke is thin.
    expect(share(p => Math.max(...p) - Math.min(...p) < 12 && p[0]! < 140)).toBeGreaterThan(0.002)
  })

  // Zoom 2 has columns and rows 0 to 3, so 4 is one past the edge. "x" is no number, and 30 is
  // deeper than the 22 the route allows.
  it.each(['/amap/tiles/2/4/0.png', '/amap/tiles/2/0/-1.png', '/amap/tiles/x/0/0.png', '/amap/tiles/30/0/0.png'])(
    'has no tile at %s', async url => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})

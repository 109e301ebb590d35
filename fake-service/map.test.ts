/*
 * Sends requests into one server instance through Fastify's inject, which needs no listening port,
 * and checks the JSON and image answers of the map routes. The small helpers build the URLs and
 * parse the JSON, so that a test states only its query and what it expects. The instance is built
 * before the first test and closed after the last. Every request is a GET and no test relies on
 * another's result, so they may run in any order. The expected names, codes and coordinates come
 * from the place table in map.ts, and changing a row there can break a test here.
 */
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

let app: FastifyInstance
beforeAll(async () => { app = await buildServer() })
afterAll(async () => { await app.close() })

const KEY = 'key=fake-map-key'
/**
 * URLSearchParams encodes the values, which the Chinese keywords and the "|" between type codes
 * need.
 */
const get = (path: string, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/amap${path}?${new URLSearchParams(query)}` }).then(r => r.json())
/**
 * Takes the raw query text, so that a case can leave the key out or send a wrong one.
 */
const regeo = (query: string) => app.inject({ method: 'GET', url: `/amap/v3/geocode/regeo?${query}` }).then(r => r.json())

// The kinds of place the order form's picker offers.
const PICKER_TYPES = '010100|050100|050301|050302|050303|050305|050500|060100|060101|060401|060402|060403|060409|060414|'
  + '070100|070300|070601|070603|070604|080302|080601|090101|090102|100101|100102|100103|100104|100105|110200|120201|'
  + '141200|141202|150100|150104|150200|150400|150500|150501|150600|150700|150900|160100'
const HANGZHOU = '120.155100,30.274100'

interface Poi { name: string; location: string; typecode: string; distance: string; address: string }
/**
 * Three forms of location occur: "lng,lat" for a place, an empty string for a bus line and an
 * empty list for a city.
 */
interface Tip { name: string; location: string | []; address: string | []; district: string }

/**
 * The query is spread after the key, so a test could replace the key by passing its own.
 */
const around = (query: Record<string, string>) => get('/v3/place/around', { key: 'fake-map-key', ...query })
const tips = (query: Record<string, string>) => get('/v3/assistant/inputtips', { key: 'fake-map-key', ...query })
const drive = (query: Record<string, string>) => get('/v3/direction/driving', { key: 'fake-map-key', ...query })

describe('map web service: reverse geocoding', () => {
  // A municipality has no city below its province, so 上海市 comes with an empty list where 杭州市
  // stands for Hangzhou.
  it.each([
    ['120.16,30.27', '浙江省', '杭州市'],
    ['121.47,31.23', '上海市', []],
  ])('%s lies in %s %j', async (location, province, city) => {
    const answer = await regeo(`${KEY}&location=${location}`)
    expect(answer.status).toBe('1')
    expect(answer.regeocode.addressComponent).toMatchObject({ province, city })
  })

  // The first two cases carry a good location, so only the key can be the cause. In the last, 200
  // is beyond the 180 degrees a longitude may reach.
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
    const codes = PICKER_TYPES.split('|')
    // "110202" falls under "110200"; the road, the toilet and the exhibition hall fall under none.
    for (const poi of pois) expect(codes.some(code => poi.typecode.startsWith(code.replace(/(00)+$/, '')))).toBe(true)
    // Its code is 110202, which is not in the list itself and gets in through 110200.
    expect(pois.map(p => p.name)).toContain('断桥残雪')
    expect(pois.map(p => p.name)).not.toContain('延安路')
    for (const poi of pois) expect(poi.location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
    const distances = pois.map(p => Number(p.distance))
    // Sorting is done on a copy, because sort works in place and would otherwise compare the list
    // with itself. The comparator is needed for numeric order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The trailing zeros have to survive, which they would not if the coordinate passed through a
    // number and back without toFixed.
    expect(pois.find(p => p.name === '宝石山')?.location).toBe('120.150000,30.265800')
  })

  it('keeps the kinds outside the asked ones when no kinds are asked', async () => {
    // With no page size given, a page holds 20 places, so 延安路 must be among the 20 nearest.
    const names = ((await around({ location: HANGZHOU })).pois as Poi[]).map(p => p.name)
    expect(names).toContain('延安路')
  })

  // The excluded names lie just outside each limit or far beyond it. 杭州站 is about 4.3 km from the
  // centre, past the default 3 km but within 10 km, while the airport is over 26 km away. At 950 m
  // the cut falls between 武林广场, at about 924 m, and 宝石山, at about 1045 m.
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
    const all = (await around({ location: HANGZHOU, types: PICKER_TYPES })).pois as Poi[]
    const second = (await around({ location: HANGZHOU, types: PICKER_TYPES, offset: '3', page: '2' })).pois as Poi[]
    // Page 2 with 3 per page is the fourth to sixth place of the full list.
    expect(second.map(p => p.name)).toEqual(all.slice(3, 6).map(p => p.name))
  })

  // Absent and empty both count as missing; text that is there but gives no two numbers is
  // invalid. "undefined,undefined" is what a template string makes of two unset coordinates.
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
    // Drops both forms without a location, the empty string and the empty list.
    const located = list.filter(t => typeof t.location === 'string' && t.location !== '')
    expect(located.map(t => t.name)).toContain('武林广场')
    expect(located.find(t => t.name === '武林广场')).toMatchObject({ location: '120.164160,30.271300', address: '拱墅区武林广场', district: '浙江省杭州市拱墅区' })
    expect(list.find(t => t.name === '7路(武林门码头-灵隐)')?.location).toBe('')
  })

  it('gives a city an empty list as location', async () => {
    const list = (await tips({ keywords: '杭州' })).tips as Tip[]
    // Within an area the city is pushed before its places and bus lines, hence index 0.
    expect(list[0]).toMatchObject({ name: '杭州市', location: [] })
  })

  it.each([
    ['杭州市', ['杭州站']],
    ['杭州', ['杭州站']],
    ['北京市', ['天安门东(地铁站)', '北京站']],
  ])('narrows to the city %s', async (city, some) => {
    const list = (await tips({ keywords: '站', city })).tips as Tip[]
    expect(list.map(t => t.name)).toEqual(expect.arrayContaining(some))
    // "站" occurs in no city's name, so no city tip is listed. Such a tip has only the province as
    // district and would fail the prefix check for 杭州.
    const province = city.startsWith('北京') ? '北京市' : '浙江省杭州市'
    for (const tip of list) expect(tip.district.startsWith(province)).toBe(true)
  })

  it('answers an empty keyword with no tips', async () => {
    expect(await tips({ keywords: '', city: '杭州市' })).toMatchObject({ status: '1', tips: [] })
  })
})

describe('map web service: driving route', () => {
  const points = (polyline: string) => polyline.split(';')

  it('drives from the origin through the waypoints to the destination', async () => {
    const waypoints = '120.160000,30.280000;120.170000,30.270000'
    const answer = await drive({ origin: HANGZHOU, destination: '120.180000,30.260000', waypoints })
    expect(answer.status).toBe('1')
    const path = answer.route.paths[0] as { distance: string; steps: { polyline: string; distance: string }[] }
    // Each step includes both its ends, so the point where two steps meet appears twice in this
    // flat list.
    const line = path.steps.flatMap(step => points(step.polyline))
    expect(line[0]).toBe(HANGZHOU)
    expect(line.at(-1)).toBe('120.180000,30.260000')
    for (const stop of waypoints.split(';')) expect(line).toContain(stop)
    // Each step starts where the one before it ended.
    path.steps.slice(1).forEach((step, i) => expect(points(step.polyline)[0]).toBe(points(path.steps[i]!.polyline).at(-1)))
    expect(line.length).toBeGreaterThan(20)
    expect(path.distance).toMatch(/^\d+$/)
    // The total must equal the sum of the steps' rounded distances exactly, not just closely.
    expect(Number(path.distance)).toBe(path.steps.reduce((sum, s) => sum + Number(s.distance), 0))
    // Four straight-ish legs of a few kilometres in all.
    expect(Number(path.distance)).toBeGreaterThan(3000)
    // The three legs come to about 1127, 2072 and 2072 m along the grid, some 5.3 km together,
    // well inside both bounds.
    expect(Number(path.distance)).toBeLessThan(8000)
  })

  // Splitting an empty string still gives one empty piece, so empty waypoints have to be treated
  // as none and not as one malformed point.
  it('drives without waypoints when they are empty', async () => {
    const answer = await drive({ origin: HANGZHOU, destination: '120.160000,30.280000', waypoints: '' })
    const line = (answer.route.paths[0].steps as { polyline: string }[]).flatMap(s => points(s.polyline))
    expect(line[0]).toBe(HANGZHOU)
    expect(line.at(-1)).toBe('120.160000,30.280000')
  })

  // The trailing ";;" leaves two empty points after a good one, and a single bad waypoint is
  // enough to refuse the route.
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
    // Carries the parameters of all three routes at once, so that a missing one can't be the
    // reason for the refusal.
    expect(await get(path, { key: 'nope', keywords: '武林', location: HANGZHOU, origin: HANGZHOU, destination: HANGZHOU }))
      .toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('map tiles', () => {
  it('draws a 256 px ground with a light grid, needing no key', async () => {
    const res = await app.inject({ method: 'GET', url: '/amap/tiles/16/54658/26799.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    // Byte 0 of a PNG is not a letter, so the name stands in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // Width and height follow the 8-byte signature, the 4-byte chunk length and the 4-byte chunk
    // type, hence 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    const idat = png.indexOf('IDAT')
    // A chunk's length stands in the 4 bytes before its type and its data starts right after it.
    // Only the first IDAT is read, so the picture has to fit in one.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // A row is one filter byte and 256 pixels of 3 bytes, 769 in all, so pixel (10, 64) starts at
    // 64 * 769 + 1 + 30 = 49247. The bytes are plain colours only in rows with filter type 0.
    const pixel = (x: number, y: number) => [...rows.subarray(y * 769 + 1 + x * 3, y * 769 + 4 + x * 3)]
    const [ground, line] = [pixel(10, 10), pixel(10, 64)]
    expect(ground).not.toEqual(line)
    // Light: the grid is only a shade darker than the ground.
    for (let c = 0; c < 3; c++) expect(ground[c]! - line[c]!).toBeLessThan(40)
    // Row 64 showed a horizontal line; column 64 has to show a vertical one of the same colour.
    expect(pixel(64, 200)).toEqual(line)
  })

  // Zoom 2 has columns and rows 0 to 3, so 4 and -1 miss it. The others fail for a column that is
  // no number and for a zoom above 22.
  it.each(['/amap/tiles/2/4/0.png', '/amap/tiles/2/0/-1.png', '/amap/tiles/x/0/0.png', '/amap/tiles/30/0/0.png'])(
    'has no tile at %s', async url => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})

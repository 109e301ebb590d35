/*
 * Checks the AMap client in both directions: the URL and parameters a call sends, and the pair it
 * makes of the answer. Most tests put a stub with one fixed reply in the network's place and read
 * back what was asked. The last group runs the client through createNetwork into a server built in
 * this process, so there the client and the fake service have to agree. Stubs are built per test
 * and share nothing, while the last group shares one server that must be up before its first
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../fake-service/server'
import { createNetwork } from '../network'
import type { NetPair, NetResponse, Network, RequestOptions } from '../types'
import { createAmap } from './amap'

/** A network that answers every request with `reply` and keeps what was asked. */
function fakeNetwork(reply: NetPair<NetResponse>) {
  // The stub pushes into the same array it hands back, so a test reads it after awaiting the call.
  const asked: RequestOptions[] = []
  const network: Network = {
    async request<T>(options: RequestOptions) {
      asked.push(options)
      // `request` is generic per call but the reply is fixed, hence the cast; nothing checks that
      // the data fits T.
      return reply as NetPair<NetResponse<T>>
    },
    // Rejects, so a client call that went through `upload` would fail its test.
    upload: () => Promise.reject(new Error('not used')),
  }
  // The base ends in a slash here: createAmap strips it before appending, so "/amap/" and
  // "/v3/place/around" give "/amap/v3/place/around" with no double slash.
  return { asked, amap: createAmap({ network, base: '/amap/', key: 'k1' }) }
}

/**
 * An HTTP error is built on the answer side of the pair too, because the client judges the status
 * code itself; the failure side is for transport errors.
 */
const answer = (data: unknown, statusCode = 200): NetPair<NetResponse> => [null, { statusCode, data, header: {} }]

describe('requests', () => {
  it('asks for input tips with the keyword, the city and the key', async () => {
    const { asked, amap } = fakeNetwork(answer({ status: '1', tips: [] }))
    await amap.inputTips({ keywords: '武林', city: '杭州市' })
    // Comparing the whole list also proves that one call sends one request.
    expect(asked).toEqual([{ url: '/amap/v3/assistant/inputtips', method: 'GET', data: { keywords: '武林', city: '杭州市', key: 'k1' } }])
  })

  it.each([
    ['with a keyword', '西湖', { keywords: '西湖' }],
    ['without one when it is empty', '', {}],
  ])('asks for places around a point %s', async (_case, keywords, sent) => {
    const { asked, amap } = fakeNetwork(answer({ status: '1', pois: [] }))
    await amap.placesAround({ keywords, types: '110200|150500', location: '120.155100,30.274100' })
    expect(asked[0]?.url).toBe('/amap/v3/place/around')
    // toEqual takes a property set to undefined as absent. The client passes `keywords`, `radius`,
    // `offset` and `page` as undefined when they have no value, so toStrictEqual would fail here.
    expect(asked[0]?.data).toEqual({ location: '120.155100,30.274100', types: '110200|150500', key: 'k1', ...sent })
  })

  it.each([
    ['through waypoints', '120.16,30.28;120.17,30.27', { waypoints: '120.16,30.28;120.17,30.27' }],
    ['without waypoints when they are empty', '', {}],
  ])('asks for a driving route %s', async (_case, waypoints, sent) => {
    const { asked, amap } = fakeNetwork(answer({ status: '1', route: { paths: [] } }))
    await amap.drivingRoute({ origin: '120.15,30.27', destination: '120.18,30.26', waypoints })
    expect(asked[0]?.url).toBe('/amap/v3/direction/driving')
    // Empty waypoints become undefined in the client, which toEqual again counts as absent.
    expect(asked[0]?.data).toEqual({ origin: '120.15,30.27', destination: '120.18,30.26', key: 'k1', ...sent })
  })
})

describe('answers', () => {
  it('keeps the tips as the service wrote them, a location of [] or "" included', async () => {
    const tips = [
      { id: 'B1', name: '武林广场', district: '浙江省杭州市拱墅区', address: '拱墅区武林广场', location: '120.164160,30.271300' },
      { id: [], name: '杭州市', district: '浙江省', address: [], location: [] },
      { id: 'BV1', name: '7路', district: '浙江省杭州市', address: '武林门码头;灵隐', location: '' },
    ]
    // Tips are filtered only for being records, so a tip without a position stays, unlike a place.
    const { amap } = fakeNetwork(answer({ status: '1', count: '3', tips }))
    expect(await amap.inputTips({ keywords: '武林' })).toEqual([null, { tips }])
  })

  it('splits the places\' "lng,lat" into texts that keep their zeros, and drops a place without one', async () => {
    const pois = [
      { id: 'P1', name: '三亚站', address: '育春路', location: '109.510000,18.302000', distance: '12', typecode: '150200' },
      { id: 'P2', name: '无坐标', address: [], location: [], distance: '20', typecode: '150200' },
      { id: 'P3', name: '半个坐标', address: '某路', location: '109.5', distance: '30', typecode: '150200' },
      { id: 'P4', name: '无地址', address: [], location: '109.520000,18.300000', distance: '40', typecode: '110200' },
    ]
    const { amap } = fakeNetwork(answer({ status: '1', pois }))
    const [err, res] = await amap.placesAround({ types: '150200', location: '109.51,18.3' })
    expect(err).toBeNull()
    // P2's [] reads as "" and P3's "109.5" has no second part, so neither yields a latitude and
    // both drop out. P4 stays, its [] address turned into "".
    expect(res?.markers).toEqual([
      { id: 'P1', name: '三亚站', address: '育春路', longitude: '109.510000', latitude: '18.302000', distance: '12', typecode: '150200' },
      { id: 'P4', name: '无地址', address: '', longitude: '109.520000', latitude: '18.300000', distance: '40', typecode: '110200' },
    ])
  })

  it('hands over the paths with their distance and step lines', async () => {
    const route = { paths: [{ distance: '1126', duration: '136', steps: [{ polyline: '120.1,30.2;120.2,30.2', instruction: '向东行驶' }, {}] }] }
    const { amap } = fakeNetwork(answer({ status: '1', route }))
    const [, res] = await amap.drivingRoute({ origin: '120.1,30.2', destination: '120.2,30.2' })
    // A path is rebuilt from `distance` and `steps` alone, so `duration` is gone. Steps are copied
    // whole and given a `polyline`, which is why {} comes out with "".
    expect(res?.paths).toEqual([{ distance: '1126', steps: [{ polyline: '120.1,30.2;120.2,30.2', instruction: '向东行驶' }, { polyline: '' }] }])
  })

  it.each([
    ['no route', {}],
    ['a route without paths', { route: {} }],
  ])('gives no paths for an answer with %s', async (_case, body) => {
    const { amap } = fakeNetwork(answer({ status: '1', ...body }))
    // With status "1" a missing route counts as an empty result, not as a failure.
    expect(await amap.drivingRoute({ origin: '120.1,30.2', destination: '120.2,30.2' })).toEqual([null, { paths: [] }])
  })
})

describe('failures', () => {
  // `as const` keeps each row a pair of name and function, so `run` below is typed as callable.
  const calls = [
    ['input tips', (amap: ReturnType<typeof createAmap>) => amap.inputTips({ keywords: '武林' })],
    ['places around', (amap: ReturnType<typeof createAmap>) => amap.placesAround({ types: '110200', location: '120,30' })],
    ['driving route', (amap: ReturnType<typeof createAmap>) => amap.drivingRoute({ origin: '120,30', destination: '121,31' })],
  ] as const

  // The client checks transport, HTTP status, body shape and service status in that order. The 502
  // row carries status "1" to show that the HTTP code wins over a good body.
  const failures: [string, NetPair<NetResponse>, { errMsg: string; infocode?: string }][] = [
    ['a transport error', [{ errMsg: 'timeout' }, null], { errMsg: 'timeout' }],
    ['status "0"', answer({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }), { errMsg: 'INVALID_USER_KEY', infocode: '10001' }],
    ['status "0" without info', answer({ status: '0' }), { errMsg: 'status 0' }],
    ['a body without status', answer({ tips: [], pois: [], route: {} }), { errMsg: 'status missing' }],
    ['a body that is no JSON', answer('<html>bad gateway</html>'), { errMsg: 'not json' }],
    ['an empty body', answer(''), { errMsg: 'not json' }],
    ['JSON null', answer(null), { errMsg: 'not json' }],
    ['an HTTP error', answer({ status: '1' }, 502), { errMsg: 'http 502' }],
  ]

  // Three calls times eight failures: the calls share one failure path, and this holds them to it.
  describe.each(calls)('%s', (_name, run) => {
    it.each(failures)('fails on %s', async (_case, reply, failure) => {
      expect(await run(fakeNetwork(reply).amap)).toEqual([failure, null])
    })
  })
})

describe('against the fake map service', () => {
  let app: FastifyInstance
  beforeAll(async () => { app = await buildServer() })
  afterAll(async () => { await app.close() })

  // The browser's fetch, answered by the service in process.
  const network = createNetwork(async (input, init) => {
    // `app` is read when a request is made, not when this closure is built, so the network can be
    // created before beforeAll has run.
    const res = await app.inject({ method: 'GET', url: String(input), headers: init?.headers as Record<string, string> })
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type']) } })
  })
  const amap = createAmap({ network, base: '/amap', key: 'fake-map-key' })

  it('reads the places, the tips and a route the service gives', async () => {
    const [tipErr, tips] = await amap.inputTips({ keywords: '武林', city: '杭州市' })
    expect(tipErr).toBeNull()
    expect(tips?.tips.some(t => t.location === '')).toBe(true)
    const [placeErr, places] = await amap.placesAround({ keywords: '宝石山', types: '110200|150500', location: '120.155100,30.274100' })
    expect(placeErr).toBeNull()
    // toMatchObject wants arrays of equal length, so this also says that exactly one place came
    // back.
    expect(places?.markers).toMatchObject([{ name: '宝石山', longitude: '120.150000', latitude: '30.265800' }])
    const [routeErr, route] = await amap.drivingRoute({ origin: '120.155100,30.274100', destination: '120.150000,30.265800', waypoints: '' })
    expect(routeErr).toBeNull()
    expect(Number(route?.paths[0]?.distance)).toBeGreaterThan(0)
    expect(route?.paths[0]?.steps.at(-1)?.polyline.endsWith('120.150000,30.265800')).toBe(true)
  })

  it('fails with the service\'s info for a point it cannot read', async () => {
    // An `infocode` is set only after a 2xx answer with a JSON record, so the service refuses the
    // point in its body, not by an HTTP error.
    expect(await amap.placesAround({ types: '110200', location: ',' })).toEqual([{ errMsg: 'INVALID_PARAMS', infocode: '20000' }, null])
  })
})

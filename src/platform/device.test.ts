import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from './clock'
import { createDevice, type DeviceEnvironment } from './device'
import type { Network, RequestOptions } from './types'

const settings = { mapBase: 'https://map.test', mapKey: 'map-key', defaultLatitude: 30.2741, defaultLongitude: 120.1551 }
/**
 * Rejects on use, so a test that should not reach the network fails if it does.
 */
const unused: Network = { request: () => Promise.reject(new Error('not used')), upload: () => Promise.reject(new Error('not used')) }

/** A device over `env`, with the settings above and a real clock unless given. */
const deviceOf = (env: Partial<DeviceEnvironment>) => createDevice({ network: unused, clock: createClock(), settings, ...env })

type Geo = Pick<Geolocation, 'getCurrentPosition'>

/**
 * Answers at once, inside the call. Arguments run longitude first, like the coordinate functions,
 * while the result carries named fields.
 */
const at = (longitude: number, latitude: number): Geo => ({
  getCurrentPosition: ok => ok({ coords: { latitude, longitude } } as GeolocationPosition),
})
/**
 * Calls the error callback with a bare code: 1 is a refusal, 2 an unknown position, 3 a timeout.
 */
const failing = (code: number): Geo => ({ getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError) })
const silent: Geo = { getCurrentPosition: () => {} }

/**
 * `asked` collects the request options in order. Failure is resolved as an [error, null] pair
 * rather than a rejection, which is the form the device code destructures.
 */
function mapService(answer: unknown, fail = false) {
  const asked: RequestOptions[] = []
  const network: Network = {
    async request<T>(options: RequestOptions) {
      asked.push(options)
      if (fail) return [{ errMsg: 'network' }, null]
      return [null, { statusCode: 200, data: answer as T, header: {} }]
    },
    upload: () => Promise.reject(new Error('not used')),
  }
  return { asked, network }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('position', () => {
  it('converts the browser position to GCJ-02, or hands it over raw on request', async () => {
    const device = deviceOf({ geolocation: at(116.404, 39.915) })
    const gcj = await device.getPosition()
    expect(gcj.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(gcj.latitude).toBeCloseTo(39.91640428150164, 9)
    // The same stub gives the same raw numbers, so equality can be exact where the converted pair
    // needs a tolerance.
    expect(await device.getPosition({ type: 'wgs84' })).toEqual({ longitude: 116.404, latitude: 39.915 })
  })

  it.each([
    ['has no geolocation', null],
    ['knows no position', failing(2)],
    ['runs out of time', failing(3)],
  ])('falls back on the default position when the browser %s', async (_, geolocation) => {
    const device = deviceOf({ geolocation })
    expect(await device.getPosition()).toEqual({ latitude: settings.defaultLatitude, longitude: settings.defaultLongitude })
  })

  // Refusal must win over each option: the lookup throws before any geocoding, so even `geocode:
  // true` leaves `asked` empty and no default position is returned.
  it.each([[{}], [{ geocode: true }], [{ type: 'wgs84' as const }]])('rejects with the error record when the permission is refused %j', async options => {
    const { asked, network } = mapService({ status: '1' })
    const device = deviceOf({ geolocation: failing(1), network })
    await expect(device.getPosition(options)).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(asked).toEqual([])
  })

  it('falls back when the browser never answers (an unanswered permission prompt)', async () => {
    // Installed before the device and its clock are made, so the wait can be advanced by hand.
    vi.useFakeTimers()
    const device = deviceOf({ geolocation: silent, settings: { ...settings, defaultLatitude: 30, defaultLongitude: 120 } })
    const pending = device.getPosition()
    // The device gives up after its 5000 ms limit plus 500 ms, so 6000 ms is past that point.
    await vi.advanceTimersByTimeAsync(6000)
    expect(await pending).toEqual({ latitude: 30, longitude: 120 })
  })
})

describe('city of the position', () => {
  const regeo = (city: unknown, province: unknown) => ({
    status: '1',
    regeocode: { addressComponent: { city, province, district: '西湖区' } },
  })

  it('asks the map service with the key and "lng,lat" of the GCJ-02 position', async () => {
    const { asked, network } = mapService(regeo('杭州市', '浙江省'))
    // A null geolocation leads to the default position, which counts as GCJ-02 already. It is sent
    // unconverted, so 120.15 and 30.27 appear as "120.15,30.27".
    const device = deviceOf({ geolocation: null, network, settings: { ...settings, defaultLatitude: 30.27, defaultLongitude: 120.15 } })
    const position = await device.getPosition({ geocode: true })
    expect(asked[0]).toMatchObject({
      url: `${settings.mapBase}/v3/geocode/regeo`,
      method: 'GET',
      data: { key: settings.mapKey, location: '120.15,30.27' },
    })
    expect(position.address).toEqual({ city: '杭州市', province: '浙江省', district: '西湖区' })
  })

  it('takes the province where the service gives no city (a municipality)', async () => {
    // The empty list stands for a missing city; it is not a string, so the province takes its
    // place.
    const { network } = mapService(regeo([], '北京市'))
    const position = await deviceOf({ geolocation: null, network }).getPosition({ geocode: true })
    expect(position.address?.city).toBe('北京市')
  })

  it.each([
    ['cannot be reached', mapService(null, true)],
    ['refuses the key', mapService({ status: '0', info: 'INVALID_USER_KEY' })],
    ['answers with an HTML page', mapService('<html></html>')],
  ])('gives the position without an address when the map service %s', async (_, { network }) => {
    // Each failure ends in an undefined address while the lookup itself still resolves. The HTML
    // page counts as one because a string has no `status` of "1".
    const position = await deviceOf({ geolocation: at(120.15, 30.27), network }).getPosition({ geocode: true })
    expect(position.address).toBeUndefined()
    expect(position.latitude).toBeGreaterThan(30)
  })
})

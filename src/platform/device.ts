import { gcj02ToWgs84, wgs84ToGcj02 } from './coord'
import type { Clock, Device, Network, PlatformSettings, Position, PositionError } from './types'

/** GeolocationPositionError.PERMISSION_DENIED, which not every environment defines. */
const PERMISSION_DENIED = 1

export interface DeviceEnvironment {
  /** Default the page's window. */
  window?: Pick<Window, 'innerHeight'>
  /** Default navigator.geolocation; null where the browser has none. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null
  /** Used for reverse geocoding. */
  network: Network
  /** Timer source for the wait below. */
  clock: Clock
  /** The map service's address and key, and the position used where the browser gives none. */
  settings: Pick<PlatformSettings, 'mapBase' | 'mapKey' | 'defaultLatitude' | 'defaultLongitude'>
  /** Milliseconds to wait for the browser's position. Default 5000. */
  locateTimeout?: number
}

interface RegeoAnswer {
  status?: string
  regeocode?: { addressComponent?: { city?: string | unknown[]; province?: string | unknown[]; district?: string | unknown[] } }
}

// The map service writes an empty list where a part has no value (a municipality has no city).
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined)

export function createDevice(env: DeviceEnvironment): Device {
  const win = () => env.window ?? window
  const geolocation = () =>
    env.geolocation !== undefined ? env.geolocation : (globalThis.navigator?.geolocation ?? null)
  const { network, clock, settings } = env
  const locateTimeout = env.locateTimeout ?? 5000

  /** The browser's position; null where it gives none; "refused" when the person said no. */
  function browserPosition(): Promise<{ latitude: number; longitude: number } | null | 'refused'> {
    const geo = geolocation()
    if (!geo) return Promise.resolve(null)
    return new Promise(resolve => {
      // The browser's own time limit does not run while its permission prompt waits unanswered.
      const cancel = clock.after(locateTimeout + 500, () => resolve(null))
      const settle = (value: { latitude: number; longitude: number } | null | 'refused') => {
        cancel()
        resolve(value)
      }
      try {
        geo.getCurrentPosition(
          p => settle({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          // Only a refusal is the person's answer; an unknown position or a timeout is the browser's.
          error => settle(error?.code === PERMISSION_DENIED ? 'refused' : null),
          { timeout: locateTimeout, maximumAge: 60_000 },
        )
      } catch {
        settle(null)
      }
    })
  }

  async function cityOf(latitude: number, longitude: number): Promise<Position['address']> {
    const [err, res] = await network.request<RegeoAnswer>({
      url: `${settings.mapBase}/v3/geocode/regeo`,
      method: 'GET',
      data: { key: settings.mapKey, location: `${longitude},${latitude}` },
    })
    if (err || res.data?.status !== '1') return undefined
    const parts = res.data.regeocode?.addressComponent ?? {}
    const province = text(parts.province)
    return { city: text(parts.city) ?? province, province, district: text(parts.district) }
  }

  return {
    windowHeight: () => win().innerHeight,
    // The browser draws no status bar inside the page.
    statusBarHeight: () => 0,

    async getPosition({ type = 'gcj02', geocode = false } = {}) {
      const raw = await browserPosition()
      if (raw === 'refused') throw { errMsg: 'getLocation:fail auth deny' } satisfies PositionError
      let latitude: number
      let longitude: number
      if (raw) {
        ;[longitude, latitude] = type === 'wgs84' ? [raw.longitude, raw.latitude] : wgs84ToGcj02(raw.longitude, raw.latitude)
      } else {
        const fallback = { latitude: settings.defaultLatitude, longitude: settings.defaultLongitude }
        ;[longitude, latitude] = type === 'wgs84'
          ? gcj02ToWgs84(fallback.longitude, fallback.latitude)
          : [fallback.longitude, fallback.latitude]
      }
      const position: Position = { latitude, longitude }
      if (geocode) {
        // Reverse geocoding works on GCJ-02 positions.
        const [gLng, gLat] = type === 'wgs84' ? wgs84ToGcj02(longitude, latitude) : [longitude, latitude]
        const address = await cityOf(gLat, gLng)
        if (address) position.address = address
      }
      return position
    },
  }
}


// Client of the AMap web service (v3). Every call yields a pair, as the network does:
// [failure, null] or [null, answer]. Coordinates stay the texts the service wrote, so a place
// at "109.510000" keeps its zeros until a screen decides to read it as a number.
import type { Network, RequestData } from '../types'

export interface AmapOptions {
  network: Network
  /** Base address of the web service ("/amap", "https://restapi.amap.com"); "/v3/..." is appended. */
  base: string
  /** The map service key, sent with every call. */
  key: string
}

export interface AmapFailure {
  /**
   * The transport's own text ("timeout", "network"), "http <status>" for an answer that is not a
   * success, "not json" for a body that is no JSON record, or the service's `info` on status "0"
   * ("INVALID_USER_KEY").
   */
  errMsg: string
  /** The service's `infocode` on status "0". */
  infocode?: string
}

export type AmapPair<T> = [AmapFailure, null] | [null, T]

/** An input tip as the service writes it: a tip that is no place has `location` "" or []. */
export interface InputTip {
  id?: string | []
  name: string
  district?: string | []
  adcode?: string | []
  address: string | []
  location: string | []
  typecode?: string | []
}

/** A place around a point, its coordinates split from the service's "lng,lat" text. */
export interface AroundPlace {
  id: string
  name: string
  address: string
  longitude: string
  latitude: string
  /** Metres from the point, as text. */
  distance: string
  typecode: string
}

export interface DrivingStep {
  /** Points "lng,lat" joined by ";". */
  polyline: string
  instruction?: string
  distance?: string
}

export interface DrivingPath {
  /** Metres, as text. */
  distance?: string
  steps: DrivingStep[]
}

export interface Amap {
  inputTips(query: { keywords: string; city?: string }): Promise<AmapPair<{ tips: InputTip[] }>>
  /** `types`: POI type codes joined by "|"; `location`: "lng,lat"; radius in metres (service default 3000). */
  placesAround(query: {
    keywords?: string
    types: string
    location: string
    radius?: number
    offset?: number
    page?: number
  }): Promise<AmapPair<{ markers: AroundPlace[] }>>
  /** Points "lng,lat"; `waypoints` joined by ";", empty for none. */
  drivingRoute(query: { origin: string; destination: string; waypoints?: string }): Promise<AmapPair<{ paths: DrivingPath[] }>>
}

type Answer = Record<string, unknown>

const isRecord = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// The service writes an empty list where a text has no value.
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const records = (value: unknown): Answer[] => (Array.isArray(value) ? value.filter(isRecord) : [])

function aroundPlace(poi: Answer): AroundPlace | null {
  const [longitude, latitude, ...rest] = text(poi.location).split(',')
  if (!longitude || !latitude || rest.length > 0) return null
  return {
    id: text(poi.id),
    name: text(poi.name),
    address: text(poi.address),
    longitude,
    latitude,
    distance: text(poi.distance),
    typecode: text(poi.typecode),
  }
}

function drivingPath(path: Answer): DrivingPath {
  const steps = records(path.steps).map(step => ({ ...step, polyline: text(step.polyline) }))
  return path.distance === undefined ? { steps } : { distance: text(path.distance), steps }
}

export function createAmap({ network, base, key }: AmapOptions): Amap {
  const root = base.replace(/\/+$/, '')

  async function call(path: string, data: RequestData): Promise<AmapPair<Answer>> {
    const [err, res] = await network.request<unknown>({ url: root + path, method: 'GET', data: { ...data, key } })
    if (err) return [{ errMsg: err.errMsg }, null]
    if (res.statusCode < 200 || res.statusCode > 299) return [{ errMsg: `http ${res.statusCode}` }, null]
    const body = res.data
    if (!isRecord(body)) return [{ errMsg: 'not json' }, null]
    if (String(body.status) !== '1') {
      const failure: AmapFailure = { errMsg: text(body.info) || `status ${text(body.status) || 'missing'}` }
      if (body.infocode !== undefined) failure.infocode = text(body.infocode)
      return [failure, null]
    }
    return [null, body]
  }

  return {
    async inputTips({ keywords, city }) {
      const [err, body] = await call('/v3/assistant/inputtips', { keywords, city })
      if (err) return [err, null]
      return [null, { tips: records(body.tips) as unknown as InputTip[] }]
    },

    async placesAround({ keywords, types, location, radius, offset, page }) {
      // An empty keyword is no keyword to the service; leaving it out keeps the address plain.
      const [err, body] = await call('/v3/place/around', {
        location, types, keywords: keywords || undefined, radius, offset, page,
      })
      if (err) return [err, null]
      const markers = records(body.pois).map(aroundPlace).filter((p): p is AroundPlace => p !== null)
      return [null, { markers }]
    },

    async drivingRoute({ origin, destination, waypoints }) {
      const [err, body] = await call('/v3/direction/driving', {
        origin, destination, waypoints: waypoints || undefined,
      })
      if (err) return [err, null]
      const route = isRecord(body.route) ? body.route : {}
      return [null, { paths: records(route.paths).map(drivingPath) }]
    },
  }
}

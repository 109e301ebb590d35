// Test fixture: map service answers for the picker's tests, in the service's own shapes.
import type { RequestOptions } from '@/platform'
import type { NetAnswer } from '@/platform/testing'
import { reply } from '@/api/testing'

/** [name, address, "lng,lat"] */
export type PoiRow = [string, string, string]

export const nearby: PoiRow[] = [
  ['武林广场', '拱墅区武林广场', '120.164160,30.271300'],
  ['宝石山', '西湖区北山街', '120.150000,30.265800'],
  ['凤起路(地铁站)', '1号线;2号线', '120.164880,30.263730'],
]

export const pois = (rows: PoiRow[]) =>
  reply({ status: '1', info: 'OK', pois: rows.map(([name, address, location]) => ({ name, address, location })) })

export const tipsAnswer = (tips: { name: string; address?: unknown; location: unknown }[]) =>
  reply({ status: '1', info: 'OK', tips: tips.map(t => ({ address: [], ...t })) })

export const mapFailure = () => reply({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })

/** The query of a map service request. */
export const mapQuery = (request: RequestOptions) => (request.data ?? {}) as Record<string, unknown>

/** Which map service operation a request is, by its path; null for a request to the REST service. */
export function mapCall(request: RequestOptions): 'around' | 'tips' | null {
  if (request.url.endsWith('/v3/place/around')) return 'around'
  if (request.url.endsWith('/v3/assistant/inputtips')) return 'tips'
  return null
}

/** Places around: `nearby` for every point; tips: the nearby places whose name holds the keyword. */
export function answerMap(request: RequestOptions): NetAnswer | null {
  const kind = mapCall(request)
  if (kind === 'around') return pois(nearby)
  if (kind === 'tips') {
    const keywords = String(mapQuery(request).keywords ?? '')
    return tipsAnswer(nearby.filter(([name]) => keywords !== '' && name.includes(keywords)).map(([name, address, location]) => ({ name, address, location })))
  }
  return null
}

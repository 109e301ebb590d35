import { endpoints, JSON_BODY, type Http } from './http'

/** Vehicle tracks; the drivers' side, not called by this app. */
export function createTrackApi(http: Http) {
  const { get, post } = endpoints(http)
  return {
    trackBegin: post('/vehicle/track/begin'),
    trackEnd: post('/vehicle/track/end'),
    reportPosition: post('/vehicle/track/point', JSON_BODY),
    getPosition: get('/vehicle/track/lastPoint'),
    getLine: get('/vehicle/track/points'),
  }
}

export type TrackApi = ReturnType<typeof createTrackApi>

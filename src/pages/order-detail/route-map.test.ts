/*
 * Covers the pure functions behind the map: splitting an order's place texts into markers and
 * request points, flattening a driving answer into a line, and choosing a zoom. No map or service
 * is involved, so each case is plain input and output.
 */
import { describe, expect, it } from 'vitest'
import { pathPoints, routePlaces, zoomToShow } from './route-map'
import { tour } from './testing'

describe('the places of the map', () => {
  it('gives start, three stops in order and destination, the stops as waypoints without a trailing ";"', () => {
    const places = routePlaces(tour)
    expect(places.start).toEqual({ name: '杭州东站', lng: '120.212601', lat: '30.290851' })
    expect(places.stops.map(m => [m.iconPath, m.longitude, m.latitude, m.width, m.height])).toEqual([
      ['/static/stop_ico.png', '120.151592', '30.258632', 32, 32],
      ['/static/stop_ico.png', '120.10154', '30.240860', 32, 32],
      ['/static/stop_ico.png', '120.06321', '30.272710', 32, 32],
    ])
    expect(places.waypoints).toBe('120.151592,30.258632;120.10154,30.240860;120.06321,30.272710')
  })

  it.each<[string, Record<string, unknown>]>([
    ['nothing', {}],
    ['nulls', { from: null, to: null, stopSite: null }],
    ['numbers', { from: 5, to: 6, stopSite: 7 }],
    ['empty texts', { from: '', to: '', stopSite: '' }],
  ])('splits %s into empty values without throwing', (_, order) => {
    expect(routePlaces(order)).toEqual({ start: null, stops: [], waypoints: '', end: null })
  })

  // The lone "," is an empty longitude and latitude joined: a stop without coordinates still takes
  // its place among the waypoints.
  it('reads a place text without coordinates as a name with empty coordinates', () => {
    expect(routePlaces({ from: '杭州东站', stopSite: '灵隐寺' })).toMatchObject({
      start: { name: '杭州东站', lng: '', lat: '' },
      waypoints: ',',
    })
  })

  // Only the first path counts. The empty polyline is skipped, and "x,30.4" is dropped because its
  // longitude is not a number, which leaves three points.
  it('joins the points of every step of the first path, read as numbers', () => {
    expect(pathPoints([
      { steps: [{ polyline: '120.1,30.1;120.2,30.2' }, { polyline: '' }, { polyline: '120.3,30.3;x,30.4' }] },
      { steps: [{ polyline: '1,1' }] },
    ])).toEqual([
      { longitude: 120.1, latitude: 30.1 }, { longitude: 120.2, latitude: 30.2 }, { longitude: 120.3, latitude: 30.3 },
    ])
    expect(pathPoints([])).toEqual([])
    expect(pathPoints([{ steps: [] }])).toEqual([])
  })

  // The tighter side decides. For the far pair the width allows about 7.6 and the height about
  // 6.9, rounded down to 6; the near pair gets 13.
  it('zooms out far enough for every marker', () => {
    const at = (longitude: string, latitude: string) => ({ iconPath: '', longitude, latitude })
    const near = zoomToShow([at('120.2', '30.29'), at('120.21', '30.30')], 392, 200)
    const far = zoomToShow([at('120.2', '30.29'), at('119.04', '29.6')], 392, 200)
    expect(near).toBeGreaterThan(far)
    expect(far).toBeLessThanOrEqual(8)
    // Empty coordinates must be caught before conversion, since `Number('')` is 0 and would pass
    // as a real position. A lone start has nothing to fit and keeps the maximum of 16.
    expect(zoomToShow([at('', '')], 392, 200)).toBe(16)
    expect(zoomToShow([at('120.2', '30.29')], 392, 200)).toBe(16)
  })
})

/*
 * Feeds one sample order to the app's own route and panel helpers and to the hand-written ones,
 * and expects equal results. The line is compared point by point, the pins by picture and
 * position, the zoom for two different starts, and the rows by title, value, colour and link flag.
 * No map or page is mounted: only the data that would be drawn is compared.
 */
import { describe, expect, it } from 'vitest'
import { orderRows, payRows, visibility } from '../../../src/pages/order-detail/order-detail'
import { FROM_ICON, TO_ICON, marker, pathPoints, routePlaces, zoomToShow as appZoom } from '../../../src/pages/order-detail/route-map'
import { usageRows, vehicleRows } from '../../../src/components/order-panels/order-panels'
import { linePoints, panelsOf, pinsOf, zoomToShow } from './fair-detail'
import { drivingAnswer, MAP_HEIGHT, MAP_WIDTH, order, ROUTE_POINTS } from './order'

// The hand-written detail is a yardstick only while it draws what the app's detail draws.
describe('the hand-written order detail', () => {
  const { start, stops, end } = routePlaces(order)
  // Same order as `pinsOf`: start, stops, destination. The zoom is worked out around the first
  // pin, so the start has to lead.
  const appPins = [marker(FROM_ICON, start?.lng, start?.lat), ...stops, marker(TO_ICON, end?.lng, end?.lat)]

  it('reads the line the detail reads from the route answer, 500 points', () => {
    const appLine = pathPoints(drivingAnswer.route.paths).map(p => [p.latitude, p.longitude])
    expect(appLine).toHaveLength(ROUTE_POINTS)
    expect(linePoints(drivingAnswer)).toEqual(appLine)
  })

  it('puts the five pins of the detail on its map, at the zoom the detail picks', () => {
    const pins = pinsOf(order)
    expect(pins.map(p => [p.picture, p.lat, p.lng])).toEqual(appPins.map(p => [p.iconPath, Number(p.latitude), Number(p.longitude)]))
    expect(zoomToShow(pins, MAP_WIDTH, MAP_HEIGHT)).toBe(appZoom(appPins, MAP_WIDTH, MAP_HEIGHT))
    // Another start moves the zoom: the two agree there too.
    const moved = { ...order, from: '上海虹桥站|121.320200|31.194100' }
    // From here the destination lies about 1.59 degrees of latitude away instead of 0.69, and the
    // map's height lowers the zoom from 6 to 5.
    const { start: far } = routePlaces(moved)
    const farPins = [marker(FROM_ICON, far?.lng, far?.lat), ...stops, marker(TO_ICON, end?.lng, end?.lat)]
    expect(zoomToShow(pinsOf(moved), MAP_WIDTH, MAP_HEIGHT)).toBe(appZoom(farPins, MAP_WIDTH, MAP_HEIGHT))
  })

  it('draws the rows of the detail\'s four panels, colours and the guide link included', () => {
    const guideLink = visibility(order, true).guideLink
    const app = [usageRows(order, { daysForAll: false, guideLink }), vehicleRows(order), orderRows(order), payRows(order)]
    const fair = panelsOf(order).map(panel => panel.rows)
    // A row without `link` counts as false, and letter case in a colour makes no difference.
    expect(fair.map(rows => rows.map(({ title, value, color, link = false }) => ({ title, value, color: color.toLowerCase(), link }))))
      .toEqual(app.map(rows => rows.map(({ title, value, color, link = false }) => ({ title, value, color: color.toLowerCase(), link }))))
  })
})

/*
 * Checks that the bare page's line and pins equal those the detail's own route functions derive
 * from the same order and answer.
 */
import { describe, expect, it } from 'vitest'
import { pathPoints, routePlaces, marker, FROM_ICON, TO_ICON } from '../src/pages/order-detail/route-map'
import { drivingAnswer, order, pins, routePoints, ROUTE_POINTS } from './bench-order-map-entry'

describe('order map bench entry', () => {
  it('gives the bare page the line the detail reads from its route answer, 500 points', () => {
    const detailLine = pathPoints(drivingAnswer.route.paths).map(p => [p.latitude, p.longitude])
    // Five places make four legs of 125 points each, 500 in all.
    expect(detailLine).toHaveLength(ROUTE_POINTS)
    expect(routePoints).toEqual(detailLine)
  })

  it('gives the bare page the five pins the detail puts on its map', () => {
    const { start, stops, end } = routePlaces(order)
    // Stops are already markers, the ends still plain places; toEqual compares order too.
    const detailPins = [marker(FROM_ICON, start?.lng, start?.lat), ...stops, marker(TO_ICON, end?.lng, end?.lat)]
    expect(pins).toHaveLength(5)
    expect(pins).toEqual(detailPins)
  })
})

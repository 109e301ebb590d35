/*
 * Runs each step function on a new tick and compares what ticked() returns.
 */
import { describe, expect, it } from 'vitest'
import { createPlaceTick, type PlaceTickReturn } from './place-tick'

/**
 * The trailing zeros matter: the expected lng and lat are strings, so turning them into numbers on
 * the way would fail the first case.
 */
const place = { name: '宝石山', district: '西湖区北山街', location: '120.150000,30.265800' }

describe('the tick', () => {
  it.each([
    ['a ticked place', (t: PlaceTickReturn) => t.tick(1, place), { name: '宝石山', lng: '120.150000', lat: '30.265800' }],
    ['a tick cleared', (t: PlaceTickReturn) => { t.tick(1, place); t.clear() }, null],
    ['a place without a readable location', (t: PlaceTickReturn) => t.tick(0, { ...place, location: '120.15' }), null],
    ['nothing ticked', () => {}, null],
  ])('"确定" takes %s as %j', (_, steps, taken) => {
    const tick = createPlaceTick()
    steps(tick)
    expect(tick.ticked()).toEqual(taken)
  })
})

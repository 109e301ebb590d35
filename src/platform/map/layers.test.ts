/*
 * Tables of raw prop values against the position or zoom the pure layer helpers make of them.
 */
import { describe, expect, it } from 'vitest'
import { latLng, zoomOf } from './layers'

describe('positions from props', () => {
  it.each([
    [30.2741, 120.1551, [30.2741, 120.1551]],
    ['18.302000', '109.510000', [18.302, 109.51]],
    [' 30.27 ', '120.15', [30.27, 120.15]],
    ['', '', null],
    [null, 120, null],
    [undefined, undefined, null],
    ['30.27', 'east', null],
    [Number.NaN, 120, null],
    [91, 120, null],
    [30, -181, null],
  ])('%j, %j gives %j', (latitude, longitude, expected) => {
    expect(latLng(latitude, longitude)).toEqual(expected)
  })
})

describe('zoom from scale', () => {
  it.each([
    [undefined, 16],
    ['', 16],
    ['14', 14],
    [12.6, 13],
    [1, 3],
    [25, 20],
  ])('%j gives %j', (scale, zoom) => {
    // Rounding comes before the limits: 12.6 gives 13, while 1 is raised to 3 and 25 lowered to
    // 20.
    expect(zoomOf(scale)).toBe(zoom)
  })
})

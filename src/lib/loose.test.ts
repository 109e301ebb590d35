/*
 * Holds `same` to two tables of pairs, one equal and one different, which mark the borders between
 * empty values, zero and texts that read as numbers.
 */
import { describe, expect, it } from 'vitest'
import { same } from '@/lib/loose'

describe('same', () => {
  it.each([
    ['11', 11],
    [11, '11'],
    ['0', 0],
    ['401', 401],
    ['abc', 'abc'],
    [12, 12],
    ['', null],
    ['', undefined],
    [null, undefined],
    [false, ''],
    [false, null],
  ])('%o equals %o', (a, b) => {
    expect(same(a, b)).toBe(true)
  })

  // Two texts are compared as they stand, so "1e1" and "10" differ though both convert to 10.
  it.each([
    ['', 0],
    [false, 0],
    ['0', false],
    [null, 0],
    [' ', 0],
    ['11', 12],
    ['11', '011'],
    ['1e1', '10'],
    ['abc', NaN],
    [NaN, NaN],
    [true, 1],
    [{}, {}],
  ])('%o differs from %o', (a, b) => {
    expect(same(a, b)).toBe(false)
  })
})

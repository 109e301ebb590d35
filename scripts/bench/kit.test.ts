// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { atMost, kb, median, ratioRows, ms } from './kit'

describe('the bench\'s figures', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('takes the median of %j', (values, wanted) => {
    expect(median(values)).toEqual(wanted)
  })

  // Ratios are rounded to hundredths first, so 1.1504 counts as 1.15 and passes, while 1.156
  // counts as 1.16. Bytes are compared unrounded: 61441 fails although it prints as 60.0 kB.
  it.each([
    ['a ratio printed as the goal', atMost(1.15), 1.1504, true],
    ['a ratio printed above it', atMost(1.15), 1.156, false],
    ['a ratio that could not be taken', atMost(1.15), Number.NaN, false],
    ['bytes one over the goal', atMost(60 * 1024, kb), 60 * 1024 + 1, false],
    ['bytes at the goal', atMost(60 * 1024, kb), 60 * 1024, true],
  ])('judges %s', (_case, goal, value, met) => {
    expect(goal.met(value)).toBe(met)
  })

  it('prints each build\'s value and ratio beside the yardstick, and the old yardstick\'s ratio below', () => {
    // 220 / 200 is 1.10, over the goal, and 110 / 200 is 0.55; the second row divides by 100 and
    // carries no goal.
    const rows = ratioRows('drawn', [220, 110], 200, atMost(1.05), ms, { name: 'one button', value: 100 })
    expect(rows).toEqual([
      ['drawn', '220 ms', '110 ms', '200 ms', '1.10× / 0.55×', '≤ 1.05×', 'NO / yes'],
      ['  beside one button', '', '', '100 ms', '2.20× / 1.10×'],
    ])
  })
})

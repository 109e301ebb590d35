import { describe, expect, it } from 'vitest'
import { joinTagIds } from './praise'

describe('the chosen tags', () => {
  it.each<[string[][], string]>([
    [[['1'], ['2'], ['3', '4']], '1,2,3,4'],
    [[[], ['2'], ['4', '3']], '2,4,3'],
    [[[], [], []], ''],
    [[['1'], [], []], '1'],
  ])('%j sends "%s"', (groups, ids) => {
    expect(joinTagIds(groups)).toBe(ids)
  })
})

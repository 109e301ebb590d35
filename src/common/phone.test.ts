/*
 * Checks the mobile number pattern at its edges: one digit too few or too many, second digits
 * below 3, a wrong first digit, and spaces, hyphens or full-width digits that looser matching
 * would accept.
 */
import { describe, expect, it } from 'vitest'
import { isMobilePhone } from './phone'

describe('isMobilePhone', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['', false],
    ['1380000000', false], // ten digits
    ['138000000000', false], // twelve digits
    ['10800000000', false],
    ['11800000000', false],
    ['12800000000', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['138-0000-0000', false],
    ['１３８００００００００', false], // full-width digits
    ['1380000000a', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobilePhone(text)).toBe(expected)
  })
})

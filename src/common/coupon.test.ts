import { describe, expect, it } from 'vitest'
import { couponCharge, wholePart } from './coupon'

describe('whole part', () => {
  it.each<[unknown, number]>([
    [199.5, 199], ['199.5', 199], ['20', 20], [' 35 ', 35], ['-3.9', -3], ['+7', 7], ['12abc', 12],
    ['', 0], ['abc', 0], [null, 0], [undefined, 0], [{}, 0],
  ])('of %j is %o', (value, whole) => {
    expect(wholePart(value)).toBe(whole)
  })
})

describe('coupon charge', () => {
  it.each<[unknown, unknown, number, unknown]>([
    // order amount, coupon amount, left to pay, counted off
    [199.5, 20, 179, 20],
    [150, 200, 0, 150],
    ['200.00', 200, 0, '200.00'],
    [200, '200', 0, 200],
    [2700, '50', 2650, 50],
    [0.1, 10, 0, 0.1],
    // No coupon found counts as 0: the whole part of the order amount is left.
    [199.5, undefined, 199, 0],
  ])('of %j with a coupon of %j leaves %o to pay, %j off', (originPrice, amount, realPrice, discount) => {
    expect(couponCharge(originPrice, amount)).toEqual({ realPrice, discount })
  })
})

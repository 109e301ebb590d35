// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Catalogue } from './catalogue'
import { OrderMoves } from './order-moves'
import { NOW } from './testing'
import { Orders } from './order-store'
import { State } from './state'

describe('coupon of a cancelled order', () => {
  // Builds the stores directly, with no routes between, so the test can put a coupon on a seeded
  // order by hand.
  function store(): { orders: Orders; moves: OrderMoves } {
    const state = new State({ now: () => NOW, tokenLifetimeSeconds: 60 })
    const orders = new Orders(state, new Catalogue(state))
    return { orders, moves: new OrderMoves(orders) }
  }

  it('goes back to the coupon store when the order was unpaid, and stays spent when it was paid', () => {
    const { orders, moves } = store()
    const returned: string[] = []
    moves.onCouponReturned(order => returned.push(`${order.userId}:${order.coupon}`))
    const unpaid = orders.find('310002')
    const paid = orders.find('310010')
    const without = orders.find('310007')
    if (!unpaid || !paid || !without) throw new Error('seed missing')
    unpaid.coupon = 'C1'
    paid.coupon = 'C2'
    // All three cancellations succeed, but the listener hears of 310002 alone: 310010 is paid, so
    // cancel() takes the refund branch, and 310007 has an empty coupon, which the unpaid branch
    // passes over.
    for (const order of [unpaid, paid, without]) expect(moves.cancel(order, '其他原因')).toBeNull()
    expect(returned).toEqual(['1001:C1'])
  })
})

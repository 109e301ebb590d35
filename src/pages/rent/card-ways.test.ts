/*
 * Follows the three ways on from a vehicle card and parses the address each one moves to. The same
 * card is used with three product pairs, since the pair decides what the calendar is asked for.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform'
import type { ProductPair } from '@/common/catalogue'
import { screenKit } from '@/pages/testing'
import { vehicle } from '@/pages/rent/testing'
import { createCardWays } from './card-ways'
import { carCard } from './vehicle-card'

/**
 * The kit records a move as "push " plus the address, so the prefix is cut off before parsing;
 * with no move, an empty address is parsed.
 */
const opened = (move: string | undefined) => parseRoute((move ?? '').replace(/^push /, ''))

describe('the ways on from a card', () => {
  // Ids 0 and '' do not count as a company's product, so the calendar gets price type 1 and no
  // product id; '8002' gives type 2 with the id.
  it.each<[string, ProductPair, object, object]>([
    ['day rental', { productId: 0, productName: '' },
      { productId: '0', productName: '' }, { carTypeId: '4001', priceType: '1' }],
    ['a generic product', { productId: '', productName: '市  区 接送机' },
      { productId: '', productName: '市  区 接送机' }, { carTypeId: '4001', priceType: '1' }],
    ['a company\'s product', { productId: '8002', productName: '' },
      { productId: '8002', productName: '' }, { productId: '8002', carTypeId: '4001', priceType: '2' }],
  ])('%s: the detail, the calendar and the order form get the pair', async (_, pair, handed, calendar) => {
    const kit = screenKit()
    const ways = createCardWays(kit, { pair: () => pair })
    const card = carCard(vehicle(3), pair, 0)
    await ways.openDetail(card)
    expect(opened(kit.moves.at(-1))).toMatchObject({ path: 'pages/car-info/car-info', query: { carId: '6003', seatAmount: '33', ...handed } })
    await ways.openCalendar(card)
    expect(opened(kit.moves.at(-1)).query).toEqual(calendar)
    ways.orderNow(card)
    expect(opened(kit.moves.at(-1))).toMatchObject({ path: 'pages/order-place/order-place', query: { carId: '6003', companyId: '2001', ...handed } })
  })
})

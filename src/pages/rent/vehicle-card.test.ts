/*
 * Checks the texts a result card draws from a vehicle record, starting from the seeded vehicle and
 * removing or replacing fields. The price cases call priceText directly, since its form depends on
 * the product pair and not on the card.
 */
import { describe, expect, it } from 'vitest'
import { vehicle } from '@/pages/rent/testing'
import { carCard, priceText } from './vehicle-card'

describe('a vehicle card', () => {
  const day = { productId: 0, productName: '' }

  it('writes the title, the lines, the plate, the count and the score', () => {
    expect(carCard(vehicle(1), day, 0)).toMatchObject({
      title: '宇通33+2座中级型', company: '公司:椰风客运', line: '线路:三亚全域', plate: '琼B1 · 王师傅',
      orderCount: '12单', score: 4.5, scoreText: '4.5', photo: '/up/1.png',
    })
  })

  // The price doesn't depend on the class, so a class without a name empties the title alone.
  it.each([[0], [6], [undefined]])('autoClass %s: no title, the price still shows', autoClass => {
    const card = carCard({ ...vehicle(1), autoClass }, day, 0)
    expect(card.title).toBe('')
    expect(card.price).toBe('￥900/天 ￥500/半天')
  })

  it('draws a vehicle without seats, price, photo or rating', () => {
    const card = carCard({ id: 1, brand: '金龙', autoClass: 1 }, day, 0)
    expect(card).toMatchObject({ title: '金龙0+2座普通型', seatAmount: '0', price: '', photo: '/static/wechat_ico.png', score: 0, scoreText: '' })
  })

  // A 0 id means day rental as number or text; a name alone, or a non-zero id, gives the single
  // product price.
  it.each([
    [{ productId: 0, productName: '' }, '￥900/天 ￥500/半天'],
    [{ productId: '0', productName: '' }, '￥900/天 ￥500/半天'],
    [{ productId: '', productName: '市  区 接送机' }, '￥900元'],
    [{ productId: '8001', productName: '' }, '￥900元'],
  ])('pair %j: %s', (pair, text) => {
    expect(priceText(vehicle(1), pair)).toBe(text)
  })
})

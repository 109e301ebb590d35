/*
 * Checks that a route's query decides which uses the form offers, and that codes and names stay
 * paired.
 */
import { describe, expect, it } from 'vitest'
import { createOrderForm } from './order-form'

describe('what is ordered', () => {
  // Product id "0" without a name opens the day form; an empty id with this product name opens the
  // product form. The preselected use must be among those offered.
  it.each([
    ['a day rental', { carId: '6001', productId: '0', productName: '' }, [{ code: 1, name: '出团' }, { code: 3, name: '包车' }]],
    ['a generic product', { carId: '6001', productId: '', productName: '市  区 接送机' }, [{ code: 2, name: '接机' }, { code: 4, name: '送机' }]],
  ])('%s offers the uses of its kind, by their codes', (_, query, uses) => {
    const order = createOrderForm()
    order.openNew(query)
    expect(order.uses.value).toEqual(uses)
    expect(order.uses.value.map(u => u.code)).toContain(order.state.type)
  })

  it('offers the round types by their codes', () => {
    expect(createOrderForm().roundTypes).toEqual([{ code: 1, name: '单程' }, { code: 2, name: '往返' }])
  })
})

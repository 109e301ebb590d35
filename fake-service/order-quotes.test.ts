// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useOrderService } from './testing'
import { sample, type Answer, type Service } from './testing'

const kit = useOrderService()
const { tokenOf } = kit
let service: Service
beforeEach(() => {
  service = kit.service()
})

describe('price quote', () => {
  // Starts from a day rental on vehicle 6001, with both product fields empty and use 3. A case
  // replaces the fields it names, and a time it leaves out is sent as an empty text.
  async function quote(query: Record<string, string>): Promise<Answer> {
    return service.call('GET', '/order/order/calculatePrice', {
      token: await tokenOf(sample.personal),
      query: { vehicleId: '6001', productId: '', productName: '', usage: '3', startDate: '', endDate: '', ...query },
    })
  }

  // A product is priced on its start day alone, so an end before the start does not matter. A day
  // rental adds up calendar days, not hours: the 44 hours from 27 to 29 February touch three days,
  // 777 + 800 + 800 = 2377. From 1 March 2024 to 2 March 2025 the days differ by 366, which
  // quote() answers with 0; one day less would still be priced.
  it.each([
    ['a company product on a default day', { productId: '8001', usage: '2', startDate: '2024-03-08 09:00' }, 300],
    ['a company product in its special range', { productId: '8001', usage: '2', startDate: '2024-03-01 09:00' }, 350],
    ['a generic product by name, default', { productName: '市  区 接送机', usage: '2', startDate: '2024-03-08 09:00' }, 270],
    ['a generic product by name in the first of two overlapping ranges', { productName: '市  区 接送机', usage: '2', startDate: '2024-03-02 09:00' }, 330],
    ['a generic product by its own id', { productId: '9101', usage: '4', startDate: '2024-03-02 09:00' }, 330],
    ['a product with the end the form holds', { productId: '8001', usage: '2', startDate: '2024-03-08 09:00', endDate: '2024-03-01 09:00' }, 300],
    ['a product without a start', { productId: '8001', usage: '2' }, 0],
    ['a product on a vehicle that does not offer it', { vehicleId: '6014', productId: '8001', usage: '2', startDate: '2024-03-08 09:00' }, 0],
    ['day rental over three calendar days of special prices', { startDate: '2024-03-01 09:00', endDate: '2024-03-03 18:00' }, 3000],
    ['day rental on a type\'s default price', { vehicleId: '6012', startDate: '2024-03-25 09:00', endDate: '2024-03-26 09:30' }, 3000],
    ['day rental from a special day over the leap day, under 48 hours', { vehicleId: '6006', startDate: '2024-02-27 12:00', endDate: '2024-02-29 08:00' }, 777 + 800 + 800],
    ['day rental within one day', { vehicleId: '6006', startDate: '2024-02-28 09:00', endDate: '2024-02-28 18:00' }, 800],
    ['day rental without a start', { endDate: '2024-03-03 18:00' }, 0],
    ['day rental without an end', { startDate: '2024-03-01 09:00' }, 0],
    ['day rental with the end before the start', { startDate: '2024-03-03 09:00', endDate: '2024-03-01 18:00' }, 0],
    ['day rental ending when it starts', { startDate: '2024-03-03 09:00', endDate: '2024-03-03 09:00' }, 0],
    ['day rental on days past the priced year, at the default price', { startDate: '2025-06-01 09:00', endDate: '2025-06-02 09:00' }, 1800],
    ['day rental longer than a year', { startDate: '2024-03-01 09:00', endDate: '2025-03-02 09:00' }, 0],
  ])('%s', async (_case, query, price) => {
    // A price that cannot be worked out from the times given is a success with 0, so a half-filled
    // form gets no error.
    expect(await quote(query)).toEqual({ code: 0, msg: '', data: price })
  })

  // A time left empty gives 0 above, but a text that cannot be read as a time is refused. 29
  // February is missing in 2023, though 2024 has it.
  it.each([
    ['an unknown vehicle', { vehicleId: '9999' }, '车辆不存在'],
    ['an unknown product', { productId: '12345' }, '产品不存在'],
    ['an unknown generic name', { productName: '月球接送机' }, '产品不存在'],
    ['a start that is no time', { startDate: '明天' }, '时间格式不正确'],
    ['an end on a day that does not exist', { startDate: '2024-02-27 09:00', endDate: '2023-02-29 09:00' }, '时间格式不正确'],
  ])('refuses %s with a message', async (_case, query, msg) => {
    expect(await quote(query)).toEqual({ code: 1, msg, data: null })
  })

  it('asks for a session', async () => {
    // The vehicle is a known one, so it is the missing token that gets refused.
    expect((await service.call('GET', '/order/order/calculatePrice', { query: { vehicleId: '6001' } })).code).toBe(401)
  })
})

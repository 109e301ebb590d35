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

/**
 * Reads through the ordinary route with the user's own session, so the tests see what the user
 * sees and not the hook's fuller record.
 */
async function detail(orderId: unknown, phone: string = sample.personal): Promise<Answer> {
  return service.call('GET', `/order/order/forAll/${String(orderId)}`, { token: await tokenOf(phone) })
}

describe('order hooks', () => {
  const hook = (url: string, payload: Record<string, unknown>) => service.app.inject({ method: 'POST', url, payload })

  it('makes an order in a given state for a user, which the user then reads', async () => {
    // Fields left out, such as the vehicle and the contact, take the hook's defaults. The one
    // price sent sets both `realPrice` and `originPrice`.
    const made = await hook('/__dev/orders', {
      userId: '1001', status: 7, payWay: 1, payStatus: 2, realPrice: '0.3',
      startDate: '2024-02-01 09:00', endDate: '2024-02-02 18:00', stopSite: ['甲|120.1|30.2'],
    })
    expect(made.statusCode).toBe(200)
    const { orderId } = made.json<{ orderId: string }>()
    expect((await detail(orderId)).data).toMatchObject({
      status: 7, payWay: 1, payStatus: 2, realPrice: 0.3, originPrice: 0.3, startDate: '2024-02-01 09:00', stopSite: '甲|120.1|30.2',
    })
  })

  it('moves an order between states', async () => {
    const moved = await hook('/__dev/orders/310002/state', { status: 4, payStatus: 2 })
    // The update time is the service's fixed clock, which shows that the move also stamps the
    // order.
    expect(moved.json()).toMatchObject({ orderId: '310002', status: 4, payStatus: 2, updateTime: '2024-02-27 10:00:00' })
    expect((await detail('310002')).data).toMatchObject({ status: 4, payStatus: 2 })
  })

  // Bad input answers 400 and an unknown order 404. The row with just a `payStatus` holds a valid
  // code and fails because a move must name a status.
  it.each([
    ['an order for nobody', '/__dev/orders', { userId: '42', status: 1 }, 400],
    ['an order the checks refuse', '/__dev/orders', { userId: '1001', vehicleId: '9999' }, 400],
    ['a state out of range', '/__dev/orders', { userId: '1001', status: 11 }, 400],
    ['a move without a state', '/__dev/orders/310002/state', { payStatus: 2 }, 400],
    ['a move to a state out of range', '/__dev/orders/310002/state', { status: -1 }, 400],
    ['a move of an unknown order', '/__dev/orders/999999/state', { status: 1 }, 404],
  ])('refuses %s', async (_case, url, payload, status) => {
    const answer = await hook(url, payload)
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toHaveProperty('error')
    // An out-of-range status is found after the order has been created, so the hook has to remove
    // it again; the unchanged count of 26 proves that it does.
    expect((await service.app.inject({ url: '/__dev/state/orders?userId=1001' })).json<unknown[]>()).toHaveLength(26)
    expect((await detail('310002')).data).toMatchObject({ status: 1 })
  })
})

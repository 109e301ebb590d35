// Shared by the order and invoice tests: a fresh service per test on a fixed clock, each sample
// account signed in once per test when first needed.
import { afterEach, beforeEach } from 'vitest'
import type { StoredOrder } from './order-store'
import { startService, type Service } from './test-kit'

/** 27 February of a leap year, 10:00 in Shanghai. */
export const NOW = Date.parse('2024-02-27T10:00:00+08:00')

export interface OrderTestKit {
  service(): Service
  tokenOf(phone: string): Promise<string>
}

/** `now` is the service's clock, NOW unless a test moves it. */
export function useOrderService(now: () => number = () => NOW): OrderTestKit {
  let current: Service | undefined
  const tokens = new Map<string, string>()
  beforeEach(async () => {
    current = await startService({ now })
    tokens.clear()
  })
  afterEach(() => current?.app.close())

  const service = () => {
    if (!current) throw new Error('no service outside a test')
    return current
  }
  return {
    service,
    async tokenOf(phone) {
      let token = tokens.get(phone)
      if (!token) {
        token = (await service().signIn(phone)).token
        tokens.set(phone, token)
      }
      return token
    },
  }
}

/** An order as the store keeps it, with what only the service sees. */
export async function storedOrder(service: Service, orderId: string): Promise<StoredOrder> {
  return (await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).json()
}

/** An order made through the hook, for 1001 unless `userId` says otherwise; answers its id. */
export async function madeOrder(service: Service, fields: Record<string, string>): Promise<string> {
  const answer = await service.app.inject({ method: 'POST', url: '/__dev/orders', payload: { userId: '1001', ...fields } })
  if (answer.statusCode !== 200) throw new Error(answer.body)
  return String(answer.json<StoredOrder>().orderId)
}

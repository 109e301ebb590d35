// Shared by the order and invoice tests: a fresh service per test on a fixed clock, each sample
// account signed in once per test when first needed.
import { afterEach, beforeEach } from 'vitest'
import { startService, type Service } from './test-kit'

/** 27 February of a leap year, 10:00 in Shanghai. */
export const NOW = Date.parse('2024-02-27T10:00:00+08:00')

export interface OrderTestKit {
  service(): Service
  tokenOf(phone: string): Promise<string>
}

export function useOrderService(): OrderTestKit {
  let current: Service | undefined
  const tokens = new Map<string, string>()
  beforeEach(async () => {
    current = await startService({ now: () => NOW })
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

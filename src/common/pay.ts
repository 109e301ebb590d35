import type { Clock, Feedback, Navigation, Wechat } from '@/platform'
import { isRecord } from '@/lib/records'
import type { Apis } from '@/api'
import type { Call } from '@/api/call'
import { sayer } from '@/api/say'
import type { AfterToast } from './after-toast'
import type { Code } from './user'

export interface PayDeps {
  core: { api: Pick<Apis, 'payApi'>; call: Call }
  platform: { wechat: Pick<Wechat, 'requestPayment'>; feedback: Pick<Feedback, 'toast'>; navigation: Pick<Navigation, 'relaunch'>; clock: Pick<Clock, 'after'> }
}

/** What a payment ended in: paid, the sheet reported a failure, or no sheet could be opened. */
export type PayOutcome = 'paid' | 'failed' | 'unavailable' | 'busy'

/** The payment parameters of an answer: the parsed `orderInfo`, or null when it is no JSON record. */
export function payOrderInfo(data: unknown): Record<string, unknown> | null {
  const text = isRecord(data) ? data.orderInfo : undefined
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * The payment of an order with WeChat Pay, for the screens that offer it. One payment at a time:
 * a tap while the parameters load or the sheet is open does nothing, and neither does one after a
 * payment went through, while the app waits to go home.
 */
export function createPayment({ core, platform }: PayDeps, home: string, later: AfterToast) {
  const { api, call } = core
  const { wechat, feedback, navigation } = platform
  const say = sayer(feedback)
  let state: 'idle' | 'busy' | 'paid' = 'idle'

  async function pay(orderId: Code): Promise<Exclude<PayOutcome, 'busy'>> {
    const answer = await call(api.payApi.payment(orderId, { payType: 'wxpay' }))
    if (!answer) return 'unavailable'
    const orderInfo = payOrderInfo(answer.data)
    if (!orderInfo) {
      void say('支付失败', 3000)
      return 'unavailable'
    }
    const provider = typeof orderInfo.provider === 'string' ? orderInfo.provider : ''
    try {
      await wechat.requestPayment({ provider, orderInfo })
    } catch {
      // A cancel in the sheet counts as a failure.
      void say('支付失败', 3000)
      return 'failed'
    }
    later.after(say('支付成功', 3000), 1500, () => void navigation.relaunch(home))
    return 'paid'
  }

  async function toPay(orderId: Code): Promise<PayOutcome> {
    if (state !== 'idle') return 'busy'
    state = 'busy'
    let outcome: PayOutcome = 'unavailable'
    try {
      outcome = await pay(orderId)
      return outcome
    } finally {
      state = outcome === 'paid' ? 'paid' : 'idle'
    }
  }

  return { toPay }
}

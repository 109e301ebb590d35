// The payment sheet. A payment is paid at the payment provider (its base address a platform
// setting), which then tells the merchant's service itself: the app never learns more than that
// it went through.
import { isRecord } from '../lib/records'
import type { Network } from './types'
import type { SheetSlot } from './wechat-sheet-slot'
import type { PaySheet, WechatService } from './wechat-types'

/** An amount in 分 as the sheet shows it: "￥179.00". */
export function fenText(fen: number | null): string {
  return fen === null ? '￥--' : `￥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** The pay sheet for the parameters, or null when they name no prepay id. */
function paySheet(provider: string, orderInfo: Record<string, unknown>): PaySheet | null {
  if (typeof orderInfo.prepayid !== 'string' || orderInfo.prepayid === '') return null
  const fee = orderInfo.totalfee
  const whole = typeof fee === 'string' && /^\d{1,12}$/.test(fee) ? Number(fee) : fee
  const amountFen = typeof whole === 'number' && Number.isSafeInteger(whole) && whole >= 0 ? whole : null
  const body = typeof orderInfo.body === 'string' ? orderInfo.body : ''
  return { kind: 'pay', provider, prepayId: orderInfo.prepayid, amountFen, body, paying: false }
}

/** Why the provider's answer (`{ ok, msg }`) is no payment, or null when it is one. */
function providerRefusal(status: number, data: unknown): string | null {
  if (status === 200 && isRecord(data) && data.ok === true) return null
  return isRecord(data) && typeof data.msg === 'string' && data.msg !== '' ? data.msg : `status ${status}`
}

export interface WechatPayDeps {
  slot: SheetSlot
  /** How the sheet reaches the payment provider; without one every payment fails. */
  network?: Network
  /** Base address of the payment provider. */
  payBase: string
}

export type WechatPay = Pick<WechatService, 'requestPayment' | 'confirmPayment' | 'cancelPayment'>

export function createWechatPay({ slot, network, payBase }: WechatPayDeps): WechatPay {
  // The parameters of the open payment, handed on to the provider when the person pays.
  let payInfo: Record<string, unknown> = {}

  return {
    requestPayment({ provider, orderInfo }) {
      if (provider !== 'wxpay') return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail provider not supported' })
      const sheet = isRecord(orderInfo) ? paySheet(provider, orderInfo) : null
      if (!sheet || !isRecord(orderInfo)) return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail invalid orderInfo' })
      // One payment at a time: a second one would pay while the person looks at the first.
      if (slot.waiting) return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail another sheet is open' })
      payInfo = orderInfo
      return slot.open<{ errMsg: string }>(sheet)
    },

    async confirmPayment(outcome) {
      const sheet = slot.sheet
      if (slot.waiting !== 'pay' || sheet?.kind !== 'pay' || sheet.paying) return
      sheet.paying = true
      const { provider: _provider, ...fields } = payInfo
      const [error, response] = network
        ? await network.request({
          url: `${payBase}/pay`, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { ...fields, outcome },
        })
        : [{ errMsg: 'service not available' }, null]
      const was = slot.close('pay')
      const refused = error ? error.errMsg : providerRefusal(response.statusCode, response.data)
      if (refused === null) was?.resolve({ errMsg: 'requestPayment:ok' })
      else was?.reject({ errMsg: `requestPayment:fail ${refused}` })
    },

    cancelPayment() {
      const sheet = slot.sheet
      if (sheet?.kind !== 'pay' || sheet.paying) return
      slot.close('pay')?.reject({ errMsg: 'requestPayment:fail cancel' })
    },
  }
}

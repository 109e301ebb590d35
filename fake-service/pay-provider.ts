// The payment provider the WeChat Pay stand-in pays through, at its own base address (/wxpay).
// The order service opens a trade with it in process (the unified order) and hands the app the
// signed parameters; the stand-in pays with them here, and the provider then tells the order
// service with a signed notification, the way a real provider does.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { asFields, text, timeText, type Fields } from './envelope'

/** Used when PAY_MERCHANT_KEY is not set; any deployment beyond this machine sets its own. */
export const DEV_MERCHANT_KEY = 'rondaro-dev-merchant-key-0000000'
export const MERCHANT_ID = '1900000001'
const NOTIFY_TIMEOUT_MS = 5000

export interface Merchant {
  appId: string
  merchantId: string
  /** Shared by the merchant and the provider; signs both ways. Never logged or answered. */
  key: string
}

export function merchantFromEnv(env: NodeJS.ProcessEnv = process.env): Merchant {
  const pick = (value: string | undefined, fallback: string) => (value === undefined || value === '' ? fallback : value)
  return { appId: pick(env.VITE_WECHAT_APPID, 'wx0000000000000000'), merchantId: MERCHANT_ID, key: pick(env.PAY_MERCHANT_KEY, DEV_MERCHANT_KEY) }
}

/** HMAC-SHA256 over the fields but `sign`, sorted by name and joined as `a=1&b=2&key=…`; upper-case hex. */
export function signFields(fields: Record<string, string>, key: string): string {
  const joined = Object.keys(fields)
    .filter(name => name !== 'sign' && fields[name] !== '')
    .sort()
    .map(name => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(`${joined}&key=${key}`).digest('hex').toUpperCase()
}

export function signatureMatches(fields: Record<string, string>, key: string): boolean {
  const given = Buffer.from(fields.sign ?? '')
  const wanted = Buffer.from(signFields(fields, key))
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}

/** The text fields of a request body, for signing; lists and records are dropped. */
export function textFields(fields: Fields, names?: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of names ?? Object.keys(fields)) {
    const value = text(fields, name)
    if (value !== '' || fields[name] !== undefined) out[name] = value
  }
  return out
}

/** The parameters the app hands to the payment sheet, which the sheet pays with; `sign` signs the others. */
export const CLIENT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'totalfee', 'body'] as const

export const nonce = (): string => randomBytes(16).toString('hex')

interface Trade {
  prepayId: string
  outTradeNo: string
  /** 分 */
  totalFee: number
  body: string
  notifyUrl: string
  state: 'open' | 'paid' | 'closed'
  transactionId: string
}

export interface UnifiedOrder {
  outTradeNo: string
  totalFee: number
  body: string
  /** A path on this server. */
  notifyUrl: string
}

export interface PayAnswer {
  ok: boolean
  msg: string
  /** Whether the merchant answered the notification with success. */
  notified?: boolean
}

/** Sends a notification to the merchant; true once the merchant answered it with success. */
export type Deliver = (path: string, payload: Record<string, string>) => Promise<boolean>

const accepted = (answer: unknown) => asFields(answer).return_code === 'SUCCESS'

/**
 * Notifications go to this same server: over HTTP to its own address while it listens, else
 * (tests that inject requests) through its router without a socket.
 */
export function deliverToSelf(app: FastifyInstance): Deliver {
  return async (path, payload) => {
    try {
      const address = app.server.listening ? (app.server.address() as AddressInfo | null) : null
      if (address && typeof address === 'object') {
        const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address
        const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
        const response = await fetch(origin + path, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload),
          signal: AbortSignal.timeout(NOTIFY_TIMEOUT_MS),
        })
        return response.ok && accepted(await response.json())
      }
      const response = await app.inject({ method: 'POST', url: path, payload })
      return response.statusCode === 200 && accepted(response.json())
    } catch {
      return false
    }
  }
}

export class PayProvider {
  private trades = new Map<string, Trade>()
  private dropping = 0

  constructor(private readonly merchant: Merchant, private readonly now: () => number, private readonly deliver: Deliver) {}

  reset(): void {
    this.trades.clear()
    this.dropping = 0
  }

  /** Opens a trade for the merchant's order; earlier open trades of that order are closed. The refusal as text. */
  unifiedOrder(order: UnifiedOrder): { prepayId: string } | string {
    if (!Number.isInteger(order.totalFee) || order.totalFee < 0) return '支付金额不正确'
    const ofOrder = [...this.trades.values()].filter(trade => trade.outTradeNo === order.outTradeNo)
    if (ofOrder.some(trade => trade.state === 'paid')) return '该订单已支付'
    // A sheet left open with an older prepay id cannot pay the order a second time.
    this.closeTrades(order.outTradeNo)
    const prepayId = 'wx' + nonce()
    this.trades.set(prepayId, { ...order, prepayId, state: 'open', transactionId: '' })
    return { prepayId }
  }

  /** Closes the open trades of the merchant's order: a sheet holding one of them can no longer pay. */
  closeTrades(outTradeNo: string): void {
    for (const trade of this.trades.values()) {
      if (trade.outTradeNo === outTradeNo && trade.state === 'open') trade.state = 'closed'
    }
  }

  /** The payment sheet's answer: `outcome` "pay" takes the money, "fail" is a payment the bank refused. */
  async pay(fields: Record<string, string>, outcome: string): Promise<PayAnswer> {
    const trade = this.trades.get(fields.prepayid ?? '')
    if (!trade) return { ok: false, msg: '预支付交易不存在' }
    const signed = textFields(fields, CLIENT_FIELDS)
    signed.sign = fields.sign ?? ''
    if (!signatureMatches(signed, this.merchant.key)
      || signed.appid !== this.merchant.appId || signed.partnerid !== this.merchant.merchantId
      || signed.totalfee !== String(trade.totalFee)) {
      return { ok: false, msg: '签名错误' }
    }
    if (trade.state === 'paid') return { ok: false, msg: '该订单已支付' }
    if (trade.state === 'closed') return { ok: false, msg: '该订单已关闭' }
    if (outcome === 'fail') return { ok: false, msg: '支付失败' }
    if (outcome !== 'pay') return { ok: false, msg: '支付结果不正确' }
    trade.state = 'paid'
    trade.transactionId = '4200' + nonce().slice(0, 24)
    return { ok: true, msg: '支付成功', notified: await this.notify(trade) }
  }

  /** The next `times` notifications are lost on the way, as if the merchant were unreachable. */
  dropNotifications(times: number): void {
    this.dropping += times
  }

  private async notify(trade: Trade): Promise<boolean> {
    if (this.dropping > 0) {
      this.dropping--
      return false
    }
    const payload: Record<string, string> = {
      appid: this.merchant.appId,
      mch_id: this.merchant.merchantId,
      nonce_str: nonce(),
      result_code: 'SUCCESS',
      out_trade_no: trade.outTradeNo,
      prepay_id: trade.prepayId,
      transaction_id: trade.transactionId,
      total_fee: String(trade.totalFee),
      time_end: timeText(this.now()).replace(/[- :]/g, ''),
    }
    payload.sign = signFields(payload, this.merchant.key)
    return this.deliver(trade.notifyUrl, payload)
  }
}

export function payProviderRoutes(app: FastifyInstance, provider: PayProvider): void {
  app.register(async pay => {
    pay.post('/pay', async request => {
      const body = asFields(request.body)
      return provider.pay(textFields(body, [...CLIENT_FIELDS, 'sign']), text(body, 'outcome'))
    })
  }, { prefix: '/wxpay' })
}

export function payProviderDevRoutes(app: FastifyInstance, provider: PayProvider): void {
  app.post('/__dev/pay/drop-notify', async (request, reply) => {
    const times = text(asFields(request.body), 'times') || '1'
    if (!/^[1-9]\d{0,2}$/.test(times)) return reply.code(400).send({ error: 'times must be a whole number from 1 to 999' })
    provider.dropNotifications(Number(times))
    return { ok: true }
  })
}

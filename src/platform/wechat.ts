// WeChat as the phone would offer it. In the browser there is no WeChat: a small sheet in the
// page (wechat-sheet.vue, placed once by the shell) lets the person approve or refuse, and an
// approval yields a code that the fake service knows: "wx-" followed by an identity name.
// A payment is paid at the payment provider (its base address a platform setting), which then
// tells the merchant's service itself: the app never learns more than that it went through.
import { reactive } from 'vue'
import { isRecord } from '../lib/records'
import type { Network } from './types'

/** What a refused or failed call rejects with, as the phone's services do. */
export interface WechatError {
  errMsg: string
}

export interface AuthorizeOptions {
  scope: string
  state: string
  appid: string
}

export interface Wechat {
  /** Sign-in services of the phone ("weixin"); rejects with an error record when unavailable. */
  getOAuthProviders(): Promise<string[]>
  /** Whether the service already holds an authorisation result. */
  hasAuthResult(provider: string): Promise<boolean>
  /** Opens the approval sheet; resolves to the code, rejects with an error record when refused. */
  authorize(provider: string, options: AuthorizeOptions): Promise<{ code: string }>
  /**
   * Opens the payment sheet for the provider's parameters (`orderInfo`, as the service made them);
   * resolves once the provider has taken the money, rejects with an error record on a cancel or a
   * failure, and at once while another sheet is open.
   */
  requestPayment(options: PaymentOptions): Promise<{ errMsg: string }>
}

export interface PaymentOptions {
  /** "wxpay". */
  provider: string
  /** The provider's parameters: `prepayid`, `sign` and the rest, passed on unread but for the amount and the order. */
  orderInfo: unknown
}

/** How the stand-in behaves; tests and development tools change these fields. */
export interface WechatOptions {
  /** Sign-in services on offer; null makes the list unavailable. Default ["weixin"]. */
  providers: string[] | null
  /** The service already holds an authorisation result. Default false. */
  holdsAuthResult: boolean
}

export interface AuthorizeSheet extends AuthorizeOptions {
  kind: 'authorize'
  provider: string
  /** Proposed identity, a fresh random one each time. */
  identity: string
}

export interface PaySheet {
  kind: 'pay'
  provider: string
  prepayId: string
  /** 分; null when the parameters do not say. */
  amountFen: number | null
  /** What is paid for. */
  body: string
  /** The provider is being asked: the sheet waits for its answer. */
  paying: boolean
}

/** The sheet on show. Sharing will add its own kind here. */
export type WechatSheet = AuthorizeSheet | PaySheet

export interface WechatService extends Wechat {
  readonly options: WechatOptions
  /** The sheet waiting for an answer; null while none is open. */
  readonly sheet: WechatSheet | null
  /** Identities approved during this run, newest first, offered to be chosen again. */
  readonly recent: readonly string[]
  /** Approves the open sheet as `identity`; false when there is none or the name is not valid. */
  approve(identity: string): boolean
  /** Refuses the open sheet. */
  refuse(): void
  /** Answers the open payment sheet: "pay" pays at the provider, "fail" has the provider refuse it. */
  confirmPayment(outcome: PayOutcome): Promise<void>
  /** Closes the open payment sheet without paying, unless the provider is being asked. */
  cancelPayment(): void
}

export type PayOutcome = 'pay' | 'fail'

export interface WechatDeps {
  /** Random fraction in [0, 1) for fresh identities. Default Math.random. */
  random?: () => number
  /** Initial options. */
  options?: Partial<WechatOptions>
  /** How the payment stand-in reaches the payment provider; without one every payment fails. */
  network?: Network
  /** Base address of the payment provider. Default "/wxpay". */
  payBase?: string
}

const IDENTITY = /^[A-Za-z0-9_-]{1,32}$/

/** An identity goes into the code and the service's records: short, plain characters only. */
export function validIdentity(identity: string): boolean {
  return IDENTITY.test(identity.trim())
}

export const IDENTITY_RULE = '1 到 32 位字母、数字、- 或 _'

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

export function createWechat(deps: WechatDeps = {}): WechatService {
  const random = deps.random ?? Math.random
  let settle: { resolve(answer: { code: string }): void; reject(error: WechatError): void } | null = null
  let payment: { orderInfo: Record<string, unknown>; resolve(answer: { errMsg: string }): void; reject(error: WechatError): void } | null = null
  const payBase = deps.payBase ?? '/wxpay'

  const freshIdentity = () => {
    const n = Math.floor(random() * 36 ** 6)
    return 'wx-user-' + n.toString(36).padStart(6, '0')
  }

  const state = reactive({
    options: { providers: ['weixin'], holdsAuthResult: false, ...deps.options } as WechatOptions,
    sheet: null as WechatSheet | null,
    recent: [] as string[],
  })

  const offered = (provider: string) => (state.options.providers ?? []).includes(provider)

  function close(): typeof settle {
    const pending = settle
    settle = null
    state.sheet = null
    return pending
  }

  const service: WechatService = {
    get options() { return state.options },
    get sheet() { return state.sheet },
    get recent() { return state.recent },

    async getOAuthProviders() {
      const providers = state.options.providers
      if (providers === null) throw { errMsg: 'getProvider:fail service not available' } satisfies WechatError
      return [...providers]
    },

    async hasAuthResult(provider) {
      return state.options.holdsAuthResult && offered(provider)
    },

    authorize(provider, options) {
      if (!offered(provider)) return Promise.reject<{ code: string }>({ errMsg: 'authorize:fail provider not supported' })
      if (!options.appid) return Promise.reject<{ code: string }>({ errMsg: 'authorize:fail invalid appid' })
      // One sheet at a time: a second request while one is open is turned away rather than
      // answered with the first one's code, which would sign in twice.
      if (state.sheet) return Promise.reject<{ code: string }>({ errMsg: 'authorize:fail another authorization is open' })
      return new Promise((resolve, reject) => {
        settle = { resolve, reject }
        state.sheet = {
          kind: 'authorize',
          provider,
          scope: options.scope,
          state: options.state,
          appid: options.appid,
          identity: freshIdentity(),
        }
      })
    },

    approve(identity) {
      const name = identity.trim()
      if (!settle || !validIdentity(name)) return false
      state.recent = [name, ...state.recent.filter(n => n !== name)].slice(0, 5)
      close()?.resolve({ code: 'wx-' + name })
      return true
    },

    refuse() {
      if (settle) close()?.reject({ errMsg: 'authorize:fail cancel' })
    },

    requestPayment({ provider, orderInfo }) {
      if (provider !== 'wxpay') return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail provider not supported' })
      // One payment at a time: a second one would pay while the person looks at the first.
      if (state.sheet) return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail another sheet is open' })
      const sheet = isRecord(orderInfo) ? paySheet(provider, orderInfo) : null
      if (!sheet || !isRecord(orderInfo)) return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail invalid orderInfo' })
      return new Promise((resolve, reject) => {
        payment = { orderInfo, resolve, reject }
        state.sheet = sheet
      })
    },

    async confirmPayment(outcome) {
      const sheet = state.sheet
      const pending = payment
      if (!pending || sheet?.kind !== 'pay' || sheet.paying) return
      sheet.paying = true
      const { provider: _provider, ...fields } = pending.orderInfo
      const [error, response] = deps.network
        ? await deps.network.request({
          url: `${payBase}/pay`, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { ...fields, outcome },
        })
        : [{ errMsg: 'service not available' }, null]
      payment = null
      state.sheet = null
      const refused = error ? error.errMsg : providerRefusal(response.statusCode, response.data)
      if (refused === null) pending.resolve({ errMsg: 'requestPayment:ok' })
      else pending.reject({ errMsg: `requestPayment:fail ${refused}` })
    },

    cancelPayment() {
      const pending = payment
      if (!pending || state.sheet?.kind !== 'pay' || state.sheet.paying) return
      payment = null
      state.sheet = null
      pending.reject({ errMsg: 'requestPayment:fail cancel' })
    },
  }
  return service
}

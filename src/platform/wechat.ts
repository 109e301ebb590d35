// WeChat as the phone would offer it. In the browser there is no WeChat: a small sheet in the
// page (wechat-sheet.vue, placed once by the shell) lets the person answer each request. A
// sign-in approval yields a code that the fake service knows: "wx-" followed by an identity name;
// a share shows what would be sent, and is sent or cancelled there. A payment is paid at the
// payment provider (its base address a platform setting), which then tells the merchant's
// service itself: the app never learns more than that it went through.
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

/** What a share is: 0 picture and text, 1 text only, 5 a mini-program card. */
export type ShareType = 0 | 1 | 5

/**
 * Where a share goes: a chat, or the timeline. The timeline is also accepted under the name
 * "WXSenceTimeline", which callers on the phone send and the phone takes.
 */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSenceTimeline'

export interface MiniProgramCard {
  /** The mini-program's original id. */
  id: string
  /** The page the card opens. */
  path: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  type: number
  /** Opened instead by WeChat versions without mini-programs. */
  webUrl: string
}

export interface ShareOptions {
  provider: string
  type: ShareType
  scene?: ShareScene
  title?: string
  summary?: string
  imageUrl?: string
  /** The link a picture-and-text or text share opens. */
  href?: string
  /** Required for type 5. */
  miniProgram?: MiniProgramCard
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

/** Sharing through WeChat. */
export interface WechatShare {
  /**
   * Opens the share sheet; resolves once the share is sent, rejects with an error record when it
   * is cancelled, fails, or cannot be made (another sheet open, a field it needs missing).
   */
  share(options: ShareOptions): Promise<void>
}

/** How the stand-in behaves; tests and development tools change these fields. */
export interface WechatOptions {
  /** Sign-in services on offer; null makes the list unavailable. Default ["weixin"]. */
  providers: string[] | null
  /** The service already holds an authorisation result. Default false. */
  holdsAuthResult: boolean
  /** A share sent from the sheet fails, as when WeChat cannot be reached. Default false. */
  failShare: boolean
}

export interface AuthorizeSheet extends AuthorizeOptions {
  kind: 'authorize'
  provider: string
  /** Proposed identity, a fresh random one each time. */
  identity: string
}

export interface ShareSheet extends ShareOptions {
  kind: 'share'
  /** The scene in the person's words: "发送给朋友", "分享到朋友圈". */
  sceneText: string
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

/** The sheet on show. */
export type WechatSheet = AuthorizeSheet | ShareSheet | PaySheet

export interface WechatService extends Wechat, WechatShare {
  readonly options: WechatOptions
  /** The sheet waiting for an answer; null while none is open. */
  readonly sheet: WechatSheet | null
  /** Identities approved during this run, newest first, offered to be chosen again. */
  readonly recent: readonly string[]
  /** Approves the open sign-in sheet as `identity`; false when there is none or the name is not valid. */
  approve(identity: string): boolean
  /** Sends the open share; false when no share sheet is open. */
  send(): boolean
  /** Refuses the open sign-in or share sheet (a payment sheet has its own answers). */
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

const sceneTexts: Record<ShareScene, string> = {
  WXSceneSession: '发送给朋友',
  WXSceneTimeline: '分享到朋友圈',
  WXSenceTimeline: '分享到朋友圈',
}

const SHARE_TYPES: readonly number[] = [0, 1, 5] satisfies ShareType[]

const isScene = (scene: unknown): scene is ShareScene => typeof scene === 'string' && Object.hasOwn(sceneTexts, scene)

/** Why the phone would turn a share away before showing anything; null when it can be made. */
function shareFault(options: ShareOptions): string | null {
  if (options.provider !== 'weixin') return 'provider not supported'
  if (!SHARE_TYPES.includes(options.type)) return 'invalid type'
  if (!isScene(options.scene)) return 'invalid scene'
  if (options.type === 1 && !options.summary) return 'missing summary'
  if (options.type === 5 && !(options.miniProgram?.id && options.miniProgram.path)) return 'missing miniProgram'
  return null
}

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

interface Pending {
  kind: WechatSheet['kind']
  resolve(value: unknown): void
  reject(error: WechatError): void
}

export function createWechat(deps: WechatDeps = {}): WechatService {
  const random = deps.random ?? Math.random
  let pending: Pending | null = null
  // The parameters of the open payment, handed on to the provider when the person pays.
  let payInfo: Record<string, unknown> = {}
  const payBase = deps.payBase ?? '/wxpay'

  const freshIdentity = () => {
    const n = Math.floor(random() * 36 ** 6)
    return 'wx-user-' + n.toString(36).padStart(6, '0')
  }

  const state = reactive({
    options: { providers: ['weixin'], holdsAuthResult: false, failShare: false, ...deps.options } as WechatOptions,
    sheet: null as WechatSheet | null,
    recent: [] as string[],
  })

  const offered = (provider: string) => (state.options.providers ?? []).includes(provider)

  // One sheet at a time: a second request while one is open is turned away rather than
  // answered with the first one's answer (which would sign in twice, or share twice).
  function open<T>(sheet: WechatSheet): Promise<T> {
    if (pending) return Promise.reject<T>({ errMsg: `${sheet.kind}:fail another request is open` })
    return new Promise<T>((resolve, reject) => {
      pending = { kind: sheet.kind, resolve: resolve as (value: unknown) => void, reject }
      state.sheet = sheet
    })
  }

  /** Closes the sheet of `kind` and hands back its promise's ends; null when none is open. */
  function close(kind?: WechatSheet['kind']): Pending | null {
    if (!pending || (kind && pending.kind !== kind)) return null
    const was = pending
    pending = null
    state.sheet = null
    return was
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
      return open<{ code: string }>({
        kind: 'authorize',
        provider,
        scope: options.scope,
        state: options.state,
        appid: options.appid,
        identity: freshIdentity(),
      })
    },

    share(options) {
      const fault = shareFault(options)
      if (fault) return Promise.reject<void>({ errMsg: `share:fail ${fault}` })
      return open<void>({ ...options, kind: 'share', sceneText: sceneTexts[options.scene as ShareScene] })
    },

    approve(identity) {
      const name = identity.trim()
      if (pending?.kind !== 'authorize' || !validIdentity(name)) return false
      state.recent = [name, ...state.recent.filter(n => n !== name)].slice(0, 5)
      close()?.resolve({ code: 'wx-' + name })
      return true
    },

    send() {
      const was = close('share')
      if (!was) return false
      if (state.options.failShare) was.reject({ errMsg: 'share:fail WeChat could not be reached' })
      else was.resolve(undefined)
      return true
    },

    refuse() {
      if (pending?.kind === 'pay') return
      const was = close()
      was?.reject({ errMsg: `${was.kind}:fail cancel` })
    },

    requestPayment({ provider, orderInfo }) {
      if (provider !== 'wxpay') return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail provider not supported' })
      const sheet = isRecord(orderInfo) ? paySheet(provider, orderInfo) : null
      if (!sheet || !isRecord(orderInfo)) return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail invalid orderInfo' })
      // One payment at a time: a second one would pay while the person looks at the first.
      if (pending) return Promise.reject<{ errMsg: string }>({ errMsg: 'requestPayment:fail another sheet is open' })
      payInfo = orderInfo
      return open<{ errMsg: string }>(sheet)
    },

    async confirmPayment(outcome) {
      const sheet = state.sheet
      if (pending?.kind !== 'pay' || sheet?.kind !== 'pay' || sheet.paying) return
      sheet.paying = true
      const { provider: _provider, ...fields } = payInfo
      const [error, response] = deps.network
        ? await deps.network.request({
          url: `${payBase}/pay`, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { ...fields, outcome },
        })
        : [{ errMsg: 'service not available' }, null]
      const was = close('pay')
      const refused = error ? error.errMsg : providerRefusal(response.statusCode, response.data)
      if (refused === null) was?.resolve({ errMsg: 'requestPayment:ok' })
      else was?.reject({ errMsg: `requestPayment:fail ${refused}` })
    },

    cancelPayment() {
      if (state.sheet?.kind !== 'pay' || state.sheet.paying) return
      close('pay')?.reject({ errMsg: 'requestPayment:fail cancel' })
    },
  }
  return service
}

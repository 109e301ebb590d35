// WeChat as the phone would offer it. In the browser there is no WeChat: a small sheet in the
// page (wechat-sheet.vue, placed once by the shell) lets the person approve or refuse, and an
// approval yields a code that the fake service knows: "wx-" followed by an identity name.
import { reactive } from 'vue'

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

/** The sheet on show. Payment and sharing will add their own kinds here. */
export type WechatSheet = AuthorizeSheet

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
}

export interface WechatDeps {
  /** Random fraction in [0, 1) for fresh identities. Default Math.random. */
  random?: () => number
  /** Initial options. */
  options?: Partial<WechatOptions>
}

const IDENTITY = /^[A-Za-z0-9_-]{1,32}$/

/** An identity goes into the code and the service's records: short, plain characters only. */
export function validIdentity(identity: string): boolean {
  return IDENTITY.test(identity.trim())
}

export const IDENTITY_RULE = '1 到 32 位字母、数字、- 或 _'

export function createWechat(deps: WechatDeps = {}): WechatService {
  const random = deps.random ?? Math.random
  let settle: { resolve(answer: { code: string }): void; reject(error: WechatError): void } | null = null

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
      if (settle) return Promise.reject<{ code: string }>({ errMsg: 'authorize:fail another authorization is open' })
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
      close()?.reject({ errMsg: 'authorize:fail cancel' })
    },
  }
  return service
}

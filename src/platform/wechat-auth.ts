// The phone's sign-in services: the list on offer, whether one holds an authorisation result, and
// the approval sheet, whose answer is a code the fake service knows: "wx-" and an identity name.
import { reactive } from 'vue'
import type { SheetSlot } from './wechat-sheet-slot'
import type { WechatError, WechatOptions, WechatService } from './wechat-types'

const IDENTITY = /^[A-Za-z0-9_-]{1,32}$/

/** An identity goes into the code and the service's records: short, plain characters only. */
export function validIdentity(identity: string): boolean {
  return IDENTITY.test(identity.trim())
}

export const IDENTITY_RULE = '1 到 32 位字母、数字、- 或 _'

export interface WechatAuthDeps {
  slot: SheetSlot
  /** Read when asked: which services are on offer and whether one holds a result. */
  options: Readonly<Pick<WechatOptions, 'providers' | 'holdsAuthResult'>>
  /** Random fraction in [0, 1) for fresh identities. */
  random: () => number
}

export type WechatAuth = Pick<WechatService, 'getOAuthProviders' | 'hasAuthResult' | 'authorize' | 'recent' | 'approve'>

export function createWechatAuth({ slot, options, random }: WechatAuthDeps): WechatAuth {
  const state = reactive({ recent: [] as string[] })

  const offered = (provider: string) => (options.providers ?? []).includes(provider)

  const freshIdentity = () => {
    const n = Math.floor(random() * 36 ** 6)
    return 'wx-user-' + n.toString(36).padStart(6, '0')
  }

  return {
    get recent() { return state.recent },

    async getOAuthProviders() {
      const providers = options.providers
      if (providers === null) throw { errMsg: 'getProvider:fail service not available' } satisfies WechatError
      return [...providers]
    },

    async hasAuthResult(provider) {
      return options.holdsAuthResult && offered(provider)
    },

    authorize(provider, request) {
      if (!offered(provider)) return Promise.reject<{ code: string }>({ errMsg: 'authorize:fail provider not supported' })
      if (!request.appid) return Promise.reject<{ code: string }>({ errMsg: 'authorize:fail invalid appid' })
      return slot.open<{ code: string }>({
        kind: 'authorize',
        provider,
        scope: request.scope,
        state: request.state,
        appid: request.appid,
        identity: freshIdentity(),
      })
    },

    approve(identity) {
      const name = identity.trim()
      if (slot.waiting !== 'authorize' || !validIdentity(name)) return false
      state.recent = [name, ...state.recent.filter(n => n !== name)].slice(0, 5)
      slot.close()?.resolve({ code: 'wx-' + name })
      return true
    },
  }
}

// WeChat as the phone would offer it. In the browser there is no WeChat: a small sheet in the
// page (wechat-sheet.vue, placed once by the shell) lets the person answer each request, one at a
// time (`wechat-sheet-slot`): a sign-in approval (`wechat-auth`), a share (`wechat-share`) or a
// payment (`wechat-pay`).
import { reactive } from 'vue'
import type { Network } from './types'
import { createWechatAuth } from './wechat-auth'
import { createWechatPay } from './wechat-pay'
import { createWechatShare } from './wechat-share'
import { createSheetSlot } from './wechat-sheet-slot'
import type { WechatOptions, WechatService } from './wechat-types'

export type * from './wechat-types'
export { IDENTITY_RULE, validIdentity } from './wechat-auth'
export { fenText } from './wechat-pay'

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

export function createWechat(deps: WechatDeps = {}): WechatService {
  const options: WechatOptions = reactive({ providers: ['weixin'], holdsAuthResult: false, failShare: false, ...deps.options })
  const slot = createSheetSlot()
  const auth = createWechatAuth({ slot, options, random: deps.random ?? Math.random })
  const sharing = createWechatShare({ slot, options })
  const pay = createWechatPay({ slot, network: deps.network, payBase: deps.payBase ?? '/wxpay' })

  return {
    get options() { return options },
    get sheet() { return slot.sheet },
    get recent() { return auth.recent },
    getOAuthProviders: auth.getOAuthProviders,
    hasAuthResult: auth.hasAuthResult,
    authorize: auth.authorize,
    approve: auth.approve,
    share: sharing.share,
    send: sharing.send,
    refuse() {
      // A payment sheet has answers of its own.
      if (slot.waiting === 'pay') return
      const was = slot.close()
      was?.reject({ errMsg: `${was.kind}:fail cancel` })
    },
    requestPayment: pay.requestPayment,
    confirmPayment: pay.confirmPayment,
    cancelPayment: pay.cancelPayment,
  }
}

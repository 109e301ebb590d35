import type { Feedback, Storage } from '@/platform/types'
import type { Wechat } from '@/platform/wechat'

export const WECHAT_TOKEN_PATH = '/auth/openid/token'

export interface WechatLoginDeps {
  wechat: Wechat
  feedback: Pick<Feedback, 'toast' | 'alert'>
  storage: Pick<Storage, 'set'>
  /** The session store's WeChat sign-in; true once signed in. */
  thirdLogin: (path: string, form: { oauthCode: string; providerId: string }) => Promise<boolean>
  /** The app's WeChat application id. */
  appid: string
}

/** The error record as JSON, or its plain text when it cannot be written as JSON. */
export function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/**
 * The "微信登录" button: asks the phone's sign-in service for a code and hands it to the
 * session store. Yields true only when the user is signed in.
 */
export async function wechatLogin(deps: WechatLoginDeps): Promise<boolean> {
  const { wechat, feedback } = deps
  let providers: string[]
  try {
    providers = await wechat.getOAuthProviders()
  } catch (error) {
    await feedback.alert({ content: '获取登录授权服务列表失败：' + errorText(error) })
    return false
  }
  const provider = providers[0]
  if (provider === undefined) {
    void feedback.toast({ title: '暂无可用的登录授权服务', icon: 'none' })
    return false
  }
  let held: boolean
  try {
    held = await wechat.hasAuthResult(provider)
  } catch {
    void feedback.toast({ title: '微信授权失败', icon: 'none' })
    return false
  }
  if (held) {
    void feedback.toast({ title: '已授权', icon: 'none' })
    return false
  }
  let code: unknown
  try {
    ;({ code } = await wechat.authorize(provider, { scope: 'snsapi_userinfo', state: 'applogin', appid: deps.appid }))
  } catch {
    code = ''
  }
  // An approval without a code is as good as a refusal: there is nothing to sign in with.
  if (typeof code !== 'string' || code === '') {
    void feedback.toast({ title: '微信授权失败', icon: 'none' })
    return false
  }
  deps.storage.set('code', code)
  return deps.thirdLogin(WECHAT_TOKEN_PATH, { oauthCode: code, providerId: 'weixin' })
}

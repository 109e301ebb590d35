import { same } from '@/lib/loose'
import { submitOnce } from '@/common/submit-once'
import { CertType } from '@/common/user'
import type { ScreenDeps } from '@/pages/screen'

export const WECHAT_TOKEN_PATH = '/auth/openid/token'

/** WeChat sign-in is offered to personal accounts only. */
export const offersWechat = (certType: string) => same(certType, CertType.personal)

/** The error record as JSON, or its plain text when it cannot be written as JSON. */
export function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export interface WechatSignInReturn {
  /** One attempt at a time; none after one signed in, since the app relaunches. */
  wechatLogin(): Promise<void>
}

/** WeChat sign-in: asks the phone's sign-in service for a code and hands it to the session store. */
export function createWechatSignIn({ core, platform, settings }: ScreenDeps): WechatSignInReturn {
  const { login } = core
  const { feedback, storage, wechat } = platform

  /** The first service on offer, or null once the person has been told why there is none. */
  async function provider(): Promise<string | null> {
    let providers: string[]
    try {
      providers = await wechat.getOAuthProviders()
    } catch (error) {
      await feedback.alert({ content: '获取登录授权服务列表失败：' + errorText(error) })
      return null
    }
    const first = providers[0]
    if (first === undefined) {
      void feedback.toast({ title: '暂无可用的登录授权服务', icon: 'none' })
      return null
    }
    return first
  }

  /** The approval's code, or null once the person has been told why there is none. */
  async function approval(provider: string): Promise<string | null> {
    let held: boolean
    try {
      held = await wechat.hasAuthResult(provider)
    } catch {
      void feedback.toast({ title: '微信授权失败', icon: 'none' })
      return null
    }
    if (held) {
      void feedback.toast({ title: '已授权', icon: 'none' })
      return null
    }
    let code: unknown
    try {
      ;({ code } = await wechat.authorize(provider, { scope: 'snsapi_userinfo', state: 'applogin', appid: settings.wechatAppId }))
    } catch {
      code = ''
    }
    // An approval without a code is as good as a refusal: there is nothing to sign in with.
    if (typeof code !== 'string' || code === '') {
      void feedback.toast({ title: '微信授权失败', icon: 'none' })
      return null
    }
    return code
  }

  const wechatLogin = submitOnce(async () => {
    const offered = await provider()
    const code = offered === null ? null : await approval(offered)
    if (code === null) return false
    storage.set('code', code)
    return login.thirdLogin(WECHAT_TOKEN_PATH, { oauthCode: code, providerId: 'weixin' })
  })

  return { wechatLogin }
}

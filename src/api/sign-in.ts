// The three ways a session starts: password or SMS code, WeChat, and the WeChat identity bound
// to a phone. Each takes a token answer only when it holds a token that can be sent; an answer
// that passed its code check without one is a failed sign-in, told with the generic text.
import type { Clock, Feedback, Navigation, NetResponse, RequestData } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord } from '@/lib/records'
import { envelopeCode, envelopeMsg } from './envelope'
import type { CoreRoutes, Http } from './http'
import { holdsUsableToken, type KeptStorage, type SessionKeeping } from './session-keys'
import type { PendingIdentity, TokenAnswer } from './types'

const WECHAT_TOKEN_PATH = '/auth/openid/token'

export interface SignInDeps {
  session: Pick<SessionKeeping, 'saveLoginInfo'>
  kept: KeptStorage
  feedback: Feedback
  navigation: Navigation
  clock: Clock
  http: () => Http
  routes: Pick<CoreRoutes, 'home' | 'bind'>
}

const failed = (feedback: Feedback) => void feedback.toast({ title: '加载失败', icon: 'none', duration: 3000 })

/** Password or SMS-code sign-in; true when signed in. */
export async function passwordSignIn(deps: SignInDeps, path: string, form: RequestData): Promise<boolean> {
  const { feedback } = deps
  const http = deps.http()
  feedback.showLoading({ title: '登录中...', mask: true })
  const pair = await http.post<TokenAnswer>(path, { ...form, grant_type: 'password', scope: 'server' }, { noCheck: true })
  feedback.hideLoading()
  if (!pair) return false
  const [err, res] = pair
  if (!http.errorCheck(err, res) || !res) return false
  if (!deps.session.saveLoginInfo(res)) {
    failed(feedback)
    return false
  }
  void feedback.toast({ title: '登录成功' })
  void deps.navigation.relaunch(deps.routes.home)
  return true
}

/** WeChat sign-in with an authorization code; true when signed in. */
export async function wechatSignIn(deps: SignInDeps, path: string, form: RequestData): Promise<boolean> {
  const { feedback, kept } = deps
  const pair = await deps.http().post<TokenAnswer | PendingIdentity>(path, form, { noCheck: true })
  if (!pair) return false
  const [err, res] = pair
  if (err || !res) {
    failed(feedback)
    return false
  }
  const code = envelopeCode(res.data)
  if (same(code, 668)) {
    const identity: PendingIdentity = isRecord(res.data.data) ? res.data.data : {}
    void feedback.toast({ title: '请绑定手机号' })
    kept.write('providerId', identity.providerId ?? '')
    kept.write('providerUserId', identity.providerUserId ?? '')
    void deps.navigation.push(deps.routes.bind)
    return false
  }
  if (!same(code, 0)) {
    void feedback.toast({ title: envelopeMsg(res.data), icon: 'none' })
    return false
  }
  // Checked before the code is dropped: a failed attempt keeps it for the next one.
  if (!holdsUsableToken(res.data)) {
    failed(feedback)
    return false
  }
  kept.remove('code')
  deps.session.saveLoginInfo(res as NetResponse<TokenAnswer>)
  void Promise.resolve(feedback.toast({ title: '登录成功', duration: 3000 })).then(() =>
    deps.clock.after(1000, () => void deps.navigation.relaunch(deps.routes.home)),
  )
  return true
}

/** Binds the pending WeChat identity to a phone, then signs in again with the stored code. */
/** How a binding went: refused (nothing changed), bound but the sign-in after it failed, or signed in. */
export type BindOutcome = 'refused' | 'bound' | 'signedIn'

export async function bindPhone(deps: SignInDeps, path: string, form: RequestData): Promise<BindOutcome> {
  const { feedback, kept } = deps
  const body = { ...form, providerId: kept.read('providerId'), providerUserId: kept.read('providerUserId') }
  const pair = await deps.http().post<TokenAnswer>(path, body, { noCheck: true })
  if (!pair) return 'refused'
  const [err, res] = pair
  if (err || !res) {
    failed(feedback)
    return 'refused'
  }
  if (!same(envelopeCode(res.data), 0)) {
    void feedback.toast({ title: envelopeMsg(res.data), icon: 'none', duration: 3000 })
    return 'refused'
  }
  if (!deps.session.saveLoginInfo(res)) {
    failed(feedback)
    return 'refused'
  }
  await Promise.resolve(feedback.toast({ title: '微信绑定手机号成功', duration: 3000 })).catch(() => undefined)
  kept.remove('providerId')
  kept.remove('providerUserId')
  // The caller learns whether the sign-in after the binding went through, so it can offer it again.
  const signedIn = await wechatSignIn(deps, WECHAT_TOKEN_PATH, { oauthCode: kept.read('code'), providerId: 'weixin' })
  return signedIn ? 'signedIn' : 'bound'
}

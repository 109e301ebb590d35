import { reactive } from 'vue'
import type { Clock, Feedback, Navigation, RequestData, Storage } from '@/platform'
import { same } from '@/lib/loose'
import { envelopeCode, envelopeMsg } from './envelope'
import type { CoreRoutes, Http } from './http'
import type { Session } from './session'
import { keptStorage, sessionKeeping, type SessionFields } from './session-keys'
import { bindPhone, passwordSignIn, wechatSignIn, type BindOutcome, type SignInDeps } from './sign-in'

export type OpenKind = 'push' | 'redirect' | 'relaunch'

export interface Login extends Session {
  /** The signed-in user's id as the token answer gave it; "" while signed out. */
  userId: string | number
  /** The user record of the last token answer; kept, read by no screen. */
  userinfo: unknown
  /** Restores the session from storage; run once at launch. A stored token that cannot be sent is not taken. */
  _init(): void
  /** Opens a screen that needs a session, or sends the user to sign in. */
  navigate(options: { url: string; kind?: OpenKind }): void
  /** Password or SMS-code sign-in. */
  login(path: string, form: RequestData): Promise<boolean>
  /** WeChat sign-in with an authorization code. */
  thirdLogin(path: string, form: RequestData): Promise<boolean>
  /** Binds the pending WeChat identity to a phone, then signs in again with the stored code. */
  thirdLoginBindAccount(path: string, form: RequestData): Promise<BindOutcome>
  /** Sign-out; false when it did not happen. */
  loginOut(path: string): Promise<false | undefined>
}

export interface LoginDeps {
  storage: Storage
  feedback: Feedback
  navigation: Navigation
  clock: Clock
  /** Late-bound: the client and the store use each other. */
  http: () => Http
  routes: Pick<CoreRoutes, 'home' | 'bind'>
}

/** The session store: the session's fields, kept in storage, and the operations that start and end it. */
export function createLogin(deps: LoginDeps): Login {
  const { feedback, navigation, clock } = deps
  const kept = keptStorage(deps.storage)
  const fields: SessionFields = { token: '', userId: '', expiresIn: 0, refreshToken: '', userinfo: '' }
  const store = reactive(fields) as Login
  const session = sessionKeeping(store, kept, clock)
  const signIn: SignInDeps = { session, kept, feedback, navigation, clock, http: deps.http, routes: deps.routes }

  function navigate({ url, kind = 'push' }: { url: string; kind?: OpenKind }) {
    if (store.token) {
      void navigation[kind](url)
      return
    }
    const shown = Promise.resolve(feedback.toast({ title: '请先登录', icon: 'none', duration: 3000 }))
    deps.http().openSignIn(shown.then(() => new Promise<void>(resolve => clock.after(1000, resolve))))
  }

  async function loginOut(path: string): Promise<false | undefined> {
    feedback.showLoading({ title: '注销中...', mask: true })
    const pair = await deps.http().post(path, { accesstoken: store.token })
    if (!pair) {
      feedback.hideLoading()
      return false
    }
    const [err, res] = pair
    if (err || !res) {
      feedback.hideLoading()
      void feedback.toast({ title: '加载失败', icon: 'none', duration: 3000 })
      return false
    }
    const code = envelopeCode(res.data)
    // A 401 means the service holds no session for us any more: sign out here too.
    if (!same(code, 0) && !same(code, 401)) {
      feedback.hideLoading()
      void feedback.toast({ title: envelopeMsg(res.data), icon: 'none' })
      return false
    }
    session.removeLoginInfo()
    void feedback.toast({ title: '退出登录成功' })
    void navigation.relaunch(deps.routes.home)
    return undefined
  }

  return Object.assign(store, session, {
    navigate,
    login: (path: string, form: RequestData) => passwordSignIn(signIn, path, form),
    thirdLogin: (path: string, form: RequestData) => wechatSignIn(signIn, path, form),
    thirdLoginBindAccount: (path: string, form: RequestData) => bindPhone(signIn, path, form),
    loginOut,
  })
}

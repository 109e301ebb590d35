import { reactive } from 'vue'
import type { Clock, Feedback, Navigation, NetResponse, RequestData, Storage, StoredValue } from '@/platform/types'
import { same } from '@/lib/loose'
import { envelopeCode, envelopeMsg, type CoreRoutes, type Http, type Session } from './http'
import type { PendingIdentity, TokenAnswer } from './types'
import { isRecord } from '@/lib/records'

const WECHAT_TOKEN_PATH = '/auth/openid/token'
const SESSION_KEYS = ['userinfo', 'token', 'userId', 'expiresIn', 'refreshToken'] as const

export type OpenKind = 'push' | 'redirect' | 'relaunch'

export interface Login extends Session {
  /** The signed-in user's id as the token answer gave it; "" while signed out. */
  userId: string | number
  /** The user record of the last token answer; kept, read by no screen. */
  userinfo: unknown
  /** Restores the session from storage; run once at launch. */
  _init(): void
  saveLoginInfo(res: NetResponse<TokenAnswer>): void
  removeLoginInfo(): void
  /** Opens a screen that needs a session, or sends the user to sign in. */
  navigate(options: { url: string; kind?: OpenKind }): void
  /** Password or SMS-code sign-in. */
  login(path: string, form: RequestData): Promise<boolean>
  /** WeChat sign-in with an authorization code. */
  thirdLogin(path: string, form: RequestData): Promise<boolean>
  /** Binds the pending WeChat identity to a phone, then signs in again with the stored code. */
  thirdLoginBindAccount(path: string, form: RequestData): Promise<boolean>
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

export function createLogin(deps: LoginDeps): Login {
  const { storage, feedback, navigation, clock } = deps

  function read(key: string): StoredValue {
    try {
      return storage.get(key)
    } catch {
      return ''
    }
  }

  // A full storage must not stop a sign-in: the session then lives for this run only.
  function write(key: string, value: StoredValue) {
    try {
      storage.set(key, value)
    } catch {
      /* kept in memory */
    }
  }

  function remove(key: string) {
    try {
      storage.remove(key)
    } catch {
      /* nothing to keep */
    }
  }

  const afterShown = (shown: Promise<void>, ms: number, fn: () => void) => {
    void shown.then(() => clock.after(ms, fn))
  }

  const store: Login = reactive({
    token: '',
    userId: '' as string | number,
    expiresIn: 0,
    refreshToken: '',
    userinfo: '' as unknown,

    _init() {
      const userinfo = read('userinfo')
      const token = read('token')
      const userId = read('userId')
      const expiresIn = read('expiresIn')
      const refreshToken = read('refreshToken')
      // Anything unreadable starts the app signed out rather than half signed in.
      if (typeof token !== 'string' || token === '') {
        store.token = ''
        store.userinfo = ''
        store.userId = ''
        store.refreshToken = ''
        store.expiresIn = clock.now()
        return
      }
      store.userinfo = userinfo
      store.token = token
      store.userId = typeof userId === 'string' || typeof userId === 'number' ? userId : ''
      const expiry = expiresIn === '' || expiresIn === null ? NaN : Number(expiresIn)
      store.expiresIn = Number.isFinite(expiry) ? expiry : clock.now()
      store.refreshToken = typeof refreshToken === 'string' ? refreshToken : ''
    },

    saveLoginInfo(res: NetResponse<TokenAnswer>) {
      const body: TokenAnswer = isRecord(res.data) ? res.data : {}
      const lifetime = Number(body.expires_in)
      store.token = typeof body.access_token === 'string' ? body.access_token : ''
      store.userinfo = body.data ?? ''
      store.userId = body.userId ?? ''
      store.refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : ''
      store.expiresIn = clock.now() + 1000 * (Number.isFinite(lifetime) ? lifetime : 0)
      write('userinfo', (store.userinfo ?? '') as StoredValue)
      write('userId', store.userId)
      write('token', store.token)
      write('expiresIn', store.expiresIn)
      write('refreshToken', store.refreshToken)
    },

    removeLoginInfo() {
      for (const key of SESSION_KEYS) remove(key)
      store.token = ''
      store.userinfo = ''
      store.userId = ''
      store.refreshToken = ''
      store.expiresIn = clock.now()
    },

    navigate({ url, kind = 'push' }: { url: string; kind?: OpenKind }) {
      if (store.token) {
        void navigation[kind](url)
        return
      }
      const shown = Promise.resolve(feedback.toast({ title: '请先登录', icon: 'none', duration: 3000 }))
      deps.http().openSignIn(shown.then(() => new Promise<void>(resolve => clock.after(1000, resolve))))
    },

    async login(path: string, form: RequestData) {
      const http = deps.http()
      feedback.showLoading({ title: '登录中...', mask: true })
      const pair = await http.post<TokenAnswer>(path, { ...form, grant_type: 'password', scope: 'server' }, { noCheck: true })
      feedback.hideLoading()
      if (!pair) return false
      const [err, res] = pair
      if (!http.errorCheck(err, res) || !res) return false
      store.saveLoginInfo(res)
      void feedback.toast({ title: '登录成功' })
      void navigation.relaunch(deps.routes.home)
      return true
    },

    async thirdLogin(path: string, form: RequestData) {
      const pair = await deps.http().post<TokenAnswer | PendingIdentity>(path, form, { noCheck: true })
      if (!pair) return false
      const [err, res] = pair
      if (err || !res) {
        void feedback.toast({ title: '加载失败', icon: 'none', duration: 3000 })
        return false
      }
      const code = envelopeCode(res.data)
      if (same(code, 668)) {
        const identity: PendingIdentity = isRecord(res.data.data) ? res.data.data : {}
        void feedback.toast({ title: '请绑定手机号' })
        write('providerId', identity.providerId ?? '')
        write('providerUserId', identity.providerUserId ?? '')
        void navigation.push(deps.routes.bind)
        return false
      }
      if (!same(code, 0)) {
        void feedback.toast({ title: envelopeMsg(res.data), icon: 'none' })
        return false
      }
      remove('code')
      store.saveLoginInfo(res as NetResponse<TokenAnswer>)
      afterShown(Promise.resolve(feedback.toast({ title: '登录成功', duration: 3000 })), 1000, () => {
        void navigation.relaunch(deps.routes.home)
      })
      return true
    },

    async thirdLoginBindAccount(path: string, form: RequestData) {
      const body = { ...form, providerId: read('providerId'), providerUserId: read('providerUserId') }
      const pair = await deps.http().post<TokenAnswer>(path, body, { noCheck: true })
      if (!pair) return false
      const [err, res] = pair
      if (err || !res) {
        void feedback.toast({ title: '加载失败', icon: 'none', duration: 3000 })
        return false
      }
      if (!same(envelopeCode(res.data), 0)) {
        void feedback.toast({ title: envelopeMsg(res.data), icon: 'none', duration: 3000 })
        return false
      }
      store.saveLoginInfo(res)
      const shown = Promise.resolve(feedback.toast({ title: '微信绑定手机号成功', duration: 3000 }))
      void shown.then(() => {
        remove('providerId')
        remove('providerUserId')
        return store.thirdLogin(WECHAT_TOKEN_PATH, { oauthCode: read('code'), providerId: 'weixin' })
      })
      return true
    },

    async loginOut(path: string) {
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
      store.removeLoginInfo()
      void feedback.toast({ title: '退出登录成功' })
      void navigation.relaunch(deps.routes.home)
      return undefined
    },
  })

  return store
}

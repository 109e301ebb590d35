import { computed, reactive } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { agreementCheck, firstProblem, showProblem } from '@/common/checks'
import { config } from '@/common/config'
import { isMobilePhone } from '@/common/phone'
import { submitOnce } from '@/common/submit-once'
import { CertType } from '@/common/user'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { routes } from '@/pages/routes'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'

export const tabs = ['账号登录', '验证码登录'] as const

export const PWD_LOGIN_PATH = '/auth/form/token'
export const CODE_LOGIN_PATH = '/auth/mobile/token'
export const WECHAT_TOKEN_PATH = '/auth/openid/token'

type Field = 'phone' | 'password' | 'phoneCode'

// Both tabs show and edit the one `phone`, so the number signed in with is always the one on show.
export const pwdRows: readonly AccountRow<Field>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入账号' },
  { field: 'password', kind: 'password', placeholder: '请输入密码' },
]

export const codeRows: readonly AccountRow<Field>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入手机号' },
  { field: 'phoneCode', kind: 'code', placeholder: '请输入手机验证码', maxlength: 6 },
]

export interface PwdLoginFields {
  phone: string
  password: string
  isRead1: boolean | undefined
}

/** The first failed check of the password tab, or null when the sign-in may be sent. */
export function pwdLoginProblem({ phone, password, isRead1 }: PwdLoginFields): string | null {
  return firstProblem([
    // Any account text will do here: the service decides whether it exists.
    [phone === '', '请输入正确的账号'],
    [password === '', '请输入密码'],
    agreementCheck(isRead1),
  ])
}

export interface CodeLoginFields {
  phone: string
  phoneCode: string
  isRead2: boolean | undefined
}

/** The first failed check of the SMS-code tab, or null when the sign-in may be sent. */
export function codeLoginProblem({ phone, phoneCode, isRead2 }: CodeLoginFields): string | null {
  return firstProblem([
    [!isMobilePhone(phone), '请输入正确的手机号'],
    [phoneCode === '', '请输入正确的手机验证码'],
    agreementCheck(isRead2),
  ])
}

/** The password sign-in form; the account kind goes as the entry passed it. */
export const pwdLoginForm = (phone: string, password: string, certType: string) =>
  ({ username: phone, password, certType })

/** The SMS-code sign-in form; the account kind is not sent. */
export const codeLoginForm = (phone: string, phoneCode: string) => ({ mobile: phone, code: phoneCode })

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

export type LoginQuery = QueryOf<typeof routes.login>

/** The sign-in screen: password and SMS-code tabs, and WeChat sign-in for personal accounts. */
export function createLoginScreen(deps: ScreenDeps) {
  const { login } = deps.core
  const { feedback, navigation, storage, wechat } = deps.platform
  const state = reactive({
    current: 0,
    // Kept as the entry passed it ("10", "11", "13") and sent so with the password form.
    certType: '',
    phone: '',
    password: '',
    phoneCode: '',
    isRead1: undefined as boolean | undefined,
    isRead2: undefined as boolean | undefined,
  })
  const sms = createScreenSmsCode(deps)
  const showsWechat = computed(() => offersWechat(state.certType))

  function load(query: LoginQuery) {
    state.certType = query.certType ?? ''
  }

  function tabClick(index: number) {
    if (index !== state.current) state.current = index
  }

  function input(field: Field, text: string) {
    state[field] = text
  }

  function readingChange1(ticked: boolean) {
    state.isRead1 = ticked
  }

  function readingChange2(ticked: boolean) {
    state.isRead2 = ticked
  }

  function getCode() {
    return sms.request(state.phone)
  }

  // A sign-in that succeeded relaunches the app, so the guard never needs to open again.
  const bindPwdLogin = submitOnce(async () => {
    if (showProblem(feedback, pwdLoginProblem(state))) return false
    return login.login(PWD_LOGIN_PATH, pwdLoginForm(state.phone, state.password, state.certType))
  })

  const bindCodeLogin = submitOnce(async () => {
    if (showProblem(feedback, codeLoginProblem(state))) return false
    return login.login(CODE_LOGIN_PATH, codeLoginForm(state.phone, state.phoneCode))
  })

  /** Asks the phone's sign-in service for a code and hands it to the session store; true once signed in. */
  async function signInWithWechat(): Promise<boolean> {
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
      ;({ code } = await wechat.authorize(provider, { scope: 'snsapi_userinfo', state: 'applogin', appid: config.wechatAppId }))
    } catch {
      code = ''
    }
    // An approval without a code is as good as a refusal: there is nothing to sign in with.
    if (typeof code !== 'string' || code === '') {
      void feedback.toast({ title: '微信授权失败', icon: 'none' })
      return false
    }
    storage.set('code', code)
    return login.thirdLogin(WECHAT_TOKEN_PATH, { oauthCode: code, providerId: 'weixin' })
  }

  const wechatLogin = submitOnce(signInWithWechat)

  function forgetPwd() {
    void navigation.push(routes.passwordGet())
  }

  function register() {
    void navigation.push(routes.register({ certType: state.certType }))
  }

  function unload() {
    sms.dispose()
  }

  return {
    state, sms: sms.state, showsWechat, load, tabClick, input, readingChange1, readingChange2, getCode,
    bindPwdLogin, bindCodeLogin, wechatLogin, forgetPwd, register, unload,
  }
}

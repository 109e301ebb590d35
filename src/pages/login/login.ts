import { computed, reactive, toRefs, type ComputedRef } from 'vue'
import type { QueryOf } from '@/platform'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { createCodeSignIn, type CodeSignInReturn, type CodeSignInState } from './code-sign-in'
import { createPasswordSignIn, type PasswordSignInReturn, type PasswordSignInState } from './password-sign-in'
import { createWechatSignIn, offersWechat, type WechatSignInReturn } from './wechat-sign-in'

export const tabs = ['账号登录', '验证码登录'] as const

export type LoginQuery = QueryOf<typeof routes.login>

/** The fields the two tabs' rows show and fill. */
export type LoginField = 'phone' | 'password' | 'phoneCode'

interface OwnState {
  current: number
  /** Kept as the entry passed it ("10", "11", "13") and sent so with the password form. */
  certType: string
  /** Shown and edited on both tabs, so the number signed in with is always the one on show. */
  phone: string
}

/** What the screen draws: the tab on show, the phone, and each tab's own fields. */
export type LoginState = OwnState & PasswordSignInState & CodeSignInState

export interface LoginScreenReturn
  extends Pick<PasswordSignInReturn, 'bindPwdLogin'>, Pick<CodeSignInReturn, 'getCode' | 'bindCodeLogin'>, WechatSignInReturn {
  readonly state: LoginState
  readonly sms: CodeSignInReturn['sms']
  readonly showsWechat: ComputedRef<boolean>
  load(query: LoginQuery): void
  tabClick(index: number): void
  input(field: LoginField, text: string): void
  readingChange1(ticked: boolean): void
  readingChange2(ticked: boolean): void
  forgetPwd(): void
  register(): void
  unload(): void
}

/**
 * The sign-in screen: the password tab (`password-sign-in`), the SMS-code tab (`code-sign-in`)
 * and, for personal accounts, WeChat sign-in (`wechat-sign-in`), over the one phone they share.
 */
export function createLoginScreen(deps: ScreenDeps): LoginScreenReturn {
  const { navigation } = deps.platform
  const own = reactive<OwnState>({ current: 0, certType: '', phone: '' })
  const phone = () => own.phone
  const password = createPasswordSignIn({ ...deps, phone, certType: () => own.certType })
  const code = createCodeSignIn({ ...deps, phone })
  const wechat = createWechatSignIn(deps)

  const state: LoginState = reactive({ ...toRefs(own), ...toRefs(password.state), ...toRefs(code.state) })

  // As the rows type it, like a binding of the template.
  function input(field: LoginField, text: string) {
    state[field] = text
  }

  return {
    state,
    sms: code.sms,
    showsWechat: computed(() => offersWechat(own.certType)),
    load(query) {
      own.certType = query.certType ?? ''
    },
    tabClick(index) {
      if (index !== own.current) own.current = index
    },
    input,
    readingChange1: password.readingChange,
    readingChange2: code.readingChange,
    getCode: code.getCode,
    bindPwdLogin: password.bindPwdLogin,
    bindCodeLogin: code.bindCodeLogin,
    wechatLogin: wechat.wechatLogin,
    forgetPwd() {
      void navigation.push(routes.passwordGet())
    },
    register() {
      void navigation.push(routes.register({ certType: own.certType }))
    },
    unload: code.dispose,
  }
}

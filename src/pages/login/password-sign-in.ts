import { reactive } from 'vue'
import { agreementCheck, firstProblem, showProblem } from '@/common/checks'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import type { ScreenDeps } from '@/pages/screen'

export const PWD_LOGIN_PATH = '/auth/form/token'

// The phone is the screen's, shown and edited on both tabs.
export const pwdRows: readonly AccountRow<'phone' | 'password'>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入账号' },
  { field: 'password', kind: 'password', placeholder: '请输入密码' },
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

/** The password sign-in form; the account kind goes as the entry passed it. */
export const pwdLoginForm = (phone: string, password: string, certType: string) =>
  ({ username: phone, password, certType })

export interface PasswordSignInDeps extends Pick<ScreenDeps, 'core' | 'platform'> {
  /** The number on show. */
  phone(): string
  /** The account kind as the entry passed it ("10", "11", "13"). */
  certType(): string
}

export interface PasswordSignInState {
  password: string
  isRead1: boolean | undefined
}

export interface PasswordSignInReturn {
  readonly state: PasswordSignInState
  readingChange(ticked: boolean): void
  /** The checks, then the sign-in; a sign-in that succeeded relaunches the app, so the guard never opens again. */
  bindPwdLogin(): Promise<void>
}

/** The password tab of the sign-in screen. */
export function createPasswordSignIn(deps: PasswordSignInDeps): PasswordSignInReturn {
  const { login } = deps.core
  const { feedback } = deps.platform
  const state = reactive<PasswordSignInState>({ password: '', isRead1: undefined })

  const bindPwdLogin = submitOnce(async () => {
    const phone = deps.phone()
    if (showProblem(feedback, pwdLoginProblem({ phone, ...state }))) return false
    return login.login(PWD_LOGIN_PATH, pwdLoginForm(phone, state.password, deps.certType()))
  })

  return {
    state,
    readingChange(ticked) {
      state.isRead1 = ticked
    },
    bindPwdLogin,
  }
}

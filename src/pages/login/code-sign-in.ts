import { reactive } from 'vue'
import { agreementCheck, firstProblem, showProblem } from '@/common/checks'
import { isMobilePhone } from '@/common/phone'
import type { SmsCode } from '@/common/sms-code'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'

export const CODE_LOGIN_PATH = '/auth/mobile/token'

// The phone is the screen's, shown and edited on both tabs.
export const codeRows: readonly AccountRow<'phone' | 'phoneCode'>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入手机号' },
  { field: 'phoneCode', kind: 'code', placeholder: '请输入手机验证码', maxlength: 6 },
]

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

/** The SMS-code sign-in form; the account kind is not sent. */
export const codeLoginForm = (phone: string, phoneCode: string) => ({ mobile: phone, code: phoneCode })

export interface CodeSignInDeps extends ScreenDeps {
  /** The number on show, which the code is asked for and signed in with. */
  phone(): string
}

export interface CodeSignInState {
  phoneCode: string
  isRead2: boolean | undefined
}

export interface CodeSignInReturn {
  readonly state: CodeSignInState
  readonly sms: SmsCode['state']
  getCode(): Promise<void>
  readingChange(ticked: boolean): void
  /** The checks, then the sign-in; a sign-in that succeeded relaunches the app. */
  bindCodeLogin(): Promise<void>
  /** The screen closed: the countdown stops. */
  dispose(): void
}

/** The SMS-code tab of the sign-in screen. */
export function createCodeSignIn(deps: CodeSignInDeps): CodeSignInReturn {
  const { login } = deps.core
  const { feedback } = deps.platform
  const state = reactive<CodeSignInState>({ phoneCode: '', isRead2: undefined })
  const sms = createScreenSmsCode(deps)

  const bindCodeLogin = submitOnce(async () => {
    const phone = deps.phone()
    if (showProblem(feedback, codeLoginProblem({ phone, ...state }))) return false
    return login.login(CODE_LOGIN_PATH, codeLoginForm(phone, state.phoneCode))
  })

  return {
    state,
    sms: sms.state,
    getCode: () => sms.request(deps.phone()),
    readingChange(ticked) {
      state.isRead2 = ticked
    },
    bindCodeLogin,
    dispose: sms.dispose,
  }
}

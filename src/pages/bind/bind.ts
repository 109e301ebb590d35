import { reactive } from 'vue'
import { firstProblem, showProblem } from '@/common/checks'
import { isMobilePhone } from '@/common/phone'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'

export const BIND_PATH = '/user/user/bindExistUser'
const WECHAT_TOKEN_PATH = '/auth/openid/token'

type Field = 'phone' | 'phoneCode'

export const rows: readonly AccountRow<Field>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入手机号' },
  { field: 'phoneCode', kind: 'code', placeholder: '请输入手机验证码', maxlength: 6 },
]

export interface BindFields {
  phone: string
  phoneCode: string
}

/** The first failed check of the binding form, or null when it may be sent. */
export function bindProblem({ phone, phoneCode }: BindFields): string | null {
  return firstProblem([
    [!isMobilePhone(phone), '请输入正确的手机号'],
    [phoneCode === '', '请输入正确的手机验证码'],
  ])
}

/** A stored key as the text it is sent as; anything else counts as none. */
export function storedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Binds the WeChat identity waiting in storage to a phone proven by an SMS code. */
export function createBind(deps: ScreenDeps) {
  const { login } = deps.core
  const { feedback, storage } = deps.platform
  const state = reactive({ phone: '', phoneCode: '', providerId: '', providerUserId: '' })
  const sms = createScreenSmsCode(deps)
  // Set once the service took the binding: the identity is bound, what may still fail is the
  // WeChat sign-in the store runs after it, and a further tap retries only that sign-in.
  let bound = false

  // A later WeChat attempt may have left another identity waiting; show always takes the newest.
  function show() {
    state.providerUserId = storedText(storage.get('providerUserId'))
    state.providerId = storedText(storage.get('providerId'))
    // An identity waiting again is one a later WeChat attempt left: it needs a binding of its own.
    if (state.providerUserId !== '') bound = false
  }

  function input(field: Field, text: string) {
    state[field] = text
  }

  function getCode() {
    return sms.request(state.phone)
  }

  function signInAgain(): Promise<boolean> {
    return login.thirdLogin(WECHAT_TOKEN_PATH, { oauthCode: storedText(storage.get('code')), providerId: 'weixin' })
  }

  const bindPhone = submitOnce(async () => {
    if (bound) return signInAgain()
    if (showProblem(feedback, bindProblem(state))) return false
    const outcome = await login.thirdLoginBindAccount(BIND_PATH, {
      phone: state.phone,
      code: state.phoneCode,
      providerId: state.providerId,
      providerUserId: state.providerUserId,
    })
    // Bound but not signed in: the next tap retries only the sign-in.
    bound = outcome === 'bound'
    return outcome === 'signedIn'
  })

  function unload() {
    sms.dispose()
  }

  return { state, sms: sms.state, show, input, getCode, bindPhone, unload }
}

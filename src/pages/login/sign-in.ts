import { isMobilePhone } from '@/common/phone'
import { same } from '@/lib/loose'
import { CertType } from '@/common/user'

/** The same text on every form with an agreement box, whatever its link reads. */
export const AGREEMENT_UNREAD = '请阅读并同意Rondaro《Rondaro用户服务协议》'

export const tabs = ['账号登录', '验证码登录'] as const

export const PWD_LOGIN_PATH = '/auth/form/token'
export const CODE_LOGIN_PATH = '/auth/mobile/token'

type Check = [fails: boolean, message: string]

function firstProblem(checks: Check[]): string | null {
  for (const [fails, message] of checks) if (fails) return message
  return null
}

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
    [isRead1 !== true, AGREEMENT_UNREAD],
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
    [isRead2 !== true, AGREEMENT_UNREAD],
  ])
}

/** The password sign-in form; the account kind goes as the entry passed it. */
export const pwdLoginForm = (phone: string, password: string, certType: string) =>
  ({ username: phone, password, certType })

/** The SMS-code sign-in form; the account kind is not sent. */
export const codeLoginForm = (phone: string, phoneCode: string) => ({ mobile: phone, code: phoneCode })

/** WeChat sign-in is offered to personal accounts only. */
export const offersWechat = (certType: string) => same(certType, CertType.personal)

import { isMobilePhone } from '@/common/phone'
import { CertType } from '@/common/user'

/** The same text on every form with an agreement box, whatever its link reads. */
export const AGREEMENT_UNREAD = '请阅读并同意Rondaro《Rondaro用户服务协议》'

export const tabs = ['企业注册', '个人注册', '导游注册'] as const

/** The gender choices of the guide form, in this order. */
export const guideSex = [
  { value: 1, name: '男' },
  { value: 2, name: '女' },
] as const

/** What a tab's form hands its submit handler, by input name. */
export interface RegisterValues {
  nickname: string
  phone: string
  code: string
  password: string
  passwordComfirm: string
}

export const emptyValues = (): RegisterValues => ({ nickname: '', phone: '', code: '', password: '', passwordComfirm: '' })

/** The body of `register`, fields in the order they are sent. */
export type RegisterRecord =
  | { certType: 11; phone: string; password: string; nickname: string; code: string }
  | { certType: 10; phone: string; password: string; code: string }
  | { certType: 13; phone: string; password: string; nickname: string; gender: number; code: string }

/** A form's outcome: the first failed check's message, or the record to send. */
export type RegisterStep = { problem: string } | { record: RegisterRecord }

type Check = [fails: boolean, message: string]

function firstProblem(checks: Check[]): string | null {
  for (const [fails, message] of checks) if (fails) return message
  return null
}

// Shared tail of every tab: code, password, confirmation; the agreement box always last.
function tail(values: RegisterValues, isRead: boolean | undefined): Check[] {
  return [
    [values.code === '', '请输入手机收到的短信验证码'],
    [values.password === '', '请输入密码'],
    [values.password !== values.passwordComfirm, '请确保两次输入的密码一致'],
    [isRead !== true, AGREEMENT_UNREAD],
  ]
}

export function companyStep(values: RegisterValues, isRead1: boolean | undefined): RegisterStep {
  const problem = firstProblem([
    [values.nickname === '', '请输入联系人'],
    [!isMobilePhone(values.phone), '请输入联系人正确的手机号'],
    ...tail(values, isRead1),
  ])
  if (problem) return { problem }
  const { phone, password, nickname, code } = values
  return { record: { certType: CertType.company, phone, password, nickname, code } }
}

export function personalStep(values: RegisterValues, isRead2: boolean | undefined): RegisterStep {
  const problem = firstProblem([
    [!isMobilePhone(values.phone), '请输入正确的手机号'],
    ...tail(values, isRead2),
  ])
  if (problem) return { problem }
  const { phone, password, code } = values
  return { record: { certType: CertType.personal, phone, password, code } }
}

export function guideStep(values: RegisterValues, guideSexIndex: number | null, isRead3: boolean | undefined): RegisterStep {
  const sex = guideSexIndex === null ? undefined : guideSex[guideSexIndex]
  const problem = firstProblem([
    [values.nickname === '', '请输入姓名'],
    [sex === undefined, '请选择性别'],
    [!isMobilePhone(values.phone), '请输入正确的手机号'],
    ...tail(values, isRead3),
  ])
  if (problem || !sex) return { problem: problem ?? '请选择性别' }
  const { phone, password, nickname, code } = values
  return { record: { certType: CertType.guide, phone, password, nickname, gender: sex.value, code } }
}

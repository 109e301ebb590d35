import { agreementCheck, firstProblem, type Check } from '@/common/checks'
import { isMobilePhone } from '@/common/phone'
import { CertType, genders } from '@/common/user'
import type { AccountRow } from '@/components/account-rows/account-rows'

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
  | { certType: typeof CertType.company; phone: string; password: string; nickname: string; code: string }
  | { certType: typeof CertType.personal; phone: string; password: string; code: string }
  | { certType: typeof CertType.guide; phone: string; password: string; nickname: string; gender: number; code: string }

/** A form's outcome: the first failed check's message, or the record to send. */
export type RegisterStep = { problem: string } | { record: RegisterRecord }

/** The fields typed into a tab's account rows. */
export type RowField = Exclude<keyof RegisterValues, 'nickname'>

/** The phone, code and password rows of a tab; only the company and personal tabs stop passwords at 20. */
function accountRows(passwordMaxlength?: number): readonly AccountRow<RowField>[] {
  return [
    { field: 'phone', kind: 'phone', label: '手机号码', name: 'phone', placeholder: '请输入手机号码' },
    { field: 'code', kind: 'code', label: '验证码', name: 'code', placeholder: '请输入验证码', maxlength: 6 },
    { field: 'password', kind: 'password', label: '账号密码', name: 'password', placeholder: '请输入账号密码', maxlength: passwordMaxlength },
    { field: 'passwordComfirm', kind: 'password', label: '确认密码', name: 'passwordComfirm', placeholder: '请确认密码', maxlength: passwordMaxlength },
  ]
}

export const companyRows = accountRows(20)
export const personRows = accountRows(20)
export const guideRows = accountRows()

// Shared tail of every tab: code, password, confirmation; the agreement box always last.
function tail(values: RegisterValues, isRead: boolean | undefined): Check[] {
  return [
    [values.code === '', '请输入手机收到的短信验证码'],
    [values.password === '', '请输入密码'],
    [values.password !== values.passwordComfirm, '请确保两次输入的密码一致'],
    agreementCheck(isRead),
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
  const sex = guideSexIndex === null ? undefined : genders[guideSexIndex]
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

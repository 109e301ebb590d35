import { isMobilePhone } from '@/common/phone'

/** The recovery form, as typed. */
export interface ResetPwdFields {
  phone: string
  code: string
  newPwd: string
  newPwdComfirm: string
}

/** The first failed check, or null when the reset may be sent. Blanks count as typed text. */
export function resetPwdProblem({ phone, code, newPwd, newPwdComfirm }: ResetPwdFields): string | null {
  if (!isMobilePhone(phone)) return '请输入正确的手机号'
  if (code === '') return '请输入手机验证码'
  if (newPwd === '') return '请输入新密码'
  if (newPwdComfirm !== newPwd) return '请确保两次输入的新密码一致'
  return null
}

/** The body of `resetPassword`, in the order sent; the confirmation stays on the phone. */
export const resetPwdRecord = ({ phone, code, newPwd }: ResetPwdFields) => ({ phone, password: newPwd, code })

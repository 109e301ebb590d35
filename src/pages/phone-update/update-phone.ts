import { isMobilePhone } from '@/common/phone'

/** The phone change form, as typed. */
export interface UpdatePhoneFields {
  phone: string
  code: string
}

/** The first failed check's message, or null when the change may be sent. */
export function updatePhoneProblem({ phone, code }: UpdatePhoneFields): string | null {
  if (!isMobilePhone(phone)) return '请输入正确的手机号'
  if (code === '') return '请输入手机验证码'
  return null
}

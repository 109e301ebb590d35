import { isMobilePhone } from '@/common/phone'

export const BIND_PATH = '/user/user/bindExistUser'

export interface BindFields {
  phone: string
  phoneCode: string
}

/** The first failed check of the binding form, or null when it may be sent. */
export function bindProblem({ phone, phoneCode }: BindFields): string | null {
  if (!isMobilePhone(phone)) return '请输入正确的手机号'
  if (phoneCode === '') return '请输入正确的手机验证码'
  return null
}

/** A stored provider key as the text it is sent as; anything else counts as none. */
export function storedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

import { isMobilePhone } from '@/common/phone'
import type { Code } from '@/common/user'

/** The values the add form hands its submit handler. */
export interface AddAccountValues {
  phone: string
  nickname: string
  password: string
}

/**
 * The first failed check of "添加", or null when the new user may be sent. The look-up check
 * asks only that a well-formed number was looked up on this screen, whichever and whatever it found.
 */
export function addAccountProblem(values: AddAccountValues, isSearch: boolean): string | null {
  if (!isMobilePhone(values.phone)) return '请输入正确的手机号'
  if (!isSearch) return '请先查询手机号是否已注册'
  if (values.nickname === '') return '请输入姓名'
  if (values.password === '') return '请输入密码'
  return null
}

/** The id of the user a look-up found; null when the answer carries no user. */
export function foundUserId(data: unknown): Code | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const id = (data as { userId?: unknown }).userId
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id
  return null
}

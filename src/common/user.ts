import { same } from '@/lib/loose'

/** Account kinds. 12 has no kind of its own; the home menu tags it like a company. */
export const CertType = { personal: 10, company: 11, subAccount: 12, guide: 13 } as const

/** States of one certification. */
export const CertStatus = { unreviewed: 0, certified: 1, refused: 2 } as const

export type Code = number | string

export interface CertEntry {
  certType: Code
  certStatus: Code
}

export interface UserInfo {
  userId: Code
  nickname?: string
  phone?: string
  avatar?: string
  gender?: Code
  currentCertType?: Code
  certArray?: CertEntry[]
}

export const certStatusText: Record<number, string> = { 0: '未审核', 1: '已认证', 2: '认证失败' }

/** The genders a user can choose, in the pickers' order; `value` is the code sent and stored. */
export const genders = [
  { value: 1, name: '男' },
  { value: 2, name: '女' },
] as const

export type Gender = (typeof genders)[number]

/** The gender as shown; a missing, 0 or unknown code reads "未知". */
export function genderText(gender: unknown): string {
  return genders.find(g => same(g.value, gender))?.name ?? '未知'
}

/** The user's certification entry of a kind, the latest where there are several; a record without `certArray` has none. */
export function certEntryOf(user: Pick<UserInfo, 'certArray'>, kind: unknown): CertEntry | undefined {
  return Array.isArray(user.certArray) ? user.certArray.filter(entry => same(entry?.certType, kind)).at(-1) : undefined
}

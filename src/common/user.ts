// The user record, the account kinds and the certification states, shared by the account
// screens and the fake service. Plain TypeScript with relative imports only.
import { same } from '../lib/loose'

/** Account kinds. 12 has no kind of its own; the home menu tags it like a company. */
export const CertType = { personal: 10, company: 11, subAccount: 12, guide: 13 } as const

/** An account kind's code. */
export type CertKind = (typeof CertType)[keyof typeof CertType]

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

/** A certification state as it shows: its text and its value colour. */
export interface CertLook {
  code: number
  text: string
  color: string
}

/** The three states with their texts and colours, for the screens that show one. */
export const certLooks: readonly CertLook[] = [
  { code: CertStatus.unreviewed, text: '未审核', color: '#3279e4' },
  { code: CertStatus.certified, text: '已认证', color: '#07C160' },
  { code: CertStatus.refused, text: '认证失败', color: '#ff4f4f' },
]

/** The look of a state, compared loosely ("1" is 1); undefined for any other code. */
export function certLookOf(certStatus: unknown): CertLook | undefined {
  return certLooks.find(look => same(look.code, certStatus))
}

/** The genders a user can choose, in the pickers' order; `value` is the code sent and stored. */
export const genders = [
  { value: 1, name: '男' },
  { value: 2, name: '女' },
] as const

export type Gender = (typeof genders)[number]

/** The user's certification entry of a kind, the latest where there are several; a record without `certArray` has none. */
export function certEntryOf(user: Pick<UserInfo, 'certArray'>, kind: unknown): CertEntry | undefined {
  return Array.isArray(user.certArray) ? user.certArray.filter(entry => same(entry?.certType, kind)).at(-1) : undefined
}

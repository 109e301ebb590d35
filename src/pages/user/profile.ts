import { same } from '@/lib/loose'
import { CertType, certEntryOf, type Code, type UserInfo } from '@/common/user'

/** The gender choices, in the picker's order; `value` is what is sent. */
export const sex = [
  { value: '1', name: '男' },
  { value: '2', name: '女' },
] as const

/** Derived when the record holds no certification at all, or none of the current kind. */
export const NO_CERT = 99
export const NO_CERT_OF_KIND = 100

/**
 * The certification state of the account's current kind: that of the last entry of the kind.
 * A record without a `certArray` list counts as holding none.
 */
export function deriveCertStatus(user: Pick<UserInfo, 'certArray' | 'currentCertType'>): Code {
  const entries = Array.isArray(user.certArray) ? user.certArray : []
  if (entries.length === 0) return NO_CERT
  return certEntryOf(user, user.currentCertType)?.certStatus ?? NO_CERT_OF_KIND
}

const stateLooks: { code: number; text: string; color: string }[] = [
  { code: 0, text: '未审核', color: '#3279e4' },
  { code: 1, text: '已认证', color: '#07C160' },
  { code: 2, text: '认证失败', color: '#ff4f4f' },
]

export interface CertRow {
  value: string
  valueColor: string
  url: string
}

/** The certification row, for company and guide accounts only. */
export function certRow(currentCertType: unknown, certStatus: unknown): CertRow | null {
  const kind = [CertType.company, CertType.guide].find(k => same(k, currentCertType))
  if (kind === undefined) return null
  const look = stateLooks.find(s => same(s.code, certStatus))
  // With a state the record is shown; without one the form to hand it in opens.
  if (look) return { value: look.text, valueColor: look.color, url: `/pages/cert-info/cert-info?certType=${kind}` }
  return { value: '未认证', valueColor: '#999', url: `/pages/register-cert/register-cert?certType=${kind}` }
}

/** The picker position a loaded record gives; a missing or 0 gender keeps the one shown. */
export function sexIndexOf(gender: unknown, current: number | null): number | null {
  if (gender === undefined || gender === null || gender === '' || same(gender, 0)) return current
  const index = Number(gender) - 1
  return Number.isInteger(index) ? index : -1
}

/** The gender as the row shows it. */
export function sexName(index: number | null): string {
  return index === null ? '未知' : (sex[index]?.name ?? '未知')
}

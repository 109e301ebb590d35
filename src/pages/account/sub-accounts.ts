import type { Code } from '@/common/user'

/** One entry of a company's sub-account list, the fields the list shows. */
export interface SubAccount {
  userId: Code
  nickname?: string
  username?: string
  phone?: string
}

export const PAGE_SIZE = 20

function isSubAccount(value: unknown): value is SubAccount {
  if (typeof value !== 'object' || value === null) return false
  const id = (value as { userId?: unknown }).userId
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/**
 * The entries of one page as the service answered it: a missing or empty `data` is a page
 * without entries, and an entry without an id (nothing could delete it) is left out.
 */
export function pageOf(data: unknown): SubAccount[] {
  return Array.isArray(data) ? data.filter(isSubAccount) : []
}

/** A text of the row; a missing field shows as nothing rather than "undefined". */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

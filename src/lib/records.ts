/** A record of fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as text: numbers as their digits, anything else (missing, null, a record) as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The records of a list answer; an answer without a list is an empty one, a stray entry is left out. */
export function recordsOf<T extends object>(data: unknown): Partial<T>[] {
  return Array.isArray(data) ? data.filter(isRecord).map(entry => entry as Partial<T>) : []
}

/** A code or id as the service wrote it, text or number; anything else (missing, null, a record) as the empty text. */
export function codeOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

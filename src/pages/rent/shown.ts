// Reading catalogue records as the booking screens draw them. Records come from the service as
// it wrote them: a field may be missing, null, a number or a text.
import { isRecord } from '@/lib/records'

/** A field as text: numbers as their digits, anything else (missing, null, a record) as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The records of a list answer; an answer without a list counts as an empty one. */
export function recordsOf<T extends object>(data: unknown): Partial<T>[] {
  return Array.isArray(data) ? data.map(entry => (isRecord(entry) ? (entry as Partial<T>) : {})) : []
}

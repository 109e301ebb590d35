// The answer envelope and the readers of request fields shared by every route module.

/** Codes of the envelope; anything but 0 is a failure the app shows as `msg`. */
export const Code = {
  ok: 0,
  fail: 1,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  needBinding: 668,
} as const

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data: T | null = null, msg = ''): Envelope<T> {
  return { code: Code.ok, msg, data }
}

export function fail(msg: string, code: number = Code.fail): Envelope<never> {
  return { code, msg, data: null }
}

export const forbidden = (): Envelope<never> => fail('无权操作', Code.forbidden)

/** A store's answer that is a refusal to answer with, not the record asked for. */
export const isRefusal = <T extends object>(value: T | Envelope<never>): value is Envelope<never> => 'code' in value

/** Request fields as they arrive: form and query values are texts or lists of texts, JSON may hold anything. */
export type Fields = Record<string, unknown>

export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A field as text: numbers become their digits, lists and records count as missing. */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field sent as a list (repeated form fields, or `name[]`); one value is a list of one. */
export function textList(fields: Fields, name: string): string[] {
  const value = fields[name]
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]
  return items.map(item => (typeof item === 'string' ? item : typeof item === 'number' ? String(item) : '')).filter(item => item !== '')
}

/** A whole number ≥ 1, or `fallback` when the field is absent; null when present but not such a number. */
export function pageNumber(fields: Fields, name = 'page', fallback = 1): number | null {
  const raw = text(fields, name)
  if (raw === '' && fields[name] === undefined) return fallback
  return /^[1-9][0-9]{0,5}$/.test(raw) ? Number(raw) : null
}

/** One page of a list: page from 1, `limit` a page. */
export function pageOf<T>(list: T[], page: number, limit: number): T[] {
  return list.slice((page - 1) * limit, page * limit)
}

/** Lengths are counted in characters, as people count them, not in bytes or UTF-16 units. */
export function longerThan(value: string, max: number): boolean {
  return [...value].length > max
}

/** The refusal of a text kept longer than `max` characters, naming its field ("联系人"); null when it fits. */
export function tooLong(label: string, value: string, max: number): string | null {
  return longerThan(value, max) ? `${label}不能超过${max}个字` : null
}

const MOBILE = /^1[3-9][0-9]{9}$/

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** Loose equality of ids and codes as the app sends them: 11 and "11" are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric', month: '2-digit', day: '2-digit',
  hour: '2-digit', minute: '2-digit', second: '2-digit',
  hour12: false,
})

/** "2024-05-01 09:30:00", the service's time texts, in the service's time zone. */
export function timeText(ms: number): string {
  return shanghai.format(new Date(ms))
}

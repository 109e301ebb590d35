import { isRecord } from '@/lib/records'

export const JSON_TYPE = 'application/json;charset=UTF-8'

/** A text worth showing: one that holds more than blanks; else `fallback`. */
export function shownText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

/** The envelope's code, or undefined when the body is no envelope (HTML, empty, cut off). */
export function envelopeCode(body: unknown): number | string | undefined {
  if (!isRecord(body)) return undefined
  const code = body.code
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? code : undefined
}

/** The envelope's message, or `fallback` ("加载失败") when it has none worth showing. */
export function envelopeMsg(body: unknown, fallback = '加载失败'): string {
  return shownText(isRecord(body) ? body.msg : undefined, fallback)
}


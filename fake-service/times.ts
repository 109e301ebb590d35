// The service's day and minute texts: what the order form sends and reads back.
import { dayParts, parseDay } from '../src/lib/days'

export interface Moment {
  /** Y-MM-DD hh:mm, the form the app sends and reads back. */
  text: string
  day: number
  /** Minutes since the epoch, for comparing. */
  minute: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(serial: number): string {
  const { year, month, day } = dayParts(serial)
  return `${year}-${pad(month)}-${pad(day)}`
}

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::\d{1,2})?$/

/** A time text read; 'missing' for an empty one, null for one that names no real time. */
export function readTime(value: string): Moment | 'missing' | null {
  const written = value.trim()
  if (written === '') return 'missing'
  const match = TIME.exec(written)
  if (!match) return null
  const day = parseDay(`${match[1]}-${match[2]}-${match[3]}`)
  const hour = Number(match[4])
  const minute = Number(match[5])
  if (day === null || hour > 23 || minute > 59) return null
  return { text: `${dayText(day)} ${pad(hour)}:${pad(minute)}`, day, minute: day * 1440 + hour * 60 + minute }
}

export function seedTime(value: string): Moment {
  const moment = readTime(value)
  if (moment === null || moment === 'missing') throw new Error(`seeded time ${value}`)
  return moment
}

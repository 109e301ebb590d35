import { clock, media } from '@/platform'
import type { Media } from '@/platform/types'

/** One day of a price calendar; `date` has no leading zeros ("2024-3-5"). */
export interface PriceDay {
  date: string
  price: string | number
  halfPrice: string | number
}

/** Lets the user pick one picture and hands its local path over; a cancel does nothing. */
export function saveImage(cb: (path: string) => void, picker: Pick<Media, 'pickImage'> = media): void {
  void picker
    .pickImage({ sizeType: ['compressed'] })
    .then(path => {
      if (path) cb(path)
    })
    .catch(() => undefined)
}

/** Full-screen preview of one picture. */
export function showImage(url: string, viewer: Pick<Media, 'previewImage'> = media): void {
  viewer.previewImage({ urls: [url], current: 0 })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as "yyyy-mm-dd". */
export function getLocalDate(now: number = clock.now()): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

interface Day {
  y: number
  m: number
  d: number
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

function parseDay(text: string): Day | undefined {
  const [y, m, d] = text.split('-').map(part => (part.trim() === '' ? NaN : Number(part)))
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined
  const day = { y: y as number, m: m as number, d: d as number }
  if (day.m < 1 || day.m > 12 || day.d < 1) return undefined
  // A day the month lacks (31 April, 29 February of a common year) is its month's last day.
  return { ...day, d: Math.min(day.d, daysInMonth(day.y, day.m)) }
}

const nextDay = ({ y, m, d }: Day): Day =>
  d < daysInMonth(y, m) ? { y, m, d: d + 1 } : m < 12 ? { y, m: m + 1, d: 1 } : { y: y + 1, m: 1, d: 1 }

const order = ({ y, m, d }: Day) => (y * 12 + m) * 31 + d

/**
 * The calendar days after the start through the end. An end before the start, or either text
 * unreadable, gives none (the caller's list then holds the start alone).
 */
function daysAfter(start: string, end: string): Day[] {
  const first = parseDay(start)
  const last = parseDay(end)
  if (!first || !last) return []
  const days: Day[] = []
  for (let day = first; order(day) < order(last); ) {
    day = nextDay(day)
    days.push(day)
  }
  return days
}

/** Every date from start through end: the start text as given, then "yyyy-mm-dd". */
export function getBetweenDateStr(start: string, end: string): string[] {
  if (start === end) return [start]
  return [start, ...daysAfter(start, end).map(({ y, m, d }) => `${y}-${pad(m)}-${pad(d)}`)]
}

/** One separate `PriceDay` per day from start through end, all at the given prices. */
export function getBetweenDatePrice(
  start: string,
  end: string,
  price: string | number,
  halfPrice: string | number,
): PriceDay[] {
  const [year = '', month = '', day = ''] = start.split('-')
  const first: PriceDay = { date: `${year}-${Number(month)}-${Number(day)}`, price, halfPrice }
  if (start === end) return [first]
  return [first, ...daysAfter(start, end).map(({ y, m, d }) => ({ date: `${y}-${m}-${d}`, price, halfPrice }))]
}

import type { Media } from '@/platform'
import { dayParts, daySerial, daysInMonth, type DayParts } from '@/lib/days'

/** One day of a price calendar; `date` has no leading zeros ("2024-3-5"). */
export interface PriceDay {
  date: string
  price: string | number
  halfPrice: string | number
}

/** Lets the user pick one picture and hands its local path over; a cancel does nothing. */
export function saveImage(cb: (path: string) => void, picker: Pick<Media, 'pickImage'>): void {
  void picker
    .pickImage({ sizeType: ['compressed'] })
    .then(path => {
      if (path) cb(path)
    })
    .catch(() => undefined)
}

/** Full-screen preview of one picture. */
export function showImage(url: string, viewer: Pick<Media, 'previewImage'>): void {
  viewer.previewImage({ urls: [url], current: 0 })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as "yyyy-mm-dd", from the clock's time `now`. */
export function getLocalDate(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * A "y-m-d" text as a day serial, for the walks below. A day the month lacks (31 April,
 * 29 February of a common year) is its month's last day.
 */
function walkDay(text: string): number | undefined {
  const [y, m, d] = text.split('-').map(part => (part.trim() === '' ? NaN : Number(part)))
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined
  const [year, month, day] = [y as number, m as number, d as number]
  if (month < 1 || month > 12 || day < 1) return undefined
  return daySerial(year, month, Math.min(day, daysInMonth(year, month)))
}

/**
 * The calendar days after the start through the end. An end before the start, or either text
 * unreadable, gives none (the caller's list then holds the start alone).
 */
function daysAfter(start: string, end: string): DayParts[] {
  const first = walkDay(start)
  const last = walkDay(end)
  if (first === undefined || last === undefined) return []
  const days: DayParts[] = []
  for (let serial = first + 1; serial <= last; serial++) days.push(dayParts(serial))
  return days
}

/** Every date from start through end: the start text as given, then "yyyy-mm-dd". */
export function getBetweenDateStr(start: string, end: string): string[] {
  if (start === end) return [start]
  return [start, ...daysAfter(start, end).map(({ year, month, day }) => `${year}-${pad(month)}-${pad(day)}`)]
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
  return [first, ...daysAfter(start, end).map(({ year, month, day }) => ({ date: `${year}-${month}-${day}`, price, halfPrice }))]
}

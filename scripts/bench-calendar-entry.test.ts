/*
 * Checks that the two drawings the bench times finish on the same month with the same cells and
 * texts, so that their times can be compared.
 */
import { describe, expect, it } from 'vitest'
import { MONTHS, mountCalendar, mountPlainGrid, prices } from './bench-calendar-entry'

async function drawn(mount: (el: HTMLElement) => Promise<() => void>, cell: string, title: string) {
  const el = document.createElement('div')
  document.body.append(el)
  const unmount = await mount(el)
  // Read before the unmount, which empties the element; whitespace is dropped so that only the
  // visible characters count.
  const texts = [...el.querySelectorAll(cell)].map(c => c.textContent?.replace(/\s+/g, '') ?? '')
  const heading = el.querySelector(title)?.textContent?.replace(/\s+/g, '')
  unmount()
  el.remove()
  return { texts, heading }
}

describe('calendar bench entry', () => {
  it('prices a year from today, as the screen does', () => {
    expect(prices.length).toBeGreaterThanOrEqual(366)
    expect(prices.every(p => p.price !== '' && p.halfPrice !== '')).toBe(true)
  })

  it(`ends both drawings on the ${MONTHS}th month with the same cells and texts, half prices included`, async () => {
    const calendar = await drawn(mountCalendar, '.calendar-cell', '.calendar-title')
    const plain = await drawn(mountPlainGrid, '.plain-cell', '.plain-title')
    const shown = new Date()
    // Set to the first before the month moves: from 31 March, 11 months on would be 31 February,
    // which rolls over into March.
    shown.setDate(1)
    shown.setMonth(shown.getMonth() + MONTHS - 1)
    expect(calendar.heading).toBe(`上一月${shown.getFullYear()}年${shown.getMonth() + 1}月下一月`)
    expect(plain.heading).toBe(calendar.heading)
    const days = calendar.texts.filter(t => t !== '')
    expect(days.length).toBeGreaterThanOrEqual(28)
    // Each day must end in two prices, as in 15¥900¥500.
    expect(days.every(t => /¥\d+¥\d+$/.test(t))).toBe(true)
    expect(plain.texts).toEqual(calendar.texts)
  })
})

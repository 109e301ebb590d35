import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountCalendar, mountPlainGrid } from './bench-calendar-entry'

async function drawn(mount: (el: Element) => () => void, cell: string) {
  const el = document.createElement('div')
  document.body.append(el)
  const unmount = mount(el)
  await nextTick()
  const texts = [...el.querySelectorAll(cell)].map((c) => c.textContent?.replace(/\s+/g, '') ?? '')
  unmount()
  el.remove()
  return texts
}

describe('calendar bench entry', () => {
  it('draws the same cells with the same texts in both grids', async () => {
    const calendar = await drawn(mountCalendar, '.calendar-cell')
    const plain = await drawn(mountPlainGrid, '.plain-cell')
    const days = calendar.filter((t) => t !== '')
    expect(days.length).toBeGreaterThanOrEqual(365)
    expect(days.every((t) => t.includes('¥'))).toBe(true)
    expect(plain).toEqual(calendar)
  })
})

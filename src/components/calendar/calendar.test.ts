/*
 * Mounts the calendar component against a clock frozen at 10 March 2026 and checks what it draws,
 * what it emits and how it reacts to changed props. The helpers build price entries for a span of
 * days, find a day's cell by its printed number and read the month titles. A typical case mounts,
 * clicks a cell or a paging button, awaits the redraw, then looks the cell up again. Expected
 * prices, tips and disabled days all follow from that date and from each entry's place in its
 * list, so moving either changes many assertions at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PriceDay } from '@/common/public'
import Calendar from './calendar.vue'
import type { CalendarPick } from './month'

/**
 * Both ends are included, and prices count from the first entry, not from the day number:
 * `priceList(1, 31)` gives 10 March index 9, so 109 and a half price of 69. Dates carry no leading
 * zeros because `priceKey` looks them up in that form.
 */
const priceList = (from: number, to: number, month = 3): PriceDay[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ date: `2026-${month}-${from + i}`, price: 100 + i, halfPrice: 60 + i }))

type Wrapper = VueWrapper<InstanceType<typeof Calendar>>

/**
 * Empty leading cells have no text, so they can't match a number. A missing day throws with its
 * number, which reads better than a later failure on undefined.
 */
function cell(wrapper: Wrapper, dayNumber: number, monthIndex = 0) {
  const month = wrapper.findAll('.calendar-month')[monthIndex]
  const found = month?.findAll('.calendar-cell').find((c) => c.find('.calendar-day').text() === String(dayNumber))
  if (!found) throw new Error(`no cell ${dayNumber}`)
  return found
}

/**
 * The paging labels are stripped in both languages because a title's text can include its buttons.
 */
const titles = (wrapper: Wrapper) =>
  wrapper.findAll('.calendar-title').map((t) => t.text().replace(/上一月|下一月|Prev|Next/g, '').trim())

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so 2 is March. The time is 09:15 rather than midnight, yet tips and
  // bounds must still go by whole calendar days.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 15))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('calendar as the price calendar screen places it', () => {
  // The count is given as text and read as 1, which puts the last selectable day at 10 March + 30,
  // that is 9 April.
  const screenProps = { date: '2026-03-10', initMonthCount: '1', switchMonth: true, priceList: priceList(1, 31) }

  it('shows one month with prices, tips and the month buttons', () => {
    const wrapper = mount(Calendar, { props: screenProps })
    expect(titles(wrapper)).toEqual(['2026 年 3 月'])
    expect(wrapper.find('.calendar-pre').text()).toBe('上一月')
    expect(wrapper.find('.calendar-next').text()).toBe('下一月')
    const today = cell(wrapper, 10)
    expect(today.classes()).toEqual(expect.arrayContaining(['today', 'clicktime']))
    expect(today.find('.calendar-tip').text()).toBe('今天')
    expect(today.findAll('.calendar-price').map((p) => p.text())).toEqual(['¥109'])
    // 12 March also has a festival name, but the tip relative to today replaces it.
    expect(cell(wrapper, 12).find('.calendar-tip').text()).toBe('后天')
    expect(cell(wrapper, 9).classes()).toContain('disabled')
  })

  it('emits a CalendarPick for a selectable day and nothing for a disabled one', async () => {
    const wrapper = mount(Calendar, { props: screenProps })
    await cell(wrapper, 9).trigger('click')
    expect(wrapper.emitted('callback')).toBeUndefined()

    await cell(wrapper, 11).trigger('click')
    const [[pick]] = wrapper.emitted('callback') as [[CalendarPick]]
    // Strict equality also rejects extra keys. The month is padded to text while day 11 stays a
    // number, and the price is 100 + 10.
    expect(pick).toStrictEqual({
      dateTime: new Date(2026, 2, 11).getTime(),
      date: { year: 2026, month: '03', day: 11, week: '三' },
      dateStr: '2026-03-11',
      recent: '明天',
      price: 110,
    })
    expect(cell(wrapper, 11).classes()).toContain('clicktime')
    expect(cell(wrapper, 10).classes()).not.toContain('clicktime')
  })

  // The click starts on a child of the cell, so this holds only while the tap is traced from the
  // inner element to its day.
  it.each(['.calendar-tip', '.calendar-day', '.calendar-price'])('picks the day when the tap lands on its %s', async (part) => {
    const wrapper = mount(Calendar, { props: screenProps })
    await cell(wrapper, 13).find(part).trigger('click')
    const [[pick]] = wrapper.emitted('callback') as [[CalendarPick]]
    expect(pick.dateStr).toBe('2026-03-13')
    expect(cell(wrapper, 13).classes()).toContain('clicktime')
  })

  it('ignores taps on the empty cells before the 1st and beside the cells, and still finds the days after them', async () => {
    const wrapper = mount(Calendar, { props: screenProps })
    // 1 April 2026 is a Wednesday: three empty cells lead the month
    await wrapper.find('.calendar-next').trigger('click')
    const grid = wrapper.find('.calendar-grid')
    // Index 2 is the last of the three empty cells; the next click lands on the grid itself,
    // outside any cell.
    await grid.findAll('.calendar-cell')[2]!.find('.calendar-day').trigger('click')
    await grid.trigger('click')
    expect(wrapper.emitted('callback')).toBeUndefined()
    await cell(wrapper, 1).trigger('click')
    const [[pick]] = wrapper.emitted('callback') as [[CalendarPick]]
    expect(pick.dateStr).toBe('2026-04-01')
  })

  it('pages to the next month, where days after today + 30 are disabled and ignore taps', async () => {
    const wrapper = mount(Calendar, { props: screenProps })
    await wrapper.find('.calendar-next').trigger('click')
    expect(titles(wrapper)).toEqual(['2026 年 4 月'])
    // March has 21 days left after the 10th, so the 30-day limit ends on 9 April and the 10th is
    // the first day past it.
    expect(cell(wrapper, 9).classes()).not.toContain('disabled')
    expect(cell(wrapper, 10).classes()).toContain('disabled')
    await cell(wrapper, 10).trigger('click')
    expect(wrapper.emitted('callback')).toBeUndefined()
    await cell(wrapper, 9).trigger('click')
    expect(wrapper.emitted('callback')).toHaveLength(1)
  })

  it('redraws every reused cell when paging: leading cells, days, looks and prices follow the month', async () => {
    const wrapper = mount(Calendar, { props: { ...screenProps, priceList: [...priceList(1, 31), ...priceList(1, 30, 4)] } })
    const march = wrapper.find('.calendar-months').html()
    await wrapper.find('.calendar-next').trigger('click')
    const cells = wrapper.findAll('.calendar-cell')
    // 1 April 2026 is a Wednesday
    expect(cells.map((c) => c.find('.calendar-day').text()).slice(0, 4)).toEqual(['', '', '', '1'])
    // Three leading cells plus 30 days. March 2026 begins on a Sunday and has 31 cells, so paging
    // changes the number of cells too.
    expect(cells).toHaveLength(33)
    // This position held 1 March, a disabled day, so an exact class list proves that no old look
    // is left behind.
    expect(cells[0]!.classes()).toEqual(['calendar-cell'])
    expect(cell(wrapper, 10).classes()).not.toContain('today')
    expect(cell(wrapper, 10).find('.calendar-tip').text()).toBe('')
    expect(cell(wrapper, 30).find('.calendar-price').text()).toBe('¥129')
    await wrapper.find('.calendar-pre').trigger('click')
    expect(wrapper.find('.calendar-months').html()).toBe(march)
  })

  it('starts afresh on a new price list: the chosen day returns to date, the paged month stays', async () => {
    const wrapper = mount(Calendar, { props: { ...screenProps, priceList: [] } })
    await cell(wrapper, 14).trigger('click')
    await wrapper.find('.calendar-next').trigger('click')
    // A new list initialises the state again from the props, which drops the tapped 14th, while
    // the paging offset is kept apart and survives.
    await wrapper.setProps({ priceList: priceList(1, 30, 4) })
    expect(titles(wrapper)).toEqual(['2026 年 4 月'])
    expect(cell(wrapper, 1).find('.calendar-price').text()).toBe('¥100')
    await wrapper.find('.calendar-pre').trigger('click')
    expect(cell(wrapper, 10).classes()).toContain('clicktime')
    expect(cell(wrapper, 14).classes()).not.toContain('clicktime')
  })
})

describe('calendar month list', () => {
  it('keeps exactly n months when a new price list arrives', async () => {
    const wrapper = mount(Calendar, { props: { initMonthCount: '3', initPreMonthCount: '1' } })
    // One pre-month goes in front of the three asked for. The total must be worked out from the
    // props each time; adding to the previous total would give five months after the update.
    const expected = ['2026 年 2 月', '2026 年 3 月', '2026 年 4 月', '2026 年 5 月']
    expect(titles(wrapper)).toEqual(expected)
    await wrapper.setProps({ priceList: priceList(1, 5) })
    expect(titles(wrapper)).toEqual(expected)
    expect(wrapper.find('.calendar-switch').exists()).toBe(false)
  })

  it('logs one warning for a month count below 1 and still shows a month', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(Calendar, { props: { initMonthCount: 0 } })
    expect(titles(wrapper)).toHaveLength(1)
    // Comparing the whole call list proves there was exactly one warning, with one argument.
    expect(warn.mock.calls).toEqual([['initMonthCount属性设置不能小于1']])
  })

  it('switches week row, titles and tips to English when lang changes', async () => {
    const wrapper = mount(Calendar, { props: { initMonthCount: 1 } })
    expect(wrapper.findAll('.calendar-week-item').map((w) => w.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    await wrapper.setProps({ lang: 'EN' })
    expect(wrapper.findAll('.calendar-week-item').map((w) => w.text())).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
    expect(titles(wrapper)).toEqual(['March 2026'])
    expect(cell(wrapper, 11).find('.calendar-tip').text()).toBe('Tmr')
    // English has no word for the day after tomorrow and shows no festivals, so 12 March stays
    // blank.
    expect(cell(wrapper, 12).find('.calendar-tip').text()).toBe('')
  })

  it('colours the week-end labels and feeds the theme colour to the cells', () => {
    const wrapper = mount(Calendar, { props: { themeColor: '#f00' } })
    const weekend = wrapper.findAll('.calendar-week-item').map((w) => w.classes().includes('calendar-weekend'))
    expect(weekend).toEqual([true, false, false, false, false, false, true])
    const style = wrapper.attributes('style') ?? ''
    // The short form doubles each digit, so `#f00` is read as ff, 00, 00. The price colour below
    // keeps the text as given.
    expect(style).toContain('--calendar-theme: rgba(255,0,0,1)')
    expect(style).toContain('--calendar-tint: rgba(255,0,0,0.1)')
    expect(style).toContain('--calendar-price: #f00')
  })

  it('fills the top and default slots', () => {
    const wrapper = mount(Calendar, { slots: { top: '<i class="top-note">top</i>', default: '<p class="note">注</p>' } })
    expect(wrapper.find('.calendar-header .top-note').exists()).toBe(true)
    // The `+` selector requires the default slot to come directly after the header.
    expect(wrapper.find('.calendar-header + .note').exists()).toBe(true)
  })
})

describe('calendar price lines', () => {
  it.each([
    // props, texts of the price lines of 5 March
    [{ showHalfPrice: true }, ['¥104', '¥64']],
    [{ showHalfPrice: false }, ['¥104']],
    [{ showHalfPrice: true, startDate: '2026-03-10' }, ['104']],
  ])('%j shows %j', (props, lines) => {
    // 5 March is already past, and `allAbled` lifts the date bounds for it. Its index is 4, hence
    // 104 and 64; a start date switches to range mode, which drops the currency sign and the
    // half-price line.
    const wrapper = mount(Calendar, { props: { ...props, priceList: priceList(1, 10), allAbled: true } })
    expect(cell(wrapper, 5).findAll('.calendar-price').map((p) => p.text())).toEqual(lines)
  })

  it('draws no price line without a price list', () => {
    const wrapper = mount(Calendar)
    expect(wrapper.find('.calendar-price').exists()).toBe(false)
  })
})

describe('calendar range', () => {
  it('emits an open trip range, then the closed one, and tints the days between', async () => {
    const wrapper = mount(Calendar, { props: { mode: '2', startDate: '2026-03-12', initMonthCount: 1 } })
    expect(cell(wrapper, 12).find('.calendar-tip').text()).toBe('去/返')
    // The 11th lies before the open start of the 12th, so it becomes the new start and the range
    // stays open. Trip mode emits even then, repeating the start as the end with 0 days; the tap
    // on the 14th closes the range at 14 - 11 = 3.
    await cell(wrapper, 11).trigger('click')
    await cell(wrapper, 14).trigger('click')
    const picks = (wrapper.emitted('callback') ?? []).map(([p]) => p as { startDateStr: string; endDateStr: string; countDays: number })
    expect(picks.map((p) => [p.startDateStr, p.endDateStr, p.countDays])).toEqual([
      ['2026-03-11', '2026-03-11', 0],
      ['2026-03-11', '2026-03-14', 3],
    ])
    expect(cell(wrapper, 11).find('.calendar-tip').text()).toBe('去程')
    expect(cell(wrapper, 14).find('.calendar-tip').text()).toBe('返程')
    // The tint covers both ends of the closed range; the 10th and 15th check that it stops there.
    const tinted = [10, 11, 12, 13, 14, 15].map((d) => cell(wrapper, d).classes().includes('calendar-between'))
    expect(tinted).toEqual([false, true, true, true, true, false])
  })
})

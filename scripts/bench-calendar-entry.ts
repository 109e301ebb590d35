// The two drawings that the calendar bench times. The price calendar as the price calendar screen
// sets it up (its settings and note, a year of priced days from today): drawn without prices,
// drawn again when the prices arrive, then paged month by month through 12 months with its
// "下一月" button. And a plain Vue grid that draws the same cells with the same texts in the same
// steps, which shows what drawing alone costs. The plain grid's texts are made when this module
// loads, so its steps time nothing but Vue and the browser.
import { createApp, defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import { getBetweenDatePrice, getLocalDate, type PriceDay } from '../src/common/public'
import Calendar from '../src/components/calendar/calendar.vue'
import {
  allAbledOn, buildGrid, createClendar, flagOn, indexDisabled, indexPrices, initCalendar, isTripMode, weekList,
} from '../src/components/calendar/month'
import { HALF_PRICE_NOTE, calendarSettings, creatPrice, expandRanges, priceWindow } from '../src/pages/calendar/calendar'
import { dayParts } from '../src/lib/days'

export const MONTHS = 12

const pad = (n: number) => String(n).padStart(2, '0')
function dayText(serial: number): string {
  const { year, month, day } = dayParts(serial)
  return `${year}-${pad(month)}-${pad(day)}`
}

const now = Date.now()
const localDate = getLocalDate(now)
const settings = calendarSettings('1', localDate)

/** The screen's merge of a default price and a special range a week, over its window. */
function priceList(): PriceDay[] {
  const window = priceWindow(localDate)
  if (!window) throw new Error(`no window for ${localDate}`)
  const specials = Array.from({ length: 53 }, (_, k) => ({
    startDate: dayText(window.start + 7 * k),
    endDate: dayText(window.start + 7 * k + 2),
    price: 1000 + 10 * (k % 9),
    halfPrice: 550 + 5 * (k % 9),
  }))
  const defaults = getBetweenDatePrice(dayText(window.start), dayText(window.end), 900, 500)
  return creatPrice(defaults, expandRanges(specials, window, true), true)
}

export const prices = priceList()

interface PlainMonth {
  key: string
  title: string
  cells: { key: string; tip: string; day: string; prices: string[] }[]
}

/** The texts the calendar draws at each step: month 1 without prices, then months 1 to 12 with them. */
function plainSteps(): PlainMonth[] {
  const props = { startDate: '', endDate: '', initPreMonthCount: 0, lang: 'cn', ...settings }
  const { state } = initCalendar(props, now)
  const month = (offset: number, list: PriceDay[]): PlainMonth => {
    const { months } = createClendar(state, offset, true)
    const priced = list.length > 0
    const [view] = buildGrid(state, months, {
      allAbled: allAbledOn(false),
      preDisabled: flagOn(false),
      disabled: indexDisabled([]),
      trip: isTripMode(settings.mode),
      prices: indexPrices(list),
    })
    if (!view) throw new Error('no month')
    return {
      key: view.key,
      title: view.title,
      cells: view.cells.map(c => ({
        key: c.key,
        tip: c.tip,
        day: c.day === null ? '' : String(c.day),
        prices: priced ? [c.price, c.halfPrice] : [],
      })),
    }
  }
  return [month(0, []), ...Array.from({ length: MONTHS }, (_, i) => month(i, prices))]
}

const steps = plainSteps()

const PLAIN_STYLE = `
.plain { width: 100%; height: 100%; background: #fff; overflow-y: auto; }
.plain-week { display: flex; height: 40px; background: #3279e4; }
.plain-week > div { width: 14.28%; line-height: 40px; text-align: center; font-size: 16px; color: #fff; }
.plain-note { padding: 6px 12px; font-size: 12px; color: #999; }
.plain-title { position: relative; height: 44px; line-height: 44px; text-align: center; font-size: 16px; color: #333; }
.plain-title > span { position: absolute; top: 0; font-size: 12px; }
.plain-grid { display: flex; flex-wrap: wrap; border-bottom: 1px solid #f4f4f4; }
.plain-cell { display: flex; flex-direction: column; align-items: center; width: 14.28%; min-height: 72px; }
.plain-tip, .plain-price { height: 18px; line-height: 18px; font-size: 12px; color: #415ffb; }
.plain-day { width: 28px; height: 28px; line-height: 28px; border-radius: 50%; font-size: 14px; color: #333; }
`

if (typeof document !== 'undefined') {
  const style = document.createElement('style')
  style.textContent = PLAIN_STYLE
  document.head.append(style)
}

const step = ref(0)

const PlainGrid = defineComponent({
  name: 'PlainGrid',
  render() {
    const m = steps[step.value]
    if (!m) return null
    return h('div', { class: 'plain' }, [
      h('div', { class: 'plain-week' }, weekList.map(w => h('div', { key: w }, w))),
      h('div', { class: 'plain-note' }, HALF_PRICE_NOTE),
      h('div', { key: m.key }, [
        h('div', { class: 'plain-title' }, [h('span', { style: 'left: 12px' }, '上一月'), m.title, h('span', { style: 'right: 12px' }, '下一月')]),
        h(
          'div',
          { class: 'plain-grid' },
          m.cells.map(c =>
            h('div', { key: c.key, class: 'plain-cell' }, [
              h('div', { class: 'plain-tip' }, c.tip),
              h('div', { class: 'plain-day' }, c.day),
              ...c.prices.map(p => h('div', { class: 'plain-price' }, p)),
            ]),
          ),
        ),
      ]),
    ])
  },
})

/** Waits for the redraw and lays it out, as a frame would. */
async function drawn(el: HTMLElement): Promise<void> {
  await nextTick()
  void el.offsetHeight
}

function mounted(el: HTMLElement, root: Component): () => void {
  const app = createApp(root)
  app.mount(el)
  return () => app.unmount()
}

/** The screen's calendar: mounted, priced, then paged to its 12th month. Resolves to its unmount. */
export async function mountCalendar(el: HTMLElement): Promise<() => void> {
  const list = shallowRef<PriceDay[]>([])
  const unmount = mounted(el, {
    render: () => h(Calendar, { ...settings, priceList: list.value }, { default: () => h('div', { class: 'price-calendar-note' }, HALF_PRICE_NOTE) }),
  })
  await drawn(el)
  list.value = prices
  await drawn(el)
  for (let i = 1; i < MONTHS; i++) {
    el.querySelector<HTMLElement>('.calendar-next')?.click()
    await drawn(el)
  }
  return unmount
}

/** The plain grid through the same steps. Resolves to its unmount. */
export async function mountPlainGrid(el: HTMLElement): Promise<() => void> {
  step.value = 0
  const unmount = mounted(el, PlainGrid)
  await drawn(el)
  for (let i = 1; i < steps.length; i++) {
    step.value = i
    await drawn(el)
  }
  return unmount
}

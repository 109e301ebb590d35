// The two grids that the calendar bench mounts: the price calendar with 12 months and 366
// priced days, and a plain Vue grid of as many cells with the same texts, which shows what
// drawing alone costs. The plain grid's texts and style are made when this module loads, so
// its mount times nothing but Vue and the browser.
import { createApp, defineComponent, h } from 'vue'
import type { PriceDay } from '../src/common/public'
import Calendar from '../src/components/calendar/calendar.vue'
import {
  allAbledOn,
  buildGrid,
  createClendar,
  flagOn,
  indexDisabled,
  indexPrices,
  initCalendar,
  isTripMode,
  priceKey,
  weekList,
} from '../src/components/calendar/month'
import { dayParts, serialOfInstant } from '../src/lib/days'

const MONTHS = 12
const PRICED_DAYS = 366

/** From the 1st of this month, so that every day of the 12 months shown has a price. */
function priceList(now: number): PriceDay[] {
  const today = serialOfInstant(now)
  const first = today - dayParts(today).day + 1
  return Array.from({ length: PRICED_DAYS }, (_, i) => ({
    date: priceKey(first + i),
    price: 300 + (i % 7) * 20,
    halfPrice: 180 + (i % 7) * 10,
  }))
}

const now = Date.now()
const prices = priceList(now)
const calendarProps = { initMonthCount: MONTHS, priceList: prices }

/** The texts the calendar draws, cell for cell. */
function plainMonths() {
  const props = {
    date: '', startDate: '', endDate: '', initPreMonthCount: 0, lang: 'cn', ...calendarProps,
  }
  const { state } = initCalendar(props, now)
  const { months } = createClendar(state, 0, false)
  return buildGrid(state, months, {
    allAbled: allAbledOn(false),
    preDisabled: flagOn(false),
    disabled: indexDisabled([]),
    trip: isTripMode(1),
    prices: indexPrices(prices),
  }).map((m) => ({
    key: m.key,
    title: m.title,
    cells: m.cells.map((c) => ({ key: c.key, tip: c.tip, day: c.day === null ? '' : String(c.day), price: c.price })),
  }))
}

const plain = plainMonths()

const PLAIN_STYLE = `
.plain { width: 100%; background: #fff; }
.plain-week { display: flex; height: 40px; background: #3279e4; }
.plain-week > div { width: 14.28%; line-height: 40px; text-align: center; font-size: 16px; color: #fff; }
.plain-title { height: 44px; line-height: 44px; text-align: center; font-size: 16px; color: #333; }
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

const PlainGrid = defineComponent({
  name: 'PlainGrid',
  render: () =>
    h('div', { class: 'plain' }, [
      h('div', { class: 'plain-week' }, weekList.map((w) => h('div', { key: w }, w))),
      ...plain.map((m) =>
        h('div', { key: m.key }, [
          h('div', { class: 'plain-title' }, m.title),
          h(
            'div',
            { class: 'plain-grid' },
            m.cells.map((c) =>
              h('div', { key: c.key, class: 'plain-cell' }, [
                h('div', { class: 'plain-tip' }, c.tip),
                h('div', { class: 'plain-day' }, c.day),
                h('div', { class: 'plain-price' }, c.price),
              ]),
            ),
          ),
        ]),
      ),
    ]),
})

/** Mounts the price calendar (12 months, 366 priced days from today); returns its unmount. */
export function mountCalendar(el: Element): () => void {
  const app = createApp(Calendar, calendarProps)
  app.mount(el)
  return () => app.unmount()
}

/** Mounts a plain grid of the same cells and texts; returns its unmount. */
export function mountPlainGrid(el: Element): () => void {
  const app = createApp(PlainGrid)
  app.mount(el)
  return () => app.unmount()
}

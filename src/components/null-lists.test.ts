/*
 * Runs one scenario over several controls: mount with the list or record null or missing, check
 * that nothing of it is drawn, then pass the data and check that it appears in the same instance.
 * Each case brings its own props and its own two checks, and the shared test at the end applies
 * them in order. The clock is frozen, because the calendar cases look for days in a known month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import Calendar from './calendar/calendar.vue'
import Coupon from './coupon/coupon.vue'
import KaFilter from './ka-filter/ka-filter.vue'
import KaTabs from './ka-tabs/ka-tabs.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 10 March 2026, 09:15. The calendar case that passes no `date`
  // relies on it to find March as the first month.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 15))
})

afterEach(() => {
  vi.useRealTimers()
})

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Searches the first month only, since a day number occurs in others too. The text must match in
 * full, so day 1 does not find 12.
 */
const marchCell = (w: VueWrapper, day: number) =>
  w.findAll('.calendar-month')[0]!.findAll('.calendar-cell').find((c) => c.find('.calendar-day').text() === String(day))!

interface Case {
  name: string
  control: Component
  /** The props with the list or record missing, as a host holds them before its data has loaded. */
  empty: Record<string, unknown>
  /**
   * Runs right after mounting, before the data is passed.
   */
  drawsEmpty: (w: VueWrapper) => void
  /** The same host once its data has arrived. */
  loaded: Record<string, unknown>
  /**
   * Runs once the render that follows the new props is done.
   */
  drawsLoaded: (w: VueWrapper) => void
}

// A host hands null where its list or record has not loaded yet, or where a service answer
// lacked it: the control draws nothing of it, and draws the data once it arrives.
describe.each<Case>([
  {
    name: 'calendar with priceList null',
    control: Calendar,
    empty: { date: '2026-03-10', priceList: null },
    drawsEmpty: (w) => {
      // The months must still be there, so an empty calendar cannot pass for one without prices.
      expect(w.findAll('.calendar-month').length).toBeGreaterThan(0)
      expect(w.find('.calendar-price').exists()).toBe(false)
    },
    loaded: { priceList: [{ date: '2026-3-12', price: 380, halfPrice: 200 }] },
    // The price entry is dated '2026-3-12', without a leading zero, and must still reach the cell
    // of 12 March. The cell shows `price`, not `halfPrice`.
    drawsLoaded: (w) => expect(marchCell(w, 12).find('.calendar-price').text()).toBe('¥380'),
  },
  {
    name: 'calendar with disabledList null',
    control: Calendar,
    empty: { disabledList: null },
    drawsEmpty: (w) => expect(marchCell(w, 12).classes()).not.toContain('disabled'),
    loaded: { disabledList: ['2026-03-12'] },
    drawsLoaded: (w) => expect(marchCell(w, 12).classes()).toContain('disabled'),
  },
  {
    name: 'coupon without item',
    control: Coupon,
    empty: { type: '/static/coupon_use.png' },
    drawsEmpty: (w) => {
      expect(w.find('.coupon-amount').text()).toBe('')
      expect(w.findAll('.coupon-info > *')).toHaveLength(0)
      // The stamp depends on `type`, not on the record, so it is drawn even while `item` is
      // missing.
      expect(w.find('.coupon-stamp').exists()).toBe(true)
    },
    loaded: { item: { amount: 50, name: '新人专享券' } },
    // The item names no scope, yet a second line appears saying that use is unrestricted.
    drawsLoaded: (w) => expect(texts(w, '.coupon-info > div')).toEqual(['新人专享券', '使用范围：无限制']),
  },
  {
    name: 'ka-tabs with tabs null',
    control: KaTabs,
    empty: { tabs: null },
    drawsEmpty: (w) => {
      expect(w.findAll('.ka-tabs-item')).toHaveLength(0)
      expect(w.findAll('.ka-tabs-panel')).toHaveLength(0)
    },
    loaded: { tabs: ['全部', '已使用'] },
    drawsLoaded: (w) => {
      expect(texts(w, '.ka-tabs-item')).toEqual(['全部', '已使用'])
      expect(w.findAll('.ka-tabs-panel')).toHaveLength(2)
    },
  },
  {
    name: 'ka-filter with menuList null',
    control: KaFilter,
    empty: { menuList: null, show: true },
    // The menu is already open through `show` while there are no filters, so the control must cope
    // with a current index that has no entry.
    drawsEmpty: (w) => {
      expect(w.findAll('.ka-filter-entry')).toHaveLength(0)
      expect(w.findAll('.ka-filter-option')).toHaveLength(0)
    },
    loaded: { menuList: [{ title: '品牌', menu: [{ title: '全部', value: '0' }] }] },
    drawsLoaded: (w) => {
      expect(texts(w, '.ka-filter-entry')).toEqual(['品牌'])
      expect(texts(w, '.ka-filter-option')).toEqual(['全部'])
      // The arrow must point up as soon as the filter arrives, without a tap, because the menu was
      // open all along.
      expect(w.find('.ka-filter-arrow').classes()).toContain('icon-up')
    },
  },
])('$name', ({ control, empty, drawsEmpty, loaded, drawsLoaded }) => {
  it('draws empty, then the data once it arrives', async () => {
    const w = mount(control, { props: empty })
    drawsEmpty(w)
    // Only the props named here change; others from `empty`, such as `show: true`, stay in force
    // for the second check.
    await w.setProps(loaded)
    drawsLoaded(w)
  })
})

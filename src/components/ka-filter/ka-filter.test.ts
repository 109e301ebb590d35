/*
 * Checks the filter bar in two layers: the state functions alone, then the mounted control.
 * `tapEntry` and `closeMenu` return the next state and also write the arrows into the menu
 * records, so a test has to look at both. The mounted tests follow the same path through clicks on
 * entries, mask and options.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import KaFilter from './ka-filter.vue'
import { closeMenu, syncArrows, tapEntry, type FilterMenu, type FilterState } from './ka-filter'

enableAutoUnmount(afterEach)

/**
 * Builds new records at every call, since the arrows are written into them and would otherwise
 * leak from one test to the next. `icon` is missing at first.
 */
const menus = (): FilterMenu[] => [
  { title: '品牌', menu: [{ title: '全部', value: '0' }, { title: '宇通', value: '1' }] },
  { title: '座位', menu: [{ title: '10+2座以下', value: '10' }] },
  { title: '价格', menu: [{ title: '由低到高', value: 'asc' }, { title: '由高到低', value: 'desc' }] },
]

/**
 * A number is the position of the tapped entry; 'mask' is a tap beside the menu.
 */
type Step = number | 'mask'

describe('arrows and the open menu', () => {
  it.each<{ name: string; show: boolean; steps: Step[]; open: boolean; index: number; arrows: string[] }>([
    { name: 'closed at creation', show: false, steps: [], open: false, index: 0, arrows: ['down', 'down', 'down'] },
    { name: 'open at creation', show: true, steps: [], open: true, index: 0, arrows: ['up', 'down', 'down'] },
    { name: 'the same entry twice opens and closes', show: false, steps: [0, 0], open: false, index: 0, arrows: ['down', 'down', 'down'] },
    { name: 'another entry switches the open menu', show: false, steps: [0, 2], open: true, index: 2, arrows: ['down', 'down', 'up'] },
    { name: 'another entry opens a closed menu', show: false, steps: [1], open: true, index: 1, arrows: ['down', 'up', 'down'] },
    { name: 'the mask closes', show: false, steps: [1, 'mask'], open: false, index: 1, arrows: ['down', 'down', 'down'] },
    { name: 'the last entry opens again after the mask', show: false, steps: [2, 'mask', 2], open: true, index: 2, arrows: ['down', 'down', 'up'] },
  ])('$name', ({ show, steps, open, index, arrows }) => {
    const list = menus()
    let state: FilterState = { showMenu: show, currentIndex: 0 }
    // Has to come before the steps: the records start without `icon`, and the cases with no steps
    // expect their arrows from this call alone.
    syncArrows(list, state)
    // Each result is the input of the next step. For [0, 2] the menu opens at 0, then moves to 2
    // without closing, which leaves the arrows down, down, up.
    for (const step of steps) state = step === 'mask' ? closeMenu(list, state) : tapEntry(list, state, step)
    // Closing keeps `currentIndex`: after [1, 'mask'] the menu is shut but the index is still 1.
    expect(state).toEqual({ showMenu: open, currentIndex: index })
    expect(list.map((m) => m.icon)).toEqual(arrows)
  })
})

describe('ka-filter', () => {
  const entries = (w: VueWrapper) => w.findAll('.ka-filter-entry')
  const options = (w: VueWrapper) => w.findAll('.ka-filter-option').map((o) => o.text())
  const arrowClasses = (w: VueWrapper) =>
    w.findAll('.ka-filter-arrow').map((a) => a.classes().find((c) => c === 'icon-up' || c === 'icon-down'))

  it('writes the arrows into the host records and draws them', async () => {
    const list = reactive(menus())
    // `show` opens the menu of the first entry at creation, so its arrow is up before any tap.
    const w = mount(KaFilter, { props: { menuList: list, show: true } })
    expect(list.map((m) => m.icon)).toEqual(['up', 'down', 'down'])
    await entries(w)[1]!.trigger('click')
    expect(list.map((m) => m.icon)).toEqual(['down', 'up', 'down'])
    expect(arrowClasses(w)).toEqual(['icon-down', 'icon-up', 'icon-down'])
  })

  it('lists the options of one filter at a time, with the mask under it', async () => {
    const w = mount(KaFilter, { props: { menuList: reactive(menus()) } })
    expect(w.find('.ka-filter-menu').exists()).toBe(false)
    await entries(w)[0]!.trigger('click')
    expect(options(w)).toEqual(['全部', '宇通'])
    await entries(w)[2]!.trigger('click')
    expect(options(w)).toEqual(['由低到高', '由高到低'])
    expect(w.findAll('.ka-filter-menu')).toHaveLength(1)
    await w.find('.ka-filter-mask').trigger('click')
    expect(w.find('.ka-filter-menu').exists()).toBe(false)
    expect(w.find('.ka-filter-mask').exists()).toBe(false)
  })

  it('raises click for a chosen option and keeps the menu open', async () => {
    const w = mount(KaFilter, { props: { menuList: reactive(menus()), show: true } })
    // Setting a radio to true checks it and fires its change event. Position 1 is the second
    // option of the first filter, 宇通.
    await w.findAll('input[type="radio"]')[1]!.setValue(true)
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.find('.ka-filter-menu').exists()).toBe(true)
  })

  it('does not carry a choice over to the options of another filter', async () => {
    const w = mount(KaFilter, { props: { menuList: reactive(menus()), show: true } })
    await w.findAll('input[type="radio"]')[1]!.setValue(true)
    await entries(w)[2]!.trigger('click')
    const checked = w.findAll<HTMLInputElement>('input[type="radio"]').map((r) => r.element.checked)
    // The third filter also has two options, so a choice remembered by position alone would show
    // up here as [false, true].
    expect(checked).toEqual([false, false])
    await entries(w)[0]!.trigger('click')
    // Back at the first filter its own choice is still there: switching hides a choice but does
    // not drop it.
    expect(w.findAll<HTMLInputElement>('input[type="radio"]').map((r) => r.element.checked)).toEqual([false, true])
  })

  it('gives the first two entries 5 shares and the others 3', () => {
    const w = mount(KaFilter, { props: { menuList: reactive([...menus(), ...menus()]) } })
    // The first part of the `flex` shorthand is the grow factor. Two calls of `menus` give six
    // separate records, enough to see that the smaller share holds from the third entry on.
    expect(entries(w).map((e) => (e.element as HTMLElement).style.flex.split(' ')[0])).toEqual(['5', '5', '3', '3', '3', '3'])
  })

  it('draws an empty bar for an empty list, and an open menu lists nothing', () => {
    const w = mount(KaFilter, { props: { show: true } })
    expect(entries(w)).toHaveLength(0)
    // The menu is open at position 0 while the list has no record there, so the control must not
    // read options from a missing entry.
    expect(options(w)).toEqual([])
  })
})

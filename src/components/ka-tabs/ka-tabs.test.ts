/*
 * Tests the tabs on two levels: the drag functions as plain calls, then the mounted control with
 * taps and pointer events. The first level feeds a made-up drag through start, move and release
 * and checks which panel it lands on. The second checks that the marked tab, the shifted track and
 * the `changes` event agree after each move, and that tabs and panels refer to each other for
 * assistive technology.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import KaTabs from './ka-tabs.vue'
import { moveDrag, releaseTarget, startDrag } from './ka-tabs'

enableAutoUnmount(afterEach)

/** A drag from x0 to x1 (same height) lasting `ms`, as the pager sees it. */
function dragTo(x0: number, x1: number, ms: number, current: number, panels: number, y1 = 100) {
  let drag = startDrag(x0, 100, 0)
  const steps = 4
  // Moves in four equal steps and threads the returned drag through each call: from 300 to 100 the
  // finger is seen at 250, 200, 150 and 100. The height moves in step, and stays at 100 unless y1
  // is given.
  for (let s = 1; s <= steps; s++) drag = moveDrag(drag, x0 + ((x1 - x0) * s) / steps, 100 + ((y1 - 100) * s) / steps, current, panels)
  return releaseTarget(drag, current, panels, ms)
}

describe('releaseTarget', () => {
  it.each([
    { name: 'a long drag left moves on', x1: 100, ms: 600, current: 1, target: 2 },
    { name: 'a long drag right moves back', x1: 400, ms: 600, current: 1, target: 0 },
    { name: 'a slow short drag springs back', x1: 270, ms: 600, current: 1, target: 1 },
    { name: 'a quick short flick moves on', x1: 270, ms: 40, current: 1, target: 2 },
    { name: 'a twitch springs back however fast', x1: 295, ms: 5, current: 1, target: 1 },
    { name: 'no panel before the first', x1: 500, ms: 600, current: 0, target: 0 },
    { name: 'no panel after the last', x1: 0, ms: 600, current: 2, target: 2 },
  ])('$name', ({ x1, ms, current, target }) => {
    // Each row starts at 300 in the middle of three panels unless `current` says otherwise. Ending
    // at 270 is 30 to the left: over 600 ms it springs back to 1, over 40 ms it moves on to 2.
    expect(dragTo(300, x1, ms, current, 3)).toBe(target)
  })

  it('leaves an up-down gesture to the panel scroll', () => {
    // The finger goes 60 left but 300 down, so the pager stays on panel 1.
    expect(dragTo(300, 240, 200, 1, 3, 400)).toBe(1)
  })
})

describe('ka-tabs', () => {
  const items = (w: VueWrapper) => w.findAll('.ka-tabs-item')
  // Gives -1 when no tab is marked, which no expected index matches.
  const currentTab = (w: VueWrapper) => items(w).findIndex((t) => t.classes('ka-tabs-current'))
  /** The panel that the pager's track is shifted to. */
  const shownPanel = (w: VueWrapper) => {
    const left = (w.find('.ka-tabs-track').element as HTMLElement).style.left
    // A left of -200% gives panel 2. Taking the absolute value also turns -0 into 0, which `toBe`
    // would tell apart; a style without a percentage gives NaN and fails the comparison.
    return Math.abs(Number(/(-?\d+)%/.exec(left)?.[1]) / 100)
  }

  async function swipe(w: VueWrapper, x0: number, x1: number) {
    const pager = w.find('.ka-tabs-pager')
    await pager.trigger('pointerdown', { clientX: x0, clientY: 100, isPrimary: true })
    // Two moves, at the halfway point and at the end, each awaited so that the control has
    // rendered before the next event.
    for (const x of [x0 + (x1 - x0) / 2, x1]) await pager.trigger('pointermove', { clientX: x, clientY: 100, isPrimary: true })
    await pager.trigger('pointerup', { clientX: x1, clientY: 100, isPrimary: true })
  }

  const tabs = ['全部', '待确认', '进行中', '已完成', '已取消']

  it('raises changes once per tap on another tab, never for the current one', async () => {
    const w = mount(KaTabs, { props: { tabs } })
    await items(w)[3]!.trigger('click')
    // The second tap hits the tab that is already current, and the list of events below has a
    // single 3 for both taps.
    await items(w)[3]!.trigger('click')
    expect(shownPanel(w)).toBe(3)
    await items(w)[0]!.trigger('click')
    expect(w.emitted('changes')).toEqual([[3], [0]])
    expect(currentTab(w)).toBe(0)
  })

  it('raises changes once per swipe that moves on, and not for one that springs back', async () => {
    const w = mount(KaTabs, { props: { tabs } })
    await swipe(w, 300, 100)
    expect(w.emitted('changes')).toEqual([[1]])
    expect(shownPanel(w)).toBe(1)
    // Only 12 to the left, so it springs back and adds no event; the next swipe goes 200 to the
    // right and returns to the first panel.
    await swipe(w, 300, 288)
    await swipe(w, 100, 300)
    expect(w.emitted('changes')).toEqual([[1], [0]])
    expect(currentTab(w)).toBe(0)
    expect(shownPanel(w)).toBe(0)
  })

  it('raises nothing for a swipe beyond either end', async () => {
    const w = mount(KaTabs, { props: { tabs: ['a', 'b'] } })
    // With two tabs, a swipe right on the first has nowhere to go. The tap then moves to the last
    // tab, where a swipe left has nowhere to go either, so the only event is the tap's.
    await swipe(w, 100, 300)
    await items(w)[1]!.trigger('click')
    await swipe(w, 300, 100)
    expect(w.emitted('changes')).toEqual([[1]])
  })

  it('starts on index without raising changes and ignores later index changes', async () => {
    const w = mount(KaTabs, { props: { tabs, index: 2 } })
    expect(currentTab(w)).toBe(2)
    expect(shownPanel(w)).toBe(2)
    // The prop only sets the starting tab; after that the control keeps its own position, and a
    // host cannot move it by changing `index`.
    await w.setProps({ index: 4 })
    expect(currentTab(w)).toBe(2)
    expect(shownPanel(w)).toBe(2)
    expect(w.emitted('changes')).toBeUndefined()
  })

  it.each([
    { name: 'the default names', props: {}, names: ['选项一', '选项二', '选项三'], panels: 3 },
    { name: 'a single tab', props: { tabs: ['优惠券'] }, names: ['优惠券'], panels: 1 },
    { name: 'more tabs than slots', props: { tabs: ['1', '2', '3', '4', '5', '6'] }, names: ['1', '2', '3', '4', '5', '6'], panels: 5 },
  ])('shows $name', ({ props, names, panels }) => {
    const w = mount(KaTabs, { props })
    expect(items(w).map((t) => t.text())).toEqual(names)
    // Panels stop at five while tabs do not: six names give six tabs but five panels.
    expect(w.findAll('.ka-tabs-panel')).toHaveLength(panels)
  })

  it('groups the tabs in a tab list, each naming its panel; only the shown panel can be reached', async () => {
    const w = mount(KaTabs, { props: { tabs: ['1', '2', '3', '4', '5', '6'] } })
    expect(w.find('.ka-tabs-list').attributes('role')).toBe('tablist')
    const panels = w.findAll('.ka-tabs-panel')
    const links = items(w).map(t => [t.attributes('id'), t.attributes('aria-controls')])
    // The sixth tab has no panel to name.
    expect(links[5]?.[1]).toBeUndefined()
    // Each panel must give its tab's id as its label and carry the id that the tab controls, so
    // the pairs match in the same order.
    expect(panels.map(p => [p.attributes('aria-labelledby'), p.attributes('id')])).toEqual(links.slice(0, 5))
    // Six tab ids and five panel ids make 11 distinct values once the sixth tab's undefined is
    // filtered out; an id used twice would lower the count.
    expect(new Set(links.flat().filter(Boolean)).size).toBe(11)
    // A function, so that the state is read again after the tap. It reads `inert` as a property of
    // the element, which gives a plain boolean.
    const reachable = () => panels.map(p => ({ inert: (p.element as HTMLElement).inert, tabindex: p.attributes('tabindex') }))
    expect(reachable()[0]).toEqual({ inert: false, tabindex: '0' })
    expect(reachable().slice(1)).toEqual(Array(4).fill({ inert: true, tabindex: undefined }))
    await items(w)[2]!.trigger('click')
    expect(reachable().map(r => r.inert)).toEqual([true, true, false, true, true])
    expect(items(w).map(t => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false'])
  })

  it('tells each panel whether it is the one shown, after a tap and a swipe', async () => {
    const slot = (props: { selected: boolean }) => (props.selected ? 'shown' : 'aside')
    const w = mount(KaTabs, { props: { tabs: ['a', 'b', 'c'] }, slots: { tab0: slot, tab1: slot, tab2: slot } })
    const panels = () => w.findAll('.ka-tabs-panel').map((p) => p.text())
    expect(panels()).toEqual(['shown', 'aside', 'aside'])
    await items(w)[2]!.trigger('click')
    expect(panels()).toEqual(['aside', 'aside', 'shown'])
    // A swipe to the right goes back one panel, from the third to the second, and both panels
    // involved must get their new `selected` value.
    await swipe(w, 100, 300)
    expect(panels()).toEqual(['aside', 'shown', 'aside'])
  })

  it('puts slot tab<k> into panel k', () => {
    const w = mount(KaTabs, {
      props: { tabs: ['a', 'b'] },
      slots: { tab0: '<p>first</p>', tab1: '<p>second</p>', tab2: '<p>none</p>' },
    })
    // The third slot has no tab, so its text must not turn up in any panel.
    expect(w.findAll('.ka-tabs-panel').map((p) => p.text())).toEqual(['first', 'second'])
  })
})

/*
 * Checks the chip list on two levels: first `tapChip` alone on plain records, then the mounted
 * control with real clicks. Both look at two results of a tap, the reported ids and the `checked`
 * marks written into the caller's records. As the records are changed in place, each test builds
 * its own list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaCheckbox from './ka-checkbox.vue'
import { tapChip, type CheckItem } from './ka-checkbox'

/**
 * The ids 1, 12 and 2 are chosen so that '1' and '2' are both parts of '12': matching by substring
 * would mark the wrong chips. `checked` lists ids, not positions.
 */
const items = (checked: (number | string)[] = []): CheckItem[] =>
  [1, 12, 2].map((id) => ({ id, name: `标签${id}`, checked: checked.includes(id) }))

describe('tapChip', () => {
  it.each([
    { name: 'checking 12 leaves 1 plain', before: [], tap: 1, now: true, ids: ['12'], marks: [false, true, false] },
    { name: 'checking 1 leaves 12 plain', before: [], tap: 0, now: true, ids: ['1'], marks: [true, false, false] },
    { name: 'unchecking 1 keeps 12', before: [1, 12], tap: 0, now: false, ids: ['12'], marks: [false, true, false] },
    { name: 'unchecking 12 keeps 1', before: [1, 12], tap: 1, now: false, ids: ['1'], marks: [true, false, false] },
    { name: 'ids in list order, not tap order', before: [2], tap: 0, now: true, ids: ['1', '2'], marks: [true, false, true] },
    { name: 'the last one off gives an empty list', before: [12], tap: 1, now: false, ids: [], marks: [false, false, false] },
  ])('$name', ({ before, tap, now, ids, marks }) => {
    const list = items(before)
    // `tap` is a position in the list, not an id: tap 1 is the chip with id 12. With 1 and 12
    // checked, tap 0 to false drops id 1 and returns ['12'].
    expect(tapChip(list, tap, now)).toEqual(ids)
    expect(list.map((item) => item.checked)).toEqual(marks)
  })

  it('writes only the tapped record', () => {
    // A record the screen marked checked behind the control's back stays as the screen left it.
    const list = items([2])
    list[0]!.checked = true
    tapChip(list, 1, true)
    expect(list.map((item) => item.checked)).toEqual([true, true, true])
  })

  it('reports text ids for text and number ids alike', () => {
    const list: CheckItem[] = [
      { id: 7, name: 'a' },
      { id: '07', name: 'b' },
    ]
    // 7 becomes '7', which differs from '07', so only the second record counts as checked. The
    // first keeps `checked` undefined, hence the check for a falsy value rather than for false.
    expect(tapChip(list, 1, true)).toEqual(['07'])
    expect(list[0]!.checked).toBeFalsy()
  })
})

describe('ka-checkbox', () => {
  // Chips are labels: the browser toggles their box only for elements in the document.
  enableAutoUnmount(afterEach)
  const chips = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('label')

  it('reports the checked ids after every tap and marks the chips', async () => {
    // Reactive, because the control writes `checked` into these very records and the chips have to
    // follow.
    const list = reactive(items())
    const wrapper = mount(KaCheckbox, { props: { list }, attachTo: document.body })
    await chips(wrapper)[1]!.trigger('click')
    await chips(wrapper)[0]!.trigger('click')
    await chips(wrapper)[1]!.trigger('click')
    // Each entry is the argument list of one emit. Chip 1 gives ['12'], chip 0 puts '1' before it
    // by list order, and chip 1 again takes '12' out and leaves ['1'].
    expect(wrapper.emitted('change')).toEqual([[['12']], [['1', '12']], [['1']]])
    expect(list.map((item) => item.checked)).toEqual([true, false, false])
    expect(chips(wrapper).map((chip) => chip.classes('ka-checkbox-checked'))).toEqual([true, false, false])
  })

  it('counts an item given checked in the first change', async () => {
    const list = reactive(items([12]))
    const wrapper = mount(KaCheckbox, { props: { list }, attachTo: document.body })
    expect(chips(wrapper)[1]!.classes()).toContain('ka-checkbox-checked')
    await chips(wrapper)[2]!.trigger('click')
    // The 12 was never tapped; it is counted because its record already said `checked` when the
    // third chip was tapped.
    expect(wrapper.emitted('change')).toEqual([[['12', '2']]])
  })

  it('shows nothing for an empty list', () => {
    // No `list` is passed at all, so the control has to cope with the missing prop as well.
    const wrapper = mount(KaCheckbox)
    expect(chips(wrapper)).toHaveLength(0)
  })
})

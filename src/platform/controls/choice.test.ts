/*
 * Exercises radio and checkbox groups together with their items, through taps on the labels as a
 * person would make them. Small host components hold the bound value in a ref and feed each update
 * back into the group, so a tap travels through the item and group to the host and returns as a
 * new checked state. Change events are collected apart from the value, which lets a test tell a
 * person's choice from a value set by the screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import RadioGroup from './radio-group.vue'
import RadioItem from './radio-item.vue'
import CheckboxGroup from './checkbox-group.vue'
import CheckboxItem from './checkbox-item.vue'
import type { ChoiceValue } from './choice'

function radios(start: ChoiceValue | null, values: ChoiceValue[], disabled: ChoiceValue[] = []) {
  const value = ref<ChoiceValue | null>(start)
  const changes: ChoiceValue[] = []
  const w = mount(defineComponent(() => () => h(RadioGroup, {
    modelValue: value.value,
    'onUpdate:modelValue': (v: ChoiceValue | null) => { value.value = v },
    onChange: (v: ChoiceValue) => changes.push(v),
  }, () => values.map(v => h(RadioItem, { value: v, disabled: disabled.includes(v) }, () => `label-${v}`)))))
  // The whole text is compared, so asking for `label-1` cannot hit `label-12`.
  const label = (v: ChoiceValue) => w.findAll('.van-radio__label').find(l => l.text() === `label-${v}`)!
  const checked = () => w.findAll('.van-radio').filter(r => r.attributes('aria-checked') === 'true').map(r => r.text())
  return { w, value, changes, label, checked }
}

describe('radio group', () => {
  it('picks by a tap on the label and reports the value once', async () => {
    const r = radios(null, ['1', '2', '3'])
    expect(r.checked()).toEqual([])
    await r.label('2').trigger('click')
    expect(r.value.value).toBe('2')
    expect(r.changes).toEqual(['2'])
    expect(r.checked()).toEqual(['label-2'])
  })

  it('raises nothing for a tap on the item already checked', async () => {
    const r = radios('2', ['1', '2'])
    await r.label('2').trigger('click')
    expect(r.changes).toEqual([])
  })

  // Numbers and texts match by their content: 3 marks "3". The match covers the whole value, so
  // "1" marks 1 and leaves 12 alone.
  it('marks the item equal to a value of the other kind', () => {
    expect(radios(3, ['1', '3']).checked()).toEqual(['label-3'])
    expect(radios('1', [1, 12]).checked()).toEqual(['label-1'])
  })

  it('follows a value the screen sets without raising change', async () => {
    const r = radios('1', ['1', '2'])
    r.value.value = null
    // The new value reaches the DOM only after Vue's next flush, so the checked state is read
    // after waiting for it.
    await nextTick()
    expect(r.checked()).toEqual([])
    expect(r.changes).toEqual([])
  })

  it('ignores a disabled item', async () => {
    const r = radios('1', ['1', '2'], ['2'])
    await r.label('2').trigger('click')
    expect(r.changes).toEqual([])
    expect(r.value.value).toBe('1')
  })

  // No `modelValue` is passed, so nothing outside the group holds the choice and the second radio
  // can only be checked from the group's own state.
  it('keeps its own choice when the screen only listens to change', async () => {
    const w = mount(defineComponent(() => () => h(RadioGroup, null, () => [
      h(RadioItem, { value: 'a' }, () => 'A'), h(RadioItem, { value: 'b' }, () => 'B'),
    ])))
    await w.findAll('.van-radio__label')[1]!.trigger('click')
    expect(w.findAll('.van-radio').map(r => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })
})

describe('checkbox group', () => {
  function boxes(start: ChoiceValue[], values: ChoiceValue[]) {
    const value = ref<ChoiceValue[]>(start)
    const changes: ChoiceValue[][] = []
    const w = mount(defineComponent(() => () => h(CheckboxGroup, {
      modelValue: value.value,
      'onUpdate:modelValue': (v: ChoiceValue[]) => { value.value = v },
      onChange: (v: ChoiceValue[]) => changes.push(v),
    }, () => values.map(v => h(CheckboxItem, { value: v }, () => `box-${v}`)))))
    const label = (v: ChoiceValue) => w.findAll('.van-checkbox__label').find(l => l.text() === `box-${v}`)!
    return { w, value, changes, label }
  }

  // Values are kept in the order they were checked, not the order drawn: 12, then 1 gives [12, 1],
  // and tapping 12 again leaves [1].
  it('reports every checked value at each toggle of a label', async () => {
    const b = boxes([], [1, 12, 3])
    await b.label(12).trigger('click')
    await b.label(1).trigger('click')
    await b.label(12).trigger('click')
    expect(b.changes).toEqual([[12], [12, 1], [1]])
    expect(b.value.value).toEqual([1])
  })

  // The list holds texts while the items carry numbers. Tapping 1 removes "1" and keeps "12",
  // still as text, so values left in the list are not converted to the item's kind.
  it('unchecks a value held as text without touching a longer id', async () => {
    const b = boxes(['1', '12'], [1, 12])
    expect(b.w.findAll('.van-checkbox').map(c => c.attributes('aria-checked'))).toEqual(['true', 'true'])
    await b.label(1).trigger('click')
    expect(b.changes).toEqual([['12']])
  })
})

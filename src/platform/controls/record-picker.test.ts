/*
 * Mounts the picker open and checks what its wheel shows and what it emits when the toolbar is
 * tapped. Each test goes through `open`, then reads the options or turns the wheel with the
 * helpers from `./testing`, and finally looks at the recorded events. The airports serve as the
 * default records, so a test passes only the props it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DefineComponent } from 'vue'
import RecordPicker from './record-picker.vue'
import { optionTexts, pick, tapToolbar } from './testing'

interface Airport { id: number; name: string; lng: number; lat: number }

const airports: Airport[] = [
  { id: 11, name: '凤凰机场', lng: 109.41, lat: 18.3 },
  { id: 12, name: '美兰机场', lng: 110.46, lat: 19.94 },
  { id: 13, name: '博鳌机场', lng: 110.45, lat: 19.14 },
]

interface Options { records?: object[]; field?: string; index?: number | null }

// The picker is generic over its records; the tests feed it plain records of several shapes.
const Picker = RecordPicker as unknown as DefineComponent<Options & { show: boolean }>

/**
 * `props` is spread last, so a test can replace the airports or the field while `show` stays true
 * unless overridden.
 */
const open = (props: Options) => mount(Picker, { props: { show: true, records: airports, field: 'name', ...props } })

describe('record picker', () => {
  it('shows each record by the named field, in order', () => {
    expect(optionTexts(open({}))).toEqual(['凤凰机场', '美兰机场', '博鳌机场'])
    expect(optionTexts(open({ field: 'id' }))).toEqual(['11', '12', '13'])
  })

  // The second record has an `id` but no `name`, so its option must still be drawn, as an empty
  // text, to keep wheel positions equal to record indexes.
  it('shows a name with its blanks as written and a missing field as empty', () => {
    const w = open({ records: [{ name: '市  区 接送机' }, { id: '9' }] })
    expect(optionTexts(w)).toEqual(['市  区 接送机', ''])
  })

  it.each([
    ['the first record when nothing was chosen', null, undefined, 0],
    ['the record at the given index', 2, undefined, 2],
    ['the record the person turned to', 0, '美兰机场', 1],
    ['the first record for an index out of range', 7, undefined, 0],
  ])('confirms %s with its index and the record itself', async (_name, index, turnTo, expected) => {
    const w = open({ index })
    // Only the third row turns the wheel: it starts at index 0, taps the second airport and
    // expects 1.
    if (turnTo) await pick(w, 0, turnTo)
    await tapToolbar(w, 'confirm')
    // The outer list holds one entry per emit, so this also fails if confirm fires twice.
    expect(w.emitted('confirm')).toEqual([[{ index: expected, record: airports[expected] }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('confirms nothing over an empty list and shows that it is empty', async () => {
    const w = open({ records: [] })
    expect(w.text()).toContain('暂无数据')
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('reports a cancel without a choice', async () => {
    const w = open({})
    // Turning the wheel first gives the cancel a changed selection to drop.
    await pick(w, 0, '博鳌机场')
    await tapToolbar(w, 'cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

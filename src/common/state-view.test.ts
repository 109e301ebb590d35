/*
 * Checks that a view joined from several reactive objects reads through to them, rejects writes
 * and refuses a field held twice. The pieces are changed directly and the result is read through
 * the view.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { stateView } from './state-view'

describe('a view over the pieces\' states', () => {
  it('reads each field from its piece, follows its changes and is followed by computed values', () => {
    const menu = reactive({ open: false, marked: 'auto' })
    const dates = reactive({ day: '' })
    const view = stateView(menu, dates)
    const line = computed(() => `${view.open ? 'open' : 'closed'} ${view.marked} ${view.day}`)
    expect(line.value).toBe('closed auto ')
    menu.open = true
    dates.day = '2030-01-02'
    expect(line.value).toBe('open auto 2030-01-02')
    // Spreading copies enumerable properties only, so this also proves that the getters are
    // enumerable.
    expect({ ...view }).toEqual({ open: true, marked: 'auto', day: '2030-01-02' })
  })

  it('cannot be written past the piece that owns the field', () => {
    const menu = reactive({ open: false })
    const view = stateView(menu)
    // The property has a getter and no setter, and module code is strict, so the assignment throws
    // instead of being ignored. The cast only gets it past the readonly type.
    expect(() => { (view as { open: boolean }).open = true }).toThrow(TypeError)
    expect(menu.open).toBe(false)
  })

  it('refuses two pieces holding the same field', () => {
    expect(() => stateView(reactive({ randomStr: '' }), reactive({ randomStr: '' }))).toThrow('"randomStr"')
  })
})

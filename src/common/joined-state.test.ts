/*
 * Proves that the joined view is a live window on Vue states and not a copy: writes made through
 * either side are seen on the other, and a clash of field names throws while the view is being
 * built.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive, shallowReactive } from 'vue'
import { joinStates } from './joined-state'

describe('joinStates', () => {
  // The layer is shallow, so its `tips` list is replaced, not pushed to, for the computed text to
  // follow. `Object.assign` sets existing fields, which runs the view's setters.
  it('reads and writes each field in the state that owns it, and follows changes made there', () => {
    const form = reactive({ contact: '', stops: [] as string[] })
    const layer = shallowReactive({ open: false, tips: [] as string[] })
    const view = joinStates(form, layer)
    const shown = computed(() => `${view.contact}:${String(view.open)}:${view.tips.length}`)
    expect(shown.value).toBe(':false:0')
    form.contact = '张三'
    layer.tips = ['武林广场']
    expect(shown.value).toBe('张三:false:1')
    Object.assign(view, { open: true, contact: '李四' })
    expect([layer.open, form.contact, shown.value]).toEqual([true, '李四', '李四:true:1'])
    view.stops.push('宝石山')
    expect(form.stops).toEqual(['宝石山'])
  })

  // `toBe` compares identity: a deep reactive state would hand back a proxy of the list and fail
  // here.
  it('leaves a shallow state shallow: a list it holds is the list it was given', () => {
    const tips = [{ name: '武林广场' }]
    const view = joinStates(shallowReactive({ tips }))
    expect(view.tips).toBe(tips)
  })

  it('refuses two states that hold a field of the same name', () => {
    expect(() => joinStates(reactive({ state: 1 }), reactive({ other: 2, state: 3 }))).toThrow('two states hold "state"')
  })
})

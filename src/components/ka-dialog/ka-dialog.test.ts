/*
 * Mounts the dialog and drives it as a host would, through `showDialog`. It checks that the
 * content exists only while the dialog is open, that the two buttons raise their events without
 * closing it, and which texts appear by default.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaDialog from './ka-dialog.vue'

enableAutoUnmount(afterEach)

describe('ka-dialog', () => {
  it('builds nothing while closed, and its slot afresh at every opening', async () => {
    // Counts the runs of `setup`, one per created `Field`. A dialog that merely hid its content
    // would have built it before the first opening and would never reach 2.
    let built = 0
    const Field = defineComponent({
      setup() {
        built++
        return () => h('input', { class: 'nickname' })
      },
    })
    const w = mount(KaDialog, { props: { title: '修改昵称' }, slots: { default: () => h(Field) } })
    expect(w.html()).not.toContain('ka-dialog')
    expect(built).toBe(0)
    await w.setProps({ showDialog: true })
    expect(w.find('.nickname').exists()).toBe(true)
    await w.setProps({ showDialog: false })
    expect(w.find('.nickname').exists()).toBe(false)
    await w.setProps({ showDialog: true })
    expect(built).toBe(2)
  })

  it.each([
    { part: '.ka-dialog-cancel', events: ['cancel'] },
    { part: '.ka-dialog-comfirm', events: ['comfirm'] },
    { part: '.ka-dialog-mask', events: [] },
  ])('a tap on $part raises $events and leaves the dialog open', async ({ part, events }) => {
    const w = mount(KaDialog, { props: { showDialog: true } })
    await w.find(part).trigger('click')
    // The wrapper also records native events such as the click itself, so the names are narrowed
    // to the dialog's own two before comparing.
    expect(Object.keys(w.emitted()).filter((name) => name === 'cancel' || name === 'comfirm')).toEqual(events)
    // Closing is the host's part: the box stays until `showDialog` is set to false.
    expect(w.find('.ka-dialog-box').exists()).toBe(true)
  })

  it('reads 取消 and 确定 by default and hides empty title and text', () => {
    const w = mount(KaDialog, { props: { showDialog: true } })
    expect(w.find('.ka-dialog-cancel').text()).toBe('取消')
    expect(w.find('.ka-dialog-comfirm').text()).toBe('确定')
    expect(w.find('.ka-dialog-title').exists()).toBe(false)
    expect(w.find('.ka-dialog-text').exists()).toBe(false)
  })
})

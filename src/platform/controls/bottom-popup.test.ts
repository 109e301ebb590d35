/*
 * Runs one set of checks against two overlay controls, since both share the same contract for
 * content, mask and `show`. Each test mounts the control inside a `.screen` wrapper, then looks at
 * where it is drawn or at what it emits after a tap on the mask.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import BottomPopup from './bottom-popup.vue'
import SideDrawer from './side-drawer.vue'

describe.each([
  ['bottom popup', BottomPopup, '.van-popup--bottom'],
  ['side drawer', SideDrawer, '.van-popup--left'],
])('%s', (_name, control, placed) => {
  // `show` is fixed at true here, so an emitted `update:show` changes no prop; the tests read the
  // request to close from the emissions.
  const open = (props: Record<string, unknown> = {}) =>
    mount(defineComponent(() => () => h('div', { class: 'screen' }, [
      h(control, { show: true, ...props }, () => h('p', { class: 'content' }, '内容')),
    ])))

  it('draws its content inside the screen that holds it, not at the end of the page', () => {
    const w = open()
    expect(w.find(placed).exists()).toBe(true)
    expect(w.find('.screen .content').exists()).toBe(true)
  })

  it('closes on a tap of the mask and says so', async () => {
    const w = open()
    await w.find('.van-overlay').trigger('click')
    const popup = w.findComponent(control)
    expect(popup.emitted('maskClick')).toHaveLength(1)
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  it('stays open on a tap of the mask when told to', async () => {
    const w = open({ maskClosable: false })
    await w.find('.van-overlay').trigger('click')
    const popup = w.findComponent(control)
    // The tap is still reported; `maskClosable: false` holds back only the request to close.
    expect(popup.emitted('maskClick')).toHaveLength(1)
    expect(popup.emitted('update:show')).toBeUndefined()
  })
})

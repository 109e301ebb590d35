/*
 * Mounts the empty-state control on a test platform and checks its top padding, the picture path
 * built from `type`, the hiding of a broken picture and the slot that replaces it. The window
 * height comes from a spied platform call, which lets a test change it between two mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaDefault from './ka-default.vue'
import { config } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'

const platform = createTestPlatform()
config.global.plugins = [platform]
const device = { windowHeight: vi.spyOn(platform.device, 'windowHeight') }

enableAutoUnmount(afterEach)

describe('ka-default', () => {
  const top = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.paddingTop

  it('starts its content a quarter of the window height down, taken once at creation', async () => {
    const w = mount(KaDefault, { props: { text: '暂无数据' } })
    expect(top(w)).toBe('200px')
    // Changed only after the first mount: that control keeps its 200px even through a redraw,
    // while one created now gets 600 / 4 = 150px.
    device.windowHeight.mockReturnValue(600)
    await w.setProps({ text: '暂无消息' })
    expect(top(w)).toBe('200px')
    expect(top(mount(KaDefault))).toBe('150px')
  })

  it.each([
    { type: undefined, src: '/static/data_default.png' },
    { type: 'msg', src: '/static/msg_default.png' },
    { type: '', src: '/static/_default.png' },
  ])('type $type shows $src', ({ type, src }) => {
    // For undefined the prop is left out, so the default picture applies. An empty text counts as
    // given and puts nothing before `_default.png`.
    const w = mount(KaDefault, { props: type === undefined ? {} : { type } })
    expect(w.find('img').attributes('src')).toBe(src)
  })

  it('hides a picture that cannot be loaded', async () => {
    const w = mount(KaDefault, { props: { type: '' } })
    await w.find('img').trigger('error')
    // The element stays in the tree and is only hidden by its inline style, so it can still be
    // found here.
    expect((w.find('img').element as HTMLElement).style.display).toBe('none')
  })

  it('draws the slot in place of the picture and the text under it', () => {
    const w = mount(KaDefault, { props: { isSlot: true, text: '暂无数据' }, slots: { default: '<b class="own">!</b>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.ka-default-img .own').exists()).toBe(true)
    expect(w.find('.ka-default-text').text()).toBe('暂无数据')
  })
})

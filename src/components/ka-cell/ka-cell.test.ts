/*
 * Mounts the cell on a test platform and checks its tap, its right side, its head and its colours.
 * The platform is installed as a global plugin and its `push` is spied on, so a tap can be
 * followed from the click to the opened page. That spy is shared by the whole file and is cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaCell from './ka-cell.vue'
import { config } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'

const platform = createTestPlatform()
// Must be set before the first `mount`, since the global plugins are installed into each app as it
// is mounted.
config.global.plugins = [platform]
/**
 * The spy records the calls and still passes them on to the platform's own `push`.
 */
const push = vi.spyOn(platform.navigation, 'push')

enableAutoUnmount(afterEach)
// Without the clearing, the case with the empty url would still see the push of the case before it
// and fail against []. `mockClear` drops the recorded calls but leaves the spy in place.
afterEach(() => push.mockClear())

describe('ka-cell', () => {
  it.each([
    { url: 'pages/user-pwd/user-pwd?type=1', pushed: [['pages/user-pwd/user-pwd?type=1']] },
    { url: '', pushed: [] },
  ])('a tap with url "$url" raises click and opens $pushed', async ({ url, pushed }) => {
    const w = mount(KaCell, { props: { title: '修改密码', url } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // `calls` holds one argument list per call: [['pages/…']] is a single push with the url as its
    // only argument, and [] is no push at all.
    expect(push.mock.calls).toEqual(pushed)
  })

  it.each([
    { name: 'a number 0 shows "0"', props: { value: 0 }, text: '0', img: false },
    { name: 'a right picture replaces the value', props: { value: '张三', rightThumb: '/static/head_default.png', rightSize: '40' }, text: '', img: true },
  ])('$name', ({ props, text, img }) => {
    const foot = mount(KaCell, { props }).find('.ka-cell-foot')
    // Guards the number 0, which a plain truthiness test in the control would treat as no value
    // and draw as ''.
    expect(foot.text()).toBe(text)
    expect(foot.find('img').exists()).toBe(img)
    // `rightSize` is given as '40' without a unit, and the picture must come out 40px wide.
    if (img) expect((foot.find('img').element as HTMLElement).style.width).toBe('40px')
  })

  it.each([
    { name: 'no picture and no icon slot: no head', props: {}, slots: {}, head: false },
    { name: 'the icon slot', props: {}, slots: { icon: '<i class="own-icon"></i>' }, head: true },
    { name: 'a left picture takes the place of the icon slot', props: { leftThumb: '/static/a.png' }, slots: { icon: '<i class="own-icon"></i>' }, head: true },
  ])('$name', ({ props, slots, head }) => {
    const w = mount(KaCell, { props, slots })
    expect(w.find('.ka-cell-head').exists()).toBe(head)
    // The slot content is expected only where there is a head and no left picture. In the third
    // case the head exists, but `leftThumb` is among the props, so the result is false.
    expect(w.find('.own-icon').exists()).toBe(head && !('leftThumb' in props))
  })

  it.each([
    { titleColor: '#000', valueColor: '#ff4f4f', title: '#000', value: '#ff4f4f' },
    { titleColor: '', valueColor: '', title: '', value: '' },
  ])('colours $titleColor / $valueColor, empty ones left to the stylesheet', ({ titleColor, valueColor, title, value }) => {
    const w = mount(KaCell, { props: { title: '昵称', value: '张三', titleColor, valueColor } })
    expect((w.find('.ka-cell-body').element as HTMLElement).style.color).toBe(title)
    expect((w.find('.ka-cell-foot span').element as HTMLElement).style.color).toBe(value)
  })
})

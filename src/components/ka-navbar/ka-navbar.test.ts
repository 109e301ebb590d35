/*
 * Mounts the navigation bar on a test platform and checks its layout, its left area and its
 * events. The platform is installed as a global plugin before any mount, with a fixed status bar
 * height so that pixel values can be compared. Tables of props cover the reserved room and the
 * left area's content and accessible name; the shared slots carry marker classes that tell slot
 * content from the bar's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import KaNavbar from './ka-navbar.vue'
import { config } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'

const platform = createTestPlatform()
config.global.plugins = [platform]
// Fixes the height that the '20px' entries below depend on.
vi.spyOn(platform.device, 'statusBarHeight').mockReturnValue(20)

enableAutoUnmount(afterEach)

const slots = {
  left: '<i class="own-back"></i>',
  custom: '<b class="own-custom"></b>',
  center: '<b class="own-center">车企</b>',
  right: '<b class="own-right"></b>',
}

describe('ka-navbar', () => {
  /** Heights of the status-bar spacers and blocks that reserve room in the page's flow. */
  const reserved = (w: VueWrapper) => {
    // Without a placeholder the result is an empty list, the same as for a placeholder with no
    // children; rows with `room: []` accept either.
    const room = w.find('.ka-navbar-placeholder')
    if (!room.exists()) return []
    return [...room.element.children].map((c) => (c as HTMLElement).style.height)
  }

  it.each([
    { name: 'defaults: fixed, no background, nothing reserved', props: {}, fixed: true, spacers: 1, room: [] },
    { name: 'a background reserves status bar and bar', props: { bgColor: '#f5f6f7' }, fixed: true, spacers: 2, room: ['20px', '44px'] },
    { name: 'a background without status bar reserves the bar alone', props: { bgColor: '#f5f6f7', showStatusBar: false }, fixed: true, spacers: 0, room: ['44px'] },
    { name: 'not fixed', props: { fixed: false }, fixed: false, spacers: 1, room: [] },
  ])('$name', ({ props, fixed, spacers, room }) => {
    const w = mount(KaNavbar, { props })
    expect(w.find('.ka-navbar-bar').classes('ka-navbar-fixed')).toBe(fixed)
    // Counted over the whole component: with a background the count rises from 1 to 2, as the
    // reserved room holds a spacer of its own.
    expect(w.findAll('.status-bar')).toHaveLength(spacers)
    expect(reserved(w)).toEqual(room)
  })

  it.each([
    { name: 'glyph alone', props: { leftIcon: 'back' as const }, glyph: true, text: '', slot: false },
    { name: 'text alone', props: { leftText: '返回' }, glyph: false, text: '返回', slot: false },
    { name: 'neither: the slot', props: {}, glyph: false, text: '', slot: true },
  ])('left area: $name', ({ props, glyph, text, slot }) => {
    const left = mount(KaNavbar, { props, slots }).find('.ka-navbar-left')
    expect(left.find('.icon-back').exists()).toBe(glyph)
    expect(left.text()).toBe(text)
    // The slot is passed in every row, so its absence in the first two shows that a glyph or a
    // text displaces it.
    expect(left.find('.own-back').exists()).toBe(slot)
  })

  it.each([
    { name: 'a glyph', props: { leftIcon: 'back' as const }, slotted: false, role: 'button', label: '返回' },
    { name: 'a slotted glyph', props: {}, slotted: true, role: 'button', label: '返回' },
    { name: 'a glyph of another name', props: { leftIcon: 'close' as const, leftLabel: '关闭' }, slotted: false, role: 'button', label: '关闭' },
    { name: 'a text, which names it', props: { leftIcon: 'back' as const, leftText: '取消' }, slotted: false, role: 'button', label: undefined },
    { name: 'a slot left to name itself', props: { leftLabel: '' }, slotted: true, role: 'button', label: undefined },
    { name: 'nothing', props: {}, slotted: false, role: undefined, label: undefined },
  ])('left area holding $name: role $role, name $label', ({ props, slotted, role, label }) => {
    const left = mount(KaNavbar, { props, slots: slotted ? { left: slots.left } : {} }).find('.ka-navbar-left')
    // A missing attribute reads as undefined, so the row holding nothing demands that there is no
    // role at all, not an empty one.
    expect(left.attributes('role')).toBe(role)
    expect(left.attributes('aria-label')).toBe(label)
  })

  it.each([
    { part: '.own-back', event: 'clickLeft' },
    { part: '.own-custom', event: 'clickCustom' },
    { part: '.own-center', event: 'clickCenter' },
    { part: '.own-right', event: 'clickRight' },
  ])('a tap on $part raises only $event', async ({ part, event }) => {
    const w = mount(KaNavbar, { props: { isCustom: true }, slots })
    // The tap lands on the slotted element and has to bubble up to the area around it, as a real
    // tap on slot content does.
    await w.find(part).trigger('click')
    const own = ['clickLeft', 'clickCustom', 'clickCenter', 'clickRight']
    // Names outside the four are dropped first, since the wrapper also records native events such
    // as `click`. What is left must be the one expected event, so an area that raised a second one
    // would fail.
    expect(Object.keys(w.emitted()).filter((name) => own.includes(name))).toEqual([event])
  })

  it('has no custom area while isCustom is off, and the title takes the place of the center slot', () => {
    // The custom and center slots are both supplied here, so their absence comes from the props
    // and not from missing content.
    const w = mount(KaNavbar, { props: { title: '车辆' }, slots })
    expect(w.find('.ka-navbar-custom').exists()).toBe(false)
    expect(w.find('.ka-navbar-center').text()).toBe('车辆')
    expect(w.find('.own-center').exists()).toBe(false)
  })
})

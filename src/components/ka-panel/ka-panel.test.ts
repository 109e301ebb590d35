/*
 * Mounts the panel on a test platform and checks where a tap ends up, which parts are shown and
 * how the left picture and the value are styled. A tap can end in an event for the host or in a
 * page push, so the platform's push is spied on and read next to the emitted events. The spy is
 * shared by the whole file and its calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaPanel from './ka-panel.vue'
import { config } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'

const platform = createTestPlatform()
config.global.plugins = [platform]
const push = vi.spyOn(platform.navigation, 'push')

enableAutoUnmount(afterEach)
// Without this, the push made by one row would still be listed when a later row compares the full
// call list. Clearing forgets the calls but leaves the spy in place.
afterEach(() => push.mockClear())

const slots = {
  left: '<i class="own-left"></i>',
  tag: '<b class="own-tag"></b>',
  desc: '<p class="own-desc"></p>',
  list: '<p class="own-list">行</p>',
}

describe('ka-panel', () => {
  it.each([
    { name: 'head without url', url: '', part: '.ka-panel-head', events: ['click'], pushed: [] },
    { name: 'head with url', url: 'pages/order-detail/order-detail?id=5', part: '.ka-panel-head', events: ['click'], pushed: [] },
    { name: 'content without url', url: '', part: '.own-list', events: ['contentClick'], pushed: [] },
    {
      name: 'content with url',
      url: 'pages/order-detail/order-detail?id=5',
      part: '.own-list',
      events: [],
      pushed: [['pages/order-detail/order-detail?id=5']],
    },
  ])('a tap on the $name', async ({ url, part, events, pushed }) => {
    const w = mount(KaPanel, { props: { title: '订单', url, hasContent: true }, slots })
    await w.find(part).trigger('click')
    // Either list can be empty: content with a url pushes the page and raises neither event, while
    // a tap on the head raises `click` and pushes nothing even when a url is set.
    expect(Object.keys(w.emitted()).filter((name) => name === 'click' || name === 'contentClick')).toEqual(events)
    expect(push.mock.calls).toEqual(pushed)
  })

  it('shows only its head without hasContent', () => {
    const w = mount(KaPanel, { props: { url: 'pages/x/x' }, slots })
    expect(w.find('.ka-panel-content').exists()).toBe(false)
    expect(w.find('.own-list').exists()).toBe(false)
  })

  it.each([
    { title: '', line: false },
    { title: 0, line: false },
    { title: 7, line: true },
  ])('title $title: title line with its tag slot shown $line, desc shown always', ({ title, line }) => {
    const w = mount(KaPanel, { props: { title }, slots })
    // The number 0 counts as no title, just like the empty string, and takes the tag slot away
    // with the line.
    expect(w.find('.ka-panel-title-line').exists()).toBe(line)
    expect(w.find('.own-tag').exists()).toBe(line)
    expect(w.find('.own-desc').exists()).toBe(true)
  })

  it.each([
    { name: 'both picture and glyph, picture first', props: { leftThumb: '/static/a.png', leftIcon: 'bus' as const }, parts: ['IMG', 'SPAN'], slot: false },
    { name: 'neither: the left slot', props: {}, parts: ['I'], slot: true },
  ])('left area: $name', ({ props, parts, slot }) => {
    const w = mount(KaPanel, { props, slots })
    // Tag names of the direct children in document order, so this checks both what is there and
    // that the picture comes before the glyph. The 'I' is the slot's own element.
    expect([...w.find('.ka-panel-left').element.children].map((c) => c.tagName)).toEqual(parts)
    expect(w.find('.own-left').exists()).toBe(slot)
  })

  it('draws the left picture at leftSize, 40 by default', () => {
    const size = (props: object) => (mount(KaPanel, { props: { leftThumb: '/static/a.png', ...props } }).find('img').element as HTMLElement).style.width
    expect(size({})).toBe('40px')
    expect(size({ leftSize: 24 })).toBe('24px')
  })

  it.each([
    { valueColor: '', color: '#3279e4' },
    { valueColor: '#ff4f4f', color: '#ff4f4f' },
  ])('value colour $valueColor draws $color', ({ valueColor, color }) => {
    const w = mount(KaPanel, { props: { value: '待支付', valueColor } })
    // An empty colour falls back to the default blue instead of leaving the value unstyled.
    expect((w.find('.ka-panel-value').element as HTMLElement).style.color).toBe(color)
  })
})

/*
 * Mounts the list row with its slots filled and checks which event a tap on each part raises, then
 * how the text lines and the action area depend on the props. Slot content takes part in the tap
 * areas: the tag belongs to the title's, the icon to the action's, while the point and info slots
 * raise neither event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaInfoList from './ka-info-list.vue'

enableAutoUnmount(afterEach)

const slots = {
  point: '<i class="dot"></i>',
  tag: '<b class="tag">新</b>',
  icon: '<i class="del"></i>',
  info: '<p class="info">内容</p>',
}

describe('ka-info-list', () => {
  it.each([
    { part: '.ka-info-list-title', events: ['click'] },
    { part: '.tag', events: ['click'] },
    { part: '.ka-info-list-operate-text', events: ['operate'] },
    { part: '.del', events: ['operate'] },
    { part: '.dot', events: [] },
    { part: '.info', events: [] },
  ])('a tap on $part raises $events', async ({ part, events }) => {
    const w = mount(KaInfoList, { props: { title: '张三', operate: '删除' }, slots })
    await w.find(part).trigger('click')
    // Names recorded for other events are dropped, and a name appears once however often it was
    // raised.
    expect(Object.keys(w.emitted()).filter((name) => name === 'click' || name === 'operate')).toEqual(events)
  })

  it('draws the second line above the main line, at their own sizes', () => {
    const w = mount(KaInfoList, { props: { primary: '手机号：138', secondary: '账号：zs', priSize: 16 } })
    const lines = w.findAll('.ka-info-list-line')
    // `findAll` returns document order, so index 1 below is the `primary` line, the one that
    // `priSize` applies to.
    expect(lines.map((l) => l.text())).toEqual(['账号：zs', '手机号：138'])
    expect((lines[1]!.element as HTMLElement).style.fontSize).toBe('16px')
  })

  it('has no action area without an action text or icon', () => {
    const w = mount(KaInfoList, { props: { title: '张三' } })
    expect(w.find('.ka-info-list-operate').exists()).toBe(false)
    expect(w.findAll('.ka-info-list-line')).toHaveLength(0)
  })
})

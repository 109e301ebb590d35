/*
 * Mounts the badge alone and inside a list item, then checks the drawn text, the `.van-badge`
 * element's presence and the click the item reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Badge from './badge.vue'
import ListItem from './list-item.vue'

describe('badge', () => {
  // A count of 0 hides the badge whether it comes as a number or as text, and so does an empty
  // text; `showZero` brings the 0 back. The last column is the text drawn, null meaning no badge
  // element at all.
  it.each<[string | number, Record<string, unknown>, string | null]>([
    [3, {}, '3'],
    ['5单', { type: 'warning' }, '5单'],
    [0, {}, null],
    ['0', {}, null],
    ['', {}, null],
    [0, { showZero: true }, '0'],
  ])('shows %j with %j as %j', (text, extra, shown) => {
    const w = mount(Badge, { props: { text, ...extra } })
    const badge = w.find('.van-badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })
})

describe('list item', () => {
  it('shows title, picture and a badge, and reports a tap', async () => {
    const w = mount(ListItem, { props: { title: '消息中心', thumb: '/static/user_msg.png', badgeText: 4, showArrow: true } })
    expect(w.text()).toContain('消息中心')
    expect(w.find('img').attributes('src')).toBe('/static/user_msg.png')
    expect(w.find('.van-badge').text()).toBe('4')
    expect(w.find('.van-cell__right-icon').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('hides the badge while the count is 0', () => {
    expect(mount(ListItem, { props: { title: '消息中心', badgeText: 0 } }).find('.van-badge').exists()).toBe(false)
  })
})

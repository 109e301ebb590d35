/*
 * Checks what the panel row draws at its right and left ends. On the right a picture displaces the
 * value, and on the left a picture displaces the icon slot. No events are tested here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaPanelList from './ka-panel-list.vue'

enableAutoUnmount(afterEach)

describe('ka-panel-list', () => {
  // The value 0 must show as '0' and not be taken for a missing value. It also sets no colour, so
  // it gets the grey default.
  it.each([
    { name: 'a numeric value shows its digits in grey', props: { value: 0 }, text: '0', img: false, color: '#999' },
    { name: 'a value in its colour', props: { value: '¥120', valueColor: '#ff4f4f' }, text: '¥120', img: false, color: '#ff4f4f' },
    { name: 'a right picture replaces the value', props: { value: '¥120', rightThumb: '/static/a.png' }, text: '', img: true, color: null },
  ])('$name', ({ props, text, img, color }) => {
    const right = mount(KaPanelList, { props }).find('.ka-panel-list-right')
    expect(right.text()).toBe(text)
    expect(right.find('img').exists()).toBe(img)
    // The picture case has null here, since it expects no value text whose colour could be read.
    if (color) expect((right.find('span').element as HTMLElement).style.color).toBe(color)
  })

  it('draws the label at its size and the icon slot only without a left picture', () => {
    const slots = { icon: '<i class="dot"></i>' }
    const plain = mount(KaPanelList, { props: { title: '订单号', titleSize: 13 }, slots })
    expect((plain.find('.ka-panel-list-title').element as HTMLElement).style.fontSize).toBe('13px')
    expect(plain.find('.dot').exists()).toBe(true)
    expect(mount(KaPanelList, { props: { leftThumb: '/static/a.png' }, slots }).find('.dot').exists()).toBe(false)
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaTag from './ka-tag.vue'

enableAutoUnmount(afterEach)

describe('ka-tag', () => {
  it.each([
    { name: 'picture wins over glyph', props: { thumb: '/static/a.png', icon: 'vip' as const }, img: true, glyph: false, aligned: true },
    { name: 'glyph without a picture', props: { icon: 'vip' as const }, img: false, glyph: true, aligned: true },
    { name: 'neither', props: {}, img: false, glyph: false, aligned: false },
  ])('$name', ({ props, img, glyph, aligned }) => {
    const w = mount(KaTag, { props: { text: '取消订单', ...props } })
    expect(w.find('img').exists()).toBe(img)
    const icon = w.find('.ka-icon')
    expect(icon.exists() && (icon.element as HTMLElement).style.display !== 'none').toBe(glyph)
    expect(w.find('.ka-tag-text').classes('ka-tag-align')).toBe(aligned)
  })

  it.each([
    { name: 'filled: fill from bgColor, colour not on the box', props: { bgColor: '#ff0', color: '#f00', shape: '4' }, style: { background: '#ff0', borderColor: '', color: '', borderRadius: '4px' } },
    { name: 'outlined: outline and text from color, bgColor ignored', props: { isInvert: true, bgColor: '#ff0', color: '#3279e4' }, style: { background: '', borderColor: '#3279e4', color: '#3279e4', borderRadius: '' } },
    { name: 'outlined without color keeps the stylesheet outline', props: { isInvert: true }, style: { borderColor: '', color: '' } },
  ])('$name', ({ props, style }) => {
    const el = mount(KaTag, { props }).element as HTMLElement
    // Only the properties a case lists are compared. The cast to 'color' merely satisfies the type
    // checker; the real key is used.
    for (const [key, value] of Object.entries(style)) expect(el.style[key as 'color']).toBe(value)
  })

  it('names its size and form in its classes', () => {
    // The full list is compared in order, so an additional class fails the test.
    expect(mount(KaTag, { props: { size: 'large', isInvert: true } }).classes()).toEqual(['ka-tag', 'ka-tag-large', 'ka-tag-inverted'])
  })
})

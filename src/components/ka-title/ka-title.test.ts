/*
 * Checks that the title bar raises `click` from its action side only, meaning the text and the
 * slotted icon, and that the action's colour is set inline only when one is given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaTitle from './ka-title.vue'

enableAutoUnmount(afterEach)

describe('ka-title', () => {
  it.each([
    { part: '.ka-title-caption', clicks: 0 },
    { part: '.ka-title-text', clicks: 1 },
    { part: '.slotted-icon', clicks: 1 },
  ])('a tap on $part raises click $clicks time(s)', async ({ part, clicks }) => {
    const w = mount(KaTitle, { props: { title: '子账号', text: '添加' }, slots: { icon: '<i class="slotted-icon"></i>' } })
    await w.find(part).trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
  })

  it('draws the action in its colour, and in the stylesheet blue when the colour is empty', () => {
    // Renders the action with the given colour and returns its inline colour, which is empty if
    // none was set.
    const colour = (color: string) => (mount(KaTitle, { props: { text: '添加', color } }).find('.ka-title-text').element as HTMLElement).style.color
    expect(colour('#f1a115')).toBe('#f1a115')
    expect(colour('')).toBe('')
  })
})

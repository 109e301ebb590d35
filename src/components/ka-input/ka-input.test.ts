/*
 * Checks the input row's caption and its right-hand side, where a value button, an icon and the
 * host's button slot compete for room. A non-empty `value` displaces the slot, while the icon
 * stands beside it. Only the value button is tapped here, with and without `isDisabled`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaInput from './ka-input.vue'

enableAutoUnmount(afterEach)

const slots = { input: '<input class="ka-input" />', button: '<span class="own-action">获取验证码</span>' }

describe('ka-input', () => {
  it.each([
    { label: '', shown: null },
    { label: 0, shown: null },
    { label: 12, shown: '12' },
    { label: '手机号', shown: '手机号' },
  ])('label $label', ({ label, shown }) => {
    const caption = mount(KaInput, { props: { label }, slots }).find('.ka-input-label')
    // Null stands for no caption element at all. The number 0 counts as no label, whereas 12 is
    // drawn as text.
    expect(caption.exists() ? caption.text() : null).toBe(shown)
  })

  it('shows the value button in place of the button slot, and the slot again when value is cleared', async () => {
    const w = mount(KaInput, { props: { value: '修改' }, slots })
    expect(w.find('.ka-input-operate').text()).toBe('修改')
    expect(w.find('.own-action').exists()).toBe(false)
    // Awaiting `setProps` waits for the new render; without it the old button would still be
    // found.
    await w.setProps({ value: '' })
    expect(w.find('.ka-input-operate').exists()).toBe(false)
    expect(w.find('.own-action').exists()).toBe(true)
  })

  it.each([
    { isDisabled: false, clicks: 1 },
    { isDisabled: true, clicks: 0 },
  ])('the value button with isDisabled $isDisabled raises click $clicks time(s) and keeps its colour', async ({ isDisabled, clicks }) => {
    const w = mount(KaInput, { props: { value: '修改', isDisabled } })
    const button = w.find('.ka-input-operate')
    await button.trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    // Disabling stops the event but leaves the button's look unchanged.
    expect((button.element as HTMLElement).style.color).toBe('#3279e4')
  })

  it('puts the icon ahead of the slotted action', () => {
    const w = mount(KaInput, { props: { hasIcon: true }, slots })
    const right = w.find('.ka-input-right').element
    // Only direct children are listed, and the whole class string is compared, so an additional
    // class on the icon fails this too.
    expect([...right.children].map((c) => c.className)).toEqual(['ka-icon icon-back', 'own-action'])
  })
})

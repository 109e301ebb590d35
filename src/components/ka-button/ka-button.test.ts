/*
 * Mounts the button and checks what reaches the DOM: the classes and inline style that a set of
 * props yields, whether a tap gets to the host, and the pressed look. The class and style groups
 * are tables whose rows each mount a fresh button, while the tap and press tests drive a mounted
 * one with events. Triggers and prop changes are awaited because Vue patches the DOM
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaButton from './ka-button.vue'

enableAutoUnmount(afterEach)

describe('ka-button', () => {
  it.each<{ props: InstanceType<typeof KaButton>['$props']; classes: string[] }>([
    { props: {}, classes: ['ka-button', 'ka-button-default', 'ka-button-normal', 'ka-button-radius'] },
    {
      props: { isBlock: false, isDisable: true, isInvert: true, type: 'primary', size: 'small', shape: 'round' },
      classes: ['ka-button', 'ka-button-inline-block', 'ka-button-disable', 'ka-button-invert', 'ka-button-primary', 'ka-button-small', 'ka-button-round'],
    },
    { props: { type: 'danger', size: 'large', shape: 'square' }, classes: ['ka-button', 'ka-button-danger', 'ka-button-large', 'ka-button-square'] },
    // A value the types refuse, as a template bound to a loose text could still hand it.
    { props: { type: 'other', size: 'huge', shape: 'blob' } as never, classes: ['ka-button', 'ka-button-other', 'ka-button-huge', 'ka-button-blob'] },
  ])('classes for $props', ({ props, classes }) => {
    // The whole list is compared in order, so an extra, missing or reordered class fails the row.
    expect(mount(KaButton, { props }).classes()).toEqual(classes)
  })

  it.each([
    { name: 'block form: margins above and below, width ignored', props: { width: '40%' }, style: { marginTop: '10px', marginBottom: '10px', marginLeft: '', width: '' } },
    { name: 'inline form: width as written, margins left and right', props: { isBlock: false, width: '40%', spacing: 6 }, style: { marginTop: '', marginLeft: '6px', marginRight: '6px', width: '40%' } },
    { name: 'inline form without width keeps the full width', props: { isBlock: false }, style: { marginTop: '', marginLeft: '10px', width: '' } },
    { name: 'spacing 0 removes the margins', props: { spacing: 0 }, style: { marginTop: '0px', marginBottom: '0px' } },
  ])('$name', ({ props, style }) => {
    const el = mount(KaButton, { props }).element as HTMLElement
    // An empty string stands for a property with no inline value: the block row passes width 40%
    // and expects '', which proves that the width was dropped.
    for (const [key, value] of Object.entries(style)) expect(el.style[key as 'width']).toBe(value)
  })

  it.each([
    { isDisable: false, clicks: 1 },
    { isDisable: true, clicks: 0 },
  ])('a tap with isDisable $isDisable reaches the host $clicks time(s)', async ({ isDisable, clicks }) => {
    const onClick = vi.fn()
    const w = mount(KaButton, { props: { isDisable, text: '登录' }, attrs: { onClick } })
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(clicks)
    expect(w.text()).toBe('登录')
  })

  it('looks pressed only while enabled', async () => {
    const w = mount(KaButton)
    await w.trigger('touchstart')
    expect(w.classes()).toContain('ka-button-hover')
    // The first press is let go before the button is disabled, so the last check concerns a new
    // press and not one still held.
    await w.trigger('touchend')
    await w.setProps({ isDisable: true })
    await w.trigger('touchstart')
    expect(w.classes()).not.toContain('ka-button-hover')
  })
})

/*
 * Checks the two ways the rating presents itself to assistive technology: as a single named image
 * when it cannot be changed, and as a named radio group when it can. The first test runs over a
 * table of locked ratings; the second follows one live rating through a tap and a change of
 * `count`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './star-rating.vue'

describe('star rating', () => {
  it.each([
    { kind: 'read-only', props: { modelValue: 4.5, readonly: true, allowHalf: true }, name: '评分4.5' },
    { kind: 'disabled', props: { modelValue: 3, disabled: true }, name: '评分3' },
    { kind: 'unscored', props: { readonly: true }, name: '评分0' },
  ])('reads a $kind score as one picture named "$name", its stars out of reach', ({ props, name }) => {
    const w = mount(StarRating, { props })
    const box = w.find('.star-rating-box')
    expect(box.attributes('role')).toBe('img')
    expect(box.attributes('aria-label')).toBe(name)
    expect((w.find('.van-rate').element as HTMLElement).inert).toBe(true)
  })

  it('names the stars of a rating that takes taps, stars added later too, and still takes a choice', async () => {
    // The handler writes the emitted value back as a prop, standing in for a parent's v-model.
    const w = mount(StarRating, { props: { modelValue: 0, 'onUpdate:modelValue': (value: number) => w.setProps({ modelValue: value }) } })
    // A function, so the stars are queried afresh after `count` changes.
    const names = () => w.findAll('[role="radio"]').map(star => star.attributes('aria-label'))
    expect(w.find('.star-rating-box').attributes('role')).toBeUndefined()
    expect(w.find('[role="radiogroup"]').attributes('aria-label')).toBe('评分')
    expect((w.find('.van-rate').element as HTMLElement).inert).toBe(false)
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Index 3 is the fourth star, hence the value 4 and four full icons below.
    await w.findAll('[role="radio"]')[3]!.trigger('click')
    expect(w.emitted('change')).toEqual([[4]])
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(4)
    await w.setProps({ count: 6 })
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星', '6星'])
  })
})

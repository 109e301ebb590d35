/*
 * Tests the feedback service twice over: first its bare state under fake timers, then the overlay
 * component that draws that state. The state tests read `state.slot` and `state.dialogs` directly
 * and move time by hand. The overlay tests run on the real clock and wait for Vue to redraw before
 * looking at the page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from './clock'
import { createFeedback } from './feedback'
import FeedbackLayer from './feedback/feedback-layer.vue'

// Puts real timers back even after a failed test, since the overlay tests below rely on them.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fake timers go in before the clock is created, so that toast durations follow
 * `advanceTimersByTime`.
 */
function setUp() {
  vi.useFakeTimers()
  return createFeedback({ clock: createClock() })
}

describe('toast and loading share one slot', () => {
  it('a toast takes the place of an open loading indicator, and hiding the indicator keeps the toast', () => {
    const feedback = setUp()
    feedback.showLoading({ title: '加载中', mask: true })
    void feedback.toast({ title: '请先登录', icon: 'none' })
    // The slot holds a toast by now, so this call must leave it alone; a late hide from a finished
    // request would otherwise swallow the message.
    feedback.hideLoading()
    expect(feedback.state.slot).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'none', mask: false })
  })

  it('hides the loading indicator it was asked to hide', () => {
    const feedback = setUp()
    feedback.showLoading({ title: '登录中...' })
    feedback.hideLoading()
    expect(feedback.state.slot).toBeNull()
  })

  it('a loading indicator replaces a toast and is not closed by the toast running out', () => {
    const feedback = setUp()
    void feedback.toast({ title: '登录成功' })
    feedback.showLoading({ title: '加载中' })
    // 1500 ms is the toast's default duration, the moment its timer would have fired had the
    // indicator not cancelled it.
    vi.advanceTimersByTime(1500)
    expect(feedback.state.slot).toMatchObject({ kind: 'loading' })
  })

  it.each([
    ['the default icon and duration', { title: '登录成功' }, 'success', 1500],
    ['no icon for 3 s', { title: '加载失败', icon: 'none' as const, duration: 3000 }, 'none', 3000],
  ])('shows a toast with %s', (_, options, icon, duration) => {
    const feedback = setUp()
    void feedback.toast(options)
    expect(feedback.state.slot).toMatchObject({ kind: 'toast', icon })
    // Checks both sides of the limit: at 1499 ms the default toast is still there, and one
    // millisecond later it is gone.
    vi.advanceTimersByTime(duration - 1)
    expect(feedback.state.slot).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedback.state.slot).toBeNull()
  })

  it('gives a second toast its own full duration', () => {
    const feedback = setUp()
    void feedback.toast({ title: 'a', duration: 3000 })
    vi.advanceTimersByTime(2000)
    void feedback.toast({ title: 'b', duration: 3000 })
    // Now at 4000 ms: the first toast's timer would have run out at 3000, while the second,
    // started at 2000, lasts until 5000.
    vi.advanceTimersByTime(2000)
    expect(feedback.state.slot).toMatchObject({ title: 'b' })
    vi.advanceTimersByTime(1000)
    expect(feedback.state.slot).toBeNull()
  })
})

describe('dialogs', () => {
  it('queues dialogs and answers them in order', async () => {
    const feedback = setUp()
    const first = feedback.modal({ title: '提示', content: '确定取消订单？' })
    const second = feedback.modal({ content: '第二个', showCancel: false })
    expect(feedback.state.dialogs.map(d => d.content)).toEqual(['确定取消订单？', '第二个'])
    expect(feedback.state.dialogs[0]).toMatchObject({ confirmText: '确定', cancelText: '取消', showCancel: true })
    // Answering removes the dialog at once, so the second one moves up to position 0 and is
    // reached by the same index afterwards.
    feedback.state.dialogs[0]?.answer('cancel')
    expect(await first).toBe('cancel')
    expect(feedback.state.dialogs[0]?.content).toBe('第二个')
    feedback.state.dialogs[0]?.answer('confirm')
    expect(await second).toBe('confirm')
    expect(feedback.state.dialogs).toHaveLength(0)
  })

  it('takes only the first answer of a dialog (double tap)', async () => {
    const feedback = setUp()
    const first = feedback.modal({ content: 'a' })
    const second = feedback.modal({ content: 'b' })
    // Held in a variable because `dialogs[0]` would be the second dialog after the first answer.
    // The repeated call must neither answer nor remove "b".
    const dialog = feedback.state.dialogs[0]
    dialog?.answer('confirm')
    dialog?.answer('confirm')
    expect(await first).toBe('confirm')
    expect(feedback.state.dialogs.map(d => d.content)).toEqual(['b'])
    feedback.state.dialogs[0]?.answer('cancel')
    expect(await second).toBe('cancel')
  })
})

describe('the overlay layer', () => {
  it('resolves a toast once it is on screen', async () => {
    const feedback = createFeedback()
    const wrapper = mount(FeedbackLayer, { props: { service: feedback } })
    const shown = feedback.toast({ title: '订单提交成功' })
    // The state has changed, but Vue draws on the next tick, so the text is not on the page until
    // the promise resolves.
    expect(wrapper.text()).not.toContain('订单提交成功')
    await shown
    expect(wrapper.find('.feedback-toast').text()).toBe('订单提交成功')
    wrapper.unmount()
  })

  it('draws the mask only when asked', async () => {
    const feedback = createFeedback()
    const wrapper = mount(FeedbackLayer, { props: { service: feedback } })
    await feedback.toast({ title: 'a' })
    expect(wrapper.find('.feedback-mask').exists()).toBe(false)
    feedback.showLoading({ title: '加载中', mask: true })
    // `showLoading` returns nothing to wait for, so the redraw is awaited here.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.feedback-loading').text()).toBe('加载中')
    expect(wrapper.find('.feedback-mask').exists()).toBe(true)
    wrapper.unmount()
  })

  it('answers a dialog by its buttons, showing one dialog at a time', async () => {
    const feedback = createFeedback()
    const wrapper = mount(FeedbackLayer, { props: { service: feedback } })
    const first = feedback.modal({ title: '提示', content: '一', confirmText: '好的' })
    const second = feedback.alert({ content: '二', buttonText: '知道了' })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.feedback-modal')).toHaveLength(1)
    // The click empties the first place in the queue, and the awaited trigger lets the second
    // dialog be drawn before the checks below.
    await wrapper.find('.feedback-modal-cancel').trigger('click')
    expect(await first).toBe('cancel')
    expect(wrapper.find('.feedback-modal-content').text()).toBe('二')
    expect(wrapper.find('.feedback-modal-cancel').exists()).toBe(false)
    expect(wrapper.find('.feedback-modal-confirm').text()).toBe('知道了')
    await wrapper.find('.feedback-modal-confirm').trigger('click')
    // An alert has one button and no result to tell apart, so its promise carries no value.
    await expect(second).resolves.toBeUndefined()
    expect(wrapper.find('.feedback-modal').exists()).toBe(false)
    wrapper.unmount()
  })
})

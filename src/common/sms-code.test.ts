/*
 * Runs the SMS-code request on fake timers and checks its countdown, its refusals and its
 * shutdown. Each test builds its own request through `setup`, which joins the clock to spies for
 * the toast, the sending and the check, and hands the spies back for counting calls. The countdown
 * starts only after the answer has passed the check, so tests await `request` before they move the
 * time. The number of pending timers tells whether a countdown is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createClock } from '@/platform/clock'
import { createSmsCode, type SmsCodeDeps } from './sms-code'

// Reads the global timers at call time, so vi.useFakeTimers drives it.
const timerClock = createClock()

type Pair = Awaited<ReturnType<SmsCodeDeps['send']>>
/**
 * The check is a spy that ignores its arguments, so this pair only has to be truthy to get past
 * the test for a refused call.
 */
const passed: Pair = [null, { statusCode: 200, header: {}, data: { code: 0 } }]

function setup(answer: () => Promise<Pair> = () => Promise.resolve(passed), checkPasses = true) {
  const toast = vi.fn(() => Promise.resolve())
  const send = vi.fn(answer)
  const errorCheck = vi.fn(() => checkPasses)
  const code = createSmsCode({ clock: timerClock, feedback: { toast }, send, errorCheck })
  return { code, toast, send, errorCheck }
}

/** What the button shows. */
function label(state: { isDisabled: boolean; time: number }) {
  return state.isDisabled ? `${state.time}s` : '获取验证码'
}

describe('SMS-code request', () => {
  // The fake timers must be in place before `request` starts a countdown, or advancing the time
  // would not move it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down from 60s to 1s once a second, then offers the action again, never showing 0s', async () => {
    const { code, toast } = setup()
    await code.request('13800000000')
    expect(toast).toHaveBeenCalledWith({ title: '获取验证码成功!', icon: 'none' })
    // Taken before any time passes, so `seen[n]` is the label after n seconds and the loop brings
    // the list to 61 entries.
    const seen = [label(code.state)]
    for (let second = 0; second < 60; second++) {
      vi.advanceTimersByTime(1000)
      seen.push(label(code.state))
    }
    // Index 0 gives 60s and index 59 gives 1s. The 60th tick brings `time` to 0 and enables the
    // button in the same callback, so no label can show 0s.
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s`))
    expect(seen[60]).toBe('获取验证码')
    expect(seen).not.toContain('0s')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts down from 60s again for a second request once the first countdown ran out, on one timer', async () => {
    const { code, send } = setup()
    await code.request('13800000000')
    vi.advanceTimersByTime(60_000)
    expect(label(code.state)).toBe('获取验证码')
    await code.request('13800000000')
    expect(send).toHaveBeenCalledTimes(2)
    expect(label(code.state)).toBe('60s')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(label(code.state)).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(label(code.state)).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(label(code.state)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a malformed phone with the form’s own message and sends nothing', async () => {
    const { code, toast, send } = setup()
    await code.request('', '请输入联系人正确的手机号')
    expect(send).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '请输入联系人正确的手机号', icon: 'none' })
    expect(code.state.isDisabled).toBe(false)
  })

  // The two cases leave `request` at different points: `false` returns before the check is called,
  // a failed check after it. Neither reaches `start`, so `time` keeps its initial 60.
  it.each([
    ['the check fails', () => Promise.resolve(passed), false],
    ['the call is refused for want of a session', () => Promise.resolve(false as const), true],
  ])('leaves the button enabled when %s', async (_case, answer, checkPasses) => {
    const { code } = setup(answer as () => Promise<Pair>, checkPasses)
    await code.request('13800000000')
    expect(code.state).toEqual({ isDisabled: false, time: 60 })
  })

  it('ignores taps while the request is under way and while the countdown runs', async () => {
    let answer!: (pair: Pair) => void
    // The promise executor runs as soon as `send` is called, so `answer` is already set when
    // `request` returns its promise. Each later send replaces it.
    const { code, send } = setup(() => new Promise<Pair>(resolve => { answer = resolve }))
    const first = code.request('13800000000')
    void code.request('13800000000')
    expect(send).toHaveBeenCalledTimes(1)
    answer(passed)
    await first
    // The request is over by now, so it is the running countdown that blocks this tap.
    await code.request('13800000000')
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    const again = code.request('13800000000')
    expect(send).toHaveBeenCalledTimes(2)
    answer(passed)
    await again
  })

  it('stops its timer when the form closes, also for an answer that arrives afterwards', async () => {
    let answer!: (pair: Pair) => void
    const { code } = setup(() => new Promise<Pair>(resolve => { answer = resolve }))
    const pending = code.request('13800000000')
    // Closing cannot recall the request already sent; `request` looks at `disposed` again after
    // the answer and starts no timer.
    code.dispose()
    answer(passed)
    await pending
    expect(code.state.isDisabled).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its countdown when the setup that made it ends, with no dispose of its own', async () => {
    const scope = effectScope()
    // `setup` has to run inside the scope, since the request registers its cleanup only with the
    // scope active when it is created.
    const { code } = scope.run(() => setup())!
    await code.request('13800000000')
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

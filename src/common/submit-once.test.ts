/*
 * Checks when a tap wrapped by `submitOnce` runs its step and when it is ignored: during a step,
 * after each kind of result, and once the owning scope has stopped. Steps are spies, so the number
 * of calls shows which taps got through. Where a test needs a step still under way, it keeps the
 * promise's `resolve` and settles it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { submitOnce } from './submit-once'

describe('submitOnce', () => {
  it('ignores a second tap while the first step is under way', async () => {
    let finish!: (ok: boolean) => void
    const step = vi.fn(() => new Promise<boolean>(resolve => { finish = resolve }))
    const tap = submitOnce(step)
    const first = tap()
    void tap()
    finish(false)
    await first
    expect(step).toHaveBeenCalledTimes(1)
  })

  // The number is the total over two taps: 2 means the second tap ran the step again, 1 that the
  // success blocked it.
  it.each([
    ['failed', false, 2],
    ['ended without a result (a check stopped it)', undefined, 2],
    ['succeeded', true, 1],
  ])('after a step that %s, the next tap runs it %i time(s) in all', async (_case, result, calls) => {
    const step = vi.fn(async () => result)
    const tap = submitOnce(step)
    await tap()
    await tap()
    expect(step).toHaveBeenCalledTimes(calls)
  })

  it('lets the person try again after a step that threw', async () => {
    // Only the first call rejects, so the second tap can succeed if the failure left the tap
    // usable.
    const step = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(true)
    const tap = submitOnce(step)
    await expect(tap()).rejects.toThrow('boom')
    await tap()
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('ignores taps once the screen that made it has closed', async () => {
    const step = vi.fn(async () => false)
    const scope = effectScope()
    const tap = scope.run(() => submitOnce(step))!
    // The step gives `false`, which alone would allow another tap, so only the stopped scope can
    // explain the single call.
    await tap()
    scope.stop()
    await tap()
    expect(step).toHaveBeenCalledTimes(1)
  })
})

describe('submitOnce again', () => {
  it('takes taps again after a success, not while a step is under way, and hands the tap its arguments', async () => {
    let finish!: (ok: boolean) => void
    const step = vi.fn((_kind: string) => new Promise<boolean>(resolve => { finish = resolve }))
    const tap = submitOnce(step)
    const first = tap('day')
    // Called while the first step is pending, this must not let the next tap through.
    tap.again()
    void tap('day')
    finish(true)
    await first
    // Ignored because the first step succeeded; had it run, `product` would appear twice in the
    // recorded calls.
    void tap('product')
    tap.again()
    const second = tap('product')
    // `finish` now belongs to the second step, whose call replaced the first one's `resolve`.
    finish(false)
    await second
    expect(step.mock.calls).toEqual([['day'], ['product']])
  })

  it('takes no taps again once the screen that made it has closed', async () => {
    const step = vi.fn(async () => true)
    const scope = effectScope()
    const tap = scope.run(() => submitOnce(step))!
    await tap()
    scope.stop()
    tap.again()
    await tap()
    expect(step).toHaveBeenCalledTimes(1)
  })
})

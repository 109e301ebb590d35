/*
 * Checks that a delayed move waits for its toast and is dropped once its screen closes. Each test
 * drives a hand-resolved toast promise and fake timers, then reads how often the move ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestPlatform } from '@/platform/testing'
import { createAfterToast } from './after-toast'

describe('the move after a success toast', () => {
  let moved: number
  let showToast: () => void
  let shown: Promise<void>

  beforeEach(() => {
    vi.useFakeTimers()
    moved = 0
    // The executor runs at once, so `showToast` is set before a test starts.
    shown = new Promise(resolve => { showToast = resolve })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  function start() {
    const later = createAfterToast(createTestPlatform().clock)
    later.after(shown, 1000, () => { moved += 1 })
    return later
  }

  it('waits for the toast to show, then the delay', async () => {
    start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(moved).toBe(0)
    showToast()
    // The async advance lets the promise callback set its timer first; 999 + 1 then reaches the
    // 1000 ms delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(moved).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(moved).toBe(1)
  })

  it.each([
    ['before the toast showed', false],
    ['after the toast showed', true],
  ])('does not move a screen closed %s', async (_, toastFirst) => {
    const later = start()
    if (toastFirst) {
      showToast()
      await vi.advanceTimersByTimeAsync(500)
    }
    later.dispose()
    // Matters only in the first case; resolving an already resolved promise does nothing.
    showToast()
    await vi.advanceTimersByTimeAsync(5000)
    expect(moved).toBe(0)
  })

  it('does not move once the setup that made it has ended, with no dispose of its own', async () => {
    const scope = effectScope()
    scope.run(start)
    showToast()
    await vi.advanceTimersByTimeAsync(500)
    // 500 ms into the 1000 ms delay, so a timer is still waiting here.
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(moved).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

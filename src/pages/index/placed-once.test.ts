/*
 * Checks that the flag turns true on the first opening and stays so, and that a source already
 * open needs no tick.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { placedOnce } from './placed-once'

describe('an overlay placed once', () => {
  it('is placed from its first opening on, closed again or not', async () => {
    const open = ref(false)
    const scope = effectScope()
    const placed = scope.run(() => placedOnce(() => open.value))!
    expect(placed.value).toBe(false)
    open.value = true
    // The watchEffect re-runs in a queued flush, not on assignment, so the flag is read after a
    // tick.
    await nextTick()
    expect(placed.value).toBe(true)
    open.value = false
    await nextTick()
    expect(placed.value).toBe(true)
    scope.stop()
  })

  it('is placed at once when it starts open', () => {
    const scope = effectScope()
    expect(scope.run(() => placedOnce(() => true).value)).toBe(true)
    scope.stop()
  })
})

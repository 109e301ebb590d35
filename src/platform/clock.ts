import type { Clock } from './types'

// Reads the global timers at call time, so fake timers installed after import still apply.
export function createClock(): Clock {
  return {
    now: () => Date.now(),
    after(ms, fn) {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
    every(ms, fn) {
      const id = setInterval(fn, ms)
      return () => clearInterval(id)
    },
  }
}

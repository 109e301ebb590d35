import type { Clock } from '@/platform'
import { stopWithScope } from './scope'

export interface AfterToast {
  /** Runs `move` `ms` after the toast has shown, unless the screen has closed by then. */
  after(shown: Promise<unknown>, ms: number, move: () => void): void
  /** The screen closed: nothing waiting runs any more. */
  dispose(): void
}

/**
 * The moves a screen makes a while after a success toast (another screen, back, a reload); made
 * in a screen's setup, it is disposed of when the screen closes.
 */
export function createAfterToast(clock: Pick<Clock, 'after'>): AfterToast {
  let closed = false
  const waiting = new Set<() => void>()
  const later: AfterToast = {
    after(shown, ms, move) {
      void shown.then(() => {
        if (closed) return
        const cancel = clock.after(ms, () => {
          waiting.delete(cancel)
          move()
        })
        waiting.add(cancel)
      })
    },
    dispose() {
      closed = true
      for (const cancel of waiting) cancel()
      waiting.clear()
    },
  }
  stopWithScope(later.dispose)
  return later
}

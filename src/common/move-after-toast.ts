import type { Clock } from '@/platform'

export interface MoveAfterToast {
  /** Runs `move` `ms` after the toast `shown` is on screen, unless the screen has closed by then. */
  after(shown: Promise<void>, ms: number, move: () => void): void
  /** The screen closed: a move still waiting is dropped. */
  close(): void
}

/**
 * The move a screen makes a while after its success toast (back to the list, on to another
 * screen). A user who left meanwhile must not be moved a second time.
 */
export function moveAfterToast(clock: Pick<Clock, 'after'>): MoveAfterToast {
  let closed = false
  const waiting = new Set<() => void>()
  return {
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
    close() {
      closed = true
      for (const cancel of waiting) cancel()
      waiting.clear()
    },
  }
}

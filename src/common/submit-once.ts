import { stopWithScope } from './scope'

export interface SubmitOnce<A extends unknown[] = []> {
  (...args: A): Promise<void>
  /**
   * Takes taps again after a step that succeeded, for a screen that comes back to its form once
   * it has moved on; nothing once the screen that made it has closed.
   */
  again(): void
}

/**
 * Guards a submit button: a tap while the step is under way sends nothing, and after a step
 * that succeeded (the screen is about to move on) every further tap is ignored too, until
 * `again`, as is every tap once the screen that made it has closed. The step yields true on
 * success; the tap's arguments are handed to it.
 */
export function submitOnce<A extends unknown[] = []>(step: (...args: A) => Promise<boolean | void>): SubmitOnce<A> {
  let state: 'idle' | 'busy' | 'done' = 'idle'
  let closed = false
  stopWithScope(() => { closed = true })
  const tap = async (...args: A) => {
    if (closed || state !== 'idle') return
    state = 'busy'
    try {
      state = (await step(...args)) === true ? 'done' : 'idle'
    } catch (error) {
      state = 'idle'
      throw error
    }
  }
  return Object.assign(tap, {
    again() {
      if (state === 'done') state = 'idle'
    },
  })
}

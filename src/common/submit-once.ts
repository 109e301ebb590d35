import { stopWithScope } from './scope'

/**
 * Guards a submit button: a tap while the step is under way sends nothing, and after a step
 * that succeeded (the screen is about to move on) every further tap is ignored too, as is every
 * tap once the screen that made it has closed. The step yields true on success.
 */
export function submitOnce(step: () => Promise<boolean | void>): () => Promise<void> {
  let state: 'idle' | 'busy' | 'done' = 'idle'
  stopWithScope(() => { state = 'done' })
  return async () => {
    if (state !== 'idle') return
    state = 'busy'
    try {
      state = (await step()) === true ? 'done' : 'idle'
    } catch (error) {
      state = 'idle'
      throw error
    }
  }
}

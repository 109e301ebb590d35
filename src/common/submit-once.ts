/**
 * Guards a submit button: a tap while the step is under way sends nothing, and after a step
 * that succeeded (the screen is about to move on) every further tap is ignored too.
 * The step yields true on success.
 */
export function submitOnce(step: () => Promise<boolean | void>): () => Promise<void> {
  let state: 'idle' | 'busy' | 'done' = 'idle'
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

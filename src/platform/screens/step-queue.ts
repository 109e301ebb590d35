/** Runs a step after every step asked for before it; resolves once it has run (or failed). */
export type Enqueue = (step: () => Promise<void> | void) => Promise<void>

/**
 * Navigation steps run one at a time in call order; a step waiting for a screen's code to
 * arrive holds back the steps called after it. A failing step is logged and the next one runs.
 */
export function stepQueue(): Enqueue {
  const waiting: (() => Promise<void>)[] = []
  let busy = false

  async function drain() {
    busy = true
    while (waiting.length) await waiting.shift()?.()
    busy = false
  }

  return step => new Promise(resolve => {
    waiting.push(async () => {
      try {
        await step()
      } catch (err) {
        console.error('navigation failed', err)
      } finally {
        resolve()
      }
    })
    if (!busy) void drain()
  })
}

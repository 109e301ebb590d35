import { nextTick } from 'vue'
import type { HistoryPort } from './history-follow'
import type { Lifecycle } from './lifecycle'
import type { ScreenInstance } from './screen-instance'

export interface MovesDeps {
  /** The live screens, bottom first. */
  screens: ScreenInstance[]
  life: Lifecycle<ScreenInstance>
  open: (url: string) => Promise<ScreenInstance | undefined>
  /** The browser history the stack drives, while started. */
  history: () => HistoryPort | undefined
}

/** The changes of the stack, each taking the lifecycle and the browser history along. */
export function stackMoves({ screens, life, open, history }: MovesDeps) {
  const top = () => screens[screens.length - 1]

  /** Pops up to `count` screens, never the last one; the number popped. */
  function pop(count: number) {
    const n = Math.min(count, screens.length - 1)
    if (n <= 0) return 0
    for (let i = 0; i < n; i++) {
      const gone = top()
      if (gone) life.unload(gone)
      screens.pop()
    }
    life.show(top())
    return n
  }

  /** Opens `url` on top; the browser entry is a new one, or (`adopt`) the one it just made. */
  async function place(url: string, entry: 'push' | 'adopt') {
    const screen = await open(url)
    if (!screen) return false
    life.hide(top())
    screens.push(screen)
    if (entry === 'push') history()?.push(screen.url, screens.length)
    else history()?.replace(screen.url, screens.length)
    await nextTick()
    return true
  }

  async function replaceTop(url: string) {
    const screen = await open(url)
    if (!screen) return
    const old = top()
    if (old) {
      life.unload(old)
      screens.pop()
    }
    screens.push(screen)
    history()?.replace(screen.url, screens.length)
    await nextTick()
  }

  async function replaceAll(url: string) {
    const screen = await open(url)
    if (!screen) return
    for (let i = screens.length - 1; i >= 0; i--) {
      const s = screens[i]
      if (s) life.unload(s)
    }
    const below = screens.length - 1
    screens.splice(0, screens.length, screen)
    // Unwind the browser's entries too, so its back button leaves instead of stepping
    // through screens that are gone.
    if (below > 0) history()?.back(below)
    history()?.replace(screen.url, 1)
    await nextTick()
  }

  return { top, pop, place, replaceTop, replaceAll }
}

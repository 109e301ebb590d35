import { nextTick, shallowReactive } from 'vue'
import type { Navigation } from '../types'
import { followHistory, type HistoryPort } from './history-follow'
import { lifecycle, screenHooks, type Hooks, type Lifecycle } from './lifecycle'
import type { ScreenRegistry } from './registry'
import { parseRoute } from './route'
import { screenMaker, type ScreenInstance } from './screen-instance'
import { stackMoves } from './stack-moves'
import { stepQueue } from './step-queue'
import type { HookArgs, HookFn, HookKind } from './types'

export type { HistoryPort } from './history-follow'
export type { ScreenInstance } from './screen-instance'

export interface VisibilityPort {
  /** Reports the page going to the background (false) and coming back (true). */
  listen(onChange: (visible: boolean) => void): () => void
}

export interface ScreenStack extends Navigation {
  /** Bottom first; the last is the visible one. */
  readonly screens: readonly ScreenInstance[]
  readonly top: ScreenInstance | undefined
  /**
   * Relaunches at the first table entry, with a known route of the address pushed on top in the
   * same step, so that nothing asked for meanwhile lands between the two.
   */
  start(ports?: { history?: HistoryPort; visibility?: VisibilityPort }): Promise<void>
  /** Removes the listeners `start` installed. */
  stop(): void

  /** Registers a hook of a live screen; returns its removal. */
  on<K extends HookKind>(screen: ScreenInstance, kind: K, fn: HookFn<K>): () => void
  /** Runs the hooks of one kind; a failing hook is logged and does not stop the others. */
  fire<K extends HookKind>(screen: ScreenInstance, kind: K, ...args: HookArgs[K]): void
  /** The screen's component has been set up and is about to draw. */
  screenSetUp(screen: ScreenInstance): void
  /** The screen's component is on the page. */
  screenMounted(screen: ScreenInstance): void

  setTitle(screen: ScreenInstance, text: string): void
  setButtonText(screen: ScreenInstance, index: number, text: string): void
  /** A pull-down was released past the threshold. */
  startPullDown(screen: ScreenInstance): void
  stopPullDown(screen: ScreenInstance): void
}

/** What the shell and the screens' components tell the stack of a live screen. */
function screenControls(hooks: Hooks<ScreenInstance>, life: Lifecycle<ScreenInstance>, top: () => ScreenInstance | undefined) {
  return {
    on: hooks.on,
    fire: hooks.fire,
    screenSetUp: (screen: ScreenInstance) => life.load(screen, { ...screen.query }),
    screenMounted(screen: ScreenInstance) {
      if (life.isGone(screen)) return
      if (top() === screen) life.show(screen)
      void nextTick(() => life.ready(screen))
    },
    setTitle(screen: ScreenInstance, text: string) { screen.title = text },
    setButtonText(screen: ScreenInstance, index: number, text: string) { screen.buttonTexts[index] = text },
    startPullDown(screen: ScreenInstance) {
      if (!screen.entry.pullDown || screen.refreshing) return
      // Nobody to stop it: do not leave the indicator spinning.
      if (!hooks.has(screen, 'pullDownRefresh')) return
      screen.refreshing = true
      hooks.fire(screen, 'pullDownRefresh')
    },
    stopPullDown(screen: ScreenInstance) { screen.refreshing = false },
  }
}

export function createScreenStack(registry: ScreenRegistry): ScreenStack {
  const screens = shallowReactive<ScreenInstance[]>([])
  const hooks = screenHooks<ScreenInstance>()
  const life = lifecycle(hooks)
  const enqueue = stepQueue()
  let history: HistoryPort | undefined
  let unlisten: (() => void)[] = []
  const { top, pop, place, replaceTop, replaceAll } = stackMoves({ screens, life, open: screenMaker(registry), history: () => history })

  const follow = (depth: number | undefined) => {
    if (!history) return
    return followHistory({
      history,
      size: () => screens.length,
      topUrl: () => top()?.url,
      names: address => registry.find(parseRoute(address).path) !== undefined,
      adopt: url => place(url, 'adopt'),
      pop,
    }, depth)
  }

  const stack: ScreenStack = {
    screens,
    get top() { return top() },
    push: (url, options = {}) => enqueue(async () => {
      if (options.unlessOnTop && top()?.path === parseRoute(url).path) return
      await place(url, 'push')
    }),
    redirect: url => enqueue(() => replaceTop(url)),
    relaunch: url => enqueue(() => replaceAll(url)),
    back(delta = 1) {
      const steps = Math.max(1, Math.floor(delta) || 1)
      void enqueue(() => {
        const popped = pop(steps)
        if (popped > 0) history?.back(popped)
      })
    },

    async start(ports = {}) {
      stack.stop()
      history = ports.history
      const first = registry.entries[0]
      if (!first) throw new Error('the screen table is empty')
      const deepLink = history?.addressRoute()
      if (history) unlisten.push(history.listen(depth => void enqueue(() => follow(depth))))
      const { visibility } = ports
      if (visibility) unlisten.push(visibility.listen(visible => life.setPageVisible(visible, top())))
      await enqueue(async () => {
        await replaceAll(first.route)
        const linked = deepLink === undefined ? undefined : parseRoute(deepLink).path
        if (deepLink && linked !== first.route && linked && registry.find(linked)) await place(deepLink, 'push')
      })
    },

    stop() {
      unlisten.forEach(fn => fn())
      unlisten = []
      history = undefined
    },

    ...screenControls(hooks, life, top),
  }
  return stack
}

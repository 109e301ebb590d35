import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { Navigation } from '../types'
import { followHistory, type HistoryPort } from './history-follow'
import { lifecycle, screenHooks } from './lifecycle'
import type { ScreenRegistry } from './registry'
import { parseRoute } from './route'
import { stepQueue } from './step-queue'
import type { HookArgs, HookFn, HookKind, ScreenEntry, ScreenQuery } from './types'

export type { HistoryPort } from './history-follow'

export interface VisibilityPort {
  /** Reports the page going to the background (false) and coming back (true). */
  listen(onChange: (visible: boolean) => void): () => void
}

export interface ScreenInstance {
  readonly id: number
  readonly path: string
  readonly query: Readonly<ScreenQuery>
  /** Route with its query as it was opened. */
  readonly url: string
  readonly entry: ScreenEntry
  readonly component: Component
  /** Shown in the title bar; starts as the table's title. */
  title: string
  /** Texts set at run time, by button index. */
  buttonTexts: Record<number, string>
  /** A pull-down refresh is under way. */
  refreshing: boolean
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

/** Makes live screens from routes, loading each screen's code the first time. */
function screenMaker(registry: ScreenRegistry) {
  let nextId = 1
  return async (url: string): Promise<ScreenInstance | undefined> => {
    const target = parseRoute(url)
    const entry = registry.find(target.path)
    if (!entry) {
      console.error(`no screen has the route "${target.path}"`)
      return undefined
    }
    let component: Component
    try {
      component = await registry.load(entry)
    } catch (err) {
      console.error(`screen ${entry.route} could not be loaded`, err)
      return undefined
    }
    return reactive({
      id: nextId++,
      path: entry.route,
      query: Object.freeze({ ...target.query }),
      url: target.url,
      entry: markRaw(entry),
      component: markRaw(component),
      title: entry.title,
      buttonTexts: {},
      refreshing: false,
    }) as ScreenInstance
  }
}

export function createScreenStack(registry: ScreenRegistry): ScreenStack {
  const screens = shallowReactive<ScreenInstance[]>([])
  const hooks = screenHooks<ScreenInstance>()
  const life = lifecycle(hooks)
  const open = screenMaker(registry)
  const enqueue = stepQueue()
  let history: HistoryPort | undefined
  let unlisten: (() => void)[] = []
  const top = () => screens[screens.length - 1]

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
    if (entry === 'push') history?.push(screen.url, screens.length)
    else history?.replace(screen.url, screens.length)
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
    history?.replace(screen.url, screens.length)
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
    if (below > 0) history?.back(below)
    history?.replace(screen.url, 1)
    await nextTick()
  }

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

    on: hooks.on,
    fire: hooks.fire,
    screenSetUp: screen => life.load(screen, { ...screen.query }),
    screenMounted(screen) {
      if (life.isGone(screen)) return
      if (top() === screen) life.show(screen)
      void nextTick(() => life.ready(screen))
    },

    setTitle(screen, text) { screen.title = text },
    setButtonText(screen, index, text) { screen.buttonTexts[index] = text },
    startPullDown(screen) {
      if (!screen.entry.pullDown || screen.refreshing) return
      // Nobody to stop it: do not leave the indicator spinning.
      if (!hooks.has(screen, 'pullDownRefresh')) return
      screen.refreshing = true
      hooks.fire(screen, 'pullDownRefresh')
    },
    stopPullDown(screen) { screen.refreshing = false },
  }
  return stack
}

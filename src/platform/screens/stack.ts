import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { Navigation } from '../types'
import type { ScreenRegistry } from './registry'
import { parseRoute } from './route'
import type { HookArgs, HookFn, HookKind, ScreenEntry, ScreenQuery } from './types'

/** The browser history as the stack drives it; `depth` is the stack size the entry stands for. */
export interface HistoryPort {
  /** The route the page's address names now, if any ("pages/x/x?a=1"). */
  addressRoute(): string | undefined
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Steps back over entries the stack no longer holds. */
  back(steps: number): void
  /** Reports the person's own moves (back button, edge swipe, address edits). */
  listen(onMove: (depth: number | undefined) => void): () => void
}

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
  /** Relaunches at the first table entry, with a known route of the address pushed on top. */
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

interface Life {
  hooks: Map<HookKind, Set<(...args: never[]) => unknown>>
  loaded: boolean
  shown: boolean
  ready: boolean
  gone: boolean
}

function report(kind: string, screen: ScreenInstance, err: unknown) {
  console.error(`screen ${screen.path}: ${kind} failed`, err)
}

export function createScreenStack(registry: ScreenRegistry): ScreenStack {
  const screens = shallowReactive<ScreenInstance[]>([])
  const lives = new WeakMap<ScreenInstance, Life>()
  let nextId = 1
  let history: HistoryPort | undefined
  let pageVisible = true
  let unlisten: (() => void)[] = []

  // Navigation steps run one at a time in call order; a step waiting for a screen's code to
  // arrive holds back the steps called after it.
  const waiting: (() => Promise<void>)[] = []
  let busy = false
  async function drain() {
    busy = true
    while (waiting.length) await waiting.shift()?.()
    busy = false
  }
  function enqueue(step: () => Promise<void> | void): Promise<void> {
    return new Promise(resolve => {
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

  const life = (screen: ScreenInstance): Life => {
    let l = lives.get(screen)
    if (!l) {
      l = { hooks: new Map(), loaded: false, shown: false, ready: false, gone: false }
      lives.set(screen, l)
    }
    return l
  }

  function fire<K extends HookKind>(screen: ScreenInstance, kind: K, ...args: HookArgs[K]) {
    const fns = life(screen).hooks.get(kind)
    if (!fns) return
    for (const fn of [...fns]) {
      try {
        const result = (fn as (...a: HookArgs[K]) => unknown)(...args)
        if (result instanceof Promise) result.catch(err => report(kind, screen, err))
      } catch (err) {
        report(kind, screen, err)
      }
    }
  }

  function show(screen: ScreenInstance | undefined) {
    if (!screen || !pageVisible) return
    const l = life(screen)
    if (!l.loaded || l.shown || l.gone) return
    l.shown = true
    fire(screen, 'show')
  }

  function hide(screen: ScreenInstance | undefined) {
    if (!screen) return
    const l = life(screen)
    if (!l.shown) return
    l.shown = false
    fire(screen, 'hide')
  }

  function unload(screen: ScreenInstance) {
    const l = life(screen)
    if (l.gone) return
    // A popped screen is not hidden first, it closes.
    l.gone = true
    l.shown = false
    if (l.loaded) fire(screen, 'unload')
  }

  async function open(url: string): Promise<ScreenInstance | undefined> {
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
    const screen = reactive({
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
    life(screen)
    return screen
  }

  function pop(count: number) {
    const n = Math.min(count, screens.length - 1)
    if (n <= 0) return 0
    for (let i = 0; i < n; i++) {
      const top = screens[screens.length - 1]
      if (top) unload(top)
      screens.pop()
    }
    show(screens[screens.length - 1])
    return n
  }

  const stack: ScreenStack = {
    screens,
    get top() { return screens[screens.length - 1] },

    push: url => enqueue(async () => { await place(url, 'push') }),

    redirect: url => enqueue(async () => {
      const screen = await open(url)
      if (!screen) return
      const old = stack.top
      if (old) {
        unload(old)
        screens.pop()
      }
      screens.push(screen)
      history?.replace(screen.url, screens.length)
      await nextTick()
    }),

    relaunch: url => enqueue(async () => {
      const screen = await open(url)
      if (!screen) return
      for (let i = screens.length - 1; i >= 0; i--) {
        const s = screens[i]
        if (s) unload(s)
      }
      const below = screens.length - 1
      screens.splice(0, screens.length, screen)
      // Unwind the browser's entries too, so its back button leaves instead of stepping
      // through screens that are gone.
      if (below > 0) history?.back(below)
      history?.replace(screen.url, 1)
      await nextTick()
    }),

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
      if (history) {
        unlisten.push(history.listen(depth => void enqueue(() => followHistory(depth))))
      }
      if (ports.visibility) {
        unlisten.push(ports.visibility.listen(visible => {
          pageVisible = visible
          if (visible) show(stack.top)
          else hide(stack.top)
        }))
      }
      await stack.relaunch(first.route)
      if (deepLink && parseRoute(deepLink).path !== first.route) {
        if (registry.find(parseRoute(deepLink).path)) await stack.push(deepLink)
      }
    },

    stop() {
      unlisten.forEach(fn => fn())
      unlisten = []
      history = undefined
    },

    on(screen, kind, fn) {
      const hooks = life(screen).hooks
      let set = hooks.get(kind)
      if (!set) {
        set = new Set()
        hooks.set(kind, set)
      }
      const stored = fn as (...args: never[]) => unknown
      set.add(stored)
      return () => { set.delete(stored) }
    },

    fire,

    screenSetUp(screen) {
      const l = life(screen)
      if (l.loaded || l.gone) return
      l.loaded = true
      fire(screen, 'load', { ...screen.query })
    },

    screenMounted(screen) {
      const l = life(screen)
      if (l.gone) return
      if (stack.top === screen) show(screen)
      void nextTick(() => {
        if (l.ready || l.gone) return
        l.ready = true
        fire(screen, 'ready')
      })
    },

    setTitle(screen, text) { screen.title = text },
    setButtonText(screen, index, text) { screen.buttonTexts[index] = text },

    startPullDown(screen) {
      if (!screen.entry.pullDown || screen.refreshing) return
      screen.refreshing = true
      // Nobody to stop it: do not leave the indicator spinning.
      if (!life(screen).hooks.get('pullDownRefresh')?.size) screen.refreshing = false
      else fire(screen, 'pullDownRefresh')
    },
    stopPullDown(screen) { screen.refreshing = false },
  }

  /** Opens `url` on top; the browser entry is a new one, or (`adopt`) the one it just made. */
  async function place(url: string, entry: 'push' | 'adopt') {
    const screen = await open(url)
    if (!screen) return false
    hide(stack.top)
    screens.push(screen)
    if (entry === 'push') history?.push(screen.url, screens.length)
    else history?.replace(screen.url, screens.length)
    await nextTick()
    return true
  }

  // The person moved through the browser's history: follow it with the stack.
  async function followHistory(depth: number | undefined) {
    const top = stack.top
    if (!top || !history) return
    if (depth === undefined) {
      // Not one of ours: an address typed or linked to. Open it when it names a screen, else
      // keep showing what the stack holds.
      const address = history.addressRoute()
      const opened = address !== undefined && address !== top.url && registry.find(parseRoute(address).path)
        ? await place(address, 'adopt')
        : false
      if (!opened) history.replace(top.url, screens.length)
    } else if (depth < screens.length) {
      pop(screens.length - depth)
    } else if (depth > screens.length) {
      // Forward into screens that were closed: undo the step.
      history.back(depth - screens.length)
    } else if (depth === screens.length) {
      history.replace(top.url, screens.length)
    }
  }

  return stack
}

import type { HookArgs, HookFn, HookKind } from './types'

/** What the lifecycle knows of a screen: its route, for the console. */
interface Named {
  readonly path: string
}

type AnyHook = (...args: never[]) => unknown

export interface Hooks<S extends Named> {
  /** Registers a hook of a live screen; returns its removal. */
  on<K extends HookKind>(screen: S, kind: K, fn: HookFn<K>): () => void
  /** Runs the hooks of one kind; a failing hook is logged and does not stop the others. */
  fire<K extends HookKind>(screen: S, kind: K, ...args: HookArgs[K]): void
  has(screen: S, kind: HookKind): boolean
}

function report(kind: string, screen: Named, err: unknown) {
  console.error(`screen ${screen.path}: ${kind} failed`, err)
}

/** The hooks each live screen's components registered, by kind. */
export function screenHooks<S extends Named>(): Hooks<S> {
  const all = new WeakMap<S, Map<HookKind, Set<AnyHook>>>()
  const of = (screen: S, kind: HookKind) => all.get(screen)?.get(kind)
  return {
    on(screen, kind, fn) {
      let kinds = all.get(screen)
      if (!kinds) all.set(screen, (kinds = new Map()))
      let set = kinds.get(kind)
      if (!set) kinds.set(kind, (set = new Set()))
      const stored = fn as AnyHook
      set.add(stored)
      return () => { set.delete(stored) }
    },
    fire(screen, kind, ...args) {
      for (const fn of [...(of(screen, kind) ?? [])]) {
        try {
          const result = (fn as (...a: typeof args) => unknown)(...args)
          if (result instanceof Promise) result.catch(err => report(kind, screen, err))
        } catch (err) {
          report(kind, screen, err)
        }
      }
    },
    has: (screen, kind) => Boolean(of(screen, kind)?.size),
  }
}

export interface Lifecycle<S extends Named> {
  /** Load runs once, before anything else. */
  load(screen: S, query: HookArgs['load'][0]): void
  /** Ready runs once, after the first draw. */
  ready(screen: S): void
  /** Show and hide pair up; nothing shows before load, after unload or while the page is in the background. */
  show(screen: S | undefined): void
  hide(screen: S | undefined): void
  /** Closes the screen for good; a popped screen is not hidden first, it closes. */
  unload(screen: S): void
  isGone(screen: S): boolean
  /** The page went to the background (false) or came back (true). */
  setPageVisible(visible: boolean, top: S | undefined): void
}

/** Where each screen stands in its life, and the hooks that each step runs. */
export function lifecycle<S extends Named>(hooks: Hooks<S>): Lifecycle<S> {
  const states = new WeakMap<S, { loaded: boolean; shown: boolean; ready: boolean; gone: boolean }>()
  let pageVisible = true
  const state = (screen: S) => {
    let s = states.get(screen)
    if (!s) states.set(screen, (s = { loaded: false, shown: false, ready: false, gone: false }))
    return s
  }

  const cycle: Lifecycle<S> = {
    load(screen, query) {
      const s = state(screen)
      if (s.loaded || s.gone) return
      s.loaded = true
      hooks.fire(screen, 'load', query)
    },
    ready(screen) {
      const s = state(screen)
      if (s.ready || s.gone) return
      s.ready = true
      hooks.fire(screen, 'ready')
    },
    show(screen) {
      if (!screen || !pageVisible) return
      const s = state(screen)
      if (!s.loaded || s.shown || s.gone) return
      s.shown = true
      hooks.fire(screen, 'show')
    },
    hide(screen) {
      if (!screen || !state(screen).shown) return
      state(screen).shown = false
      hooks.fire(screen, 'hide')
    },
    unload(screen) {
      const s = state(screen)
      if (s.gone) return
      s.gone = true
      s.shown = false
      if (s.loaded) hooks.fire(screen, 'unload')
    },
    isGone: screen => state(screen).gone,
    setPageVisible(visible, top) {
      pageVisible = visible
      if (visible) cycle.show(top)
      else cycle.hide(top)
    },
  }
  return cycle
}

import type { Component } from 'vue'
import type { ScreenEntry } from './types'

export interface ScreenRegistry {
  readonly entries: readonly ScreenEntry[]
  find(route: string): ScreenEntry | undefined
  /** The component that draws a route, loaded the first time it is asked for. */
  load(entry: ScreenEntry): Promise<Component>
}

function componentOf(module: unknown): Component {
  const m = module as { default?: Component }
  return m.default ?? (module as Component)
}

export function createRegistry(entries: readonly ScreenEntry[]): ScreenRegistry {
  const byRoute = new Map(entries.map(entry => [entry.route, entry]))
  const loaded = new Map<string, Promise<Component>>()

  return {
    entries,
    find: route => byRoute.get(route),
    load(entry) {
      let pending = loaded.get(entry.route)
      if (!pending) {
        pending = entry.load().then(componentOf)
        // A failed chunk load (offline) may succeed on the next try.
        pending.catch(() => loaded.delete(entry.route))
        loaded.set(entry.route, pending)
      }
      return pending
    },
  }
}

import type { Component } from 'vue'
import type { ScreenEntry } from './types'

type Loader = () => Promise<unknown>

export interface ScreenRegistry {
  readonly entries: readonly ScreenEntry[]
  find(route: string): ScreenEntry | undefined
  /** The component that draws a route: its own file when there is one, else the placeholder. */
  load(entry: ScreenEntry): Promise<Component>
}

function componentOf(module: unknown): Component {
  const m = module as { default?: Component }
  return m.default ?? (module as Component)
}

/**
 * @param modules screen files by path ("/src/pages/x/x.vue"), as import.meta.glob gives them
 * @param placeholder draws every screen whose file does not exist yet
 */
export function createRegistry(
  entries: readonly ScreenEntry[],
  modules: Record<string, Loader>,
  placeholder: Loader,
): ScreenRegistry {
  const byRoute = new Map(entries.map(entry => [entry.route, entry]))
  const loaded = new Map<string, Promise<Component>>()

  function loaderOf(route: string): Loader {
    const suffix = `/${route}.vue`
    const key = Object.keys(modules).find(path => path.endsWith(suffix))
    return (key && modules[key]) || placeholder
  }

  return {
    entries,
    find: route => byRoute.get(route),
    load(entry) {
      let pending = loaded.get(entry.route)
      if (!pending) {
        pending = loaderOf(entry.route)().then(componentOf)
        // A failed chunk load (offline) may succeed on the next try.
        pending.catch(() => loaded.delete(entry.route))
        loaded.set(entry.route, pending)
      }
      return pending
    },
  }
}

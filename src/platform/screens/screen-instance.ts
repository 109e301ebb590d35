import { markRaw, reactive, type Component } from 'vue'
import type { ScreenRegistry } from './registry'
import { parseRoute } from './route'
import type { ScreenEntry, ScreenQuery } from './types'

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

/** Makes live screens from routes, loading each screen's code the first time; undefined for a route of no screen. */
export function screenMaker(registry: ScreenRegistry) {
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

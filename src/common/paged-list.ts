import { shallowReactive } from 'vue'

export interface PagedListOptions<T> {
  /** A full page; a shorter one ends the list. */
  pageSize: number
  /** Loads one page (from 1): its entries, or null when the load failed and the user was told. */
  load(page: number): Promise<T[] | null>
}

export interface PagedListState<T> {
  list: T[]
  /** The page asked for last. */
  current: number
  isOver: boolean
  /** While the list is empty: true shows the loading placeholder, false the empty state. */
  showSkeleton: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Loads page `current` (on show). */
  load(): Promise<void>
  /** Reach of the bottom: the next page, or the failed one again. */
  next(): Promise<void>
  /** Empties the list; answers still under way are dropped. */
  reset(): void
  /** Pull-down or after a change: from page 1 again. */
  refresh(): Promise<void>
}

/** The app's one paged list: one load at a time, stale answers dropped, a failed page retried. */
export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = shallowReactive<PagedListState<T>>({ list: [], current: 1, isOver: false, showSkeleton: true })
  let generation = 0
  let loading = false
  let failed = false

  async function load() {
    if (loading) return
    loading = true
    const asked = generation
    try {
      const page = await options.load(state.current)
      if (asked !== generation) return
      if (page === null) {
        failed = true
        return
      }
      failed = false
      state.showSkeleton = page.length > 0
      if (page.length < options.pageSize) state.isOver = true
      // The entries before keep their identity, so their rows (`madeOnce`, `v-memo`) stay drawn.
      state.list = [...state.list, ...page]
    } finally {
      if (asked === generation) loading = false
    }
  }

  async function next() {
    if (state.isOver || loading) return
    if (!failed) state.current += 1
    await load()
  }

  function reset() {
    generation += 1
    loading = false
    failed = false
    state.list = []
    state.current = 1
    state.isOver = false
  }

  async function refresh() {
    reset()
    await load()
  }

  return { state, load, next, reset, refresh }
}

/**
 * `make` run once per entry of a paged list: the same entry gives back the same object, so a row
 * drawn from it with `v-memo` is not drawn again when a page is appended. An entry keeps its
 * place, since pages are only appended and a reload brings new entries.
 */
export function madeOnce<T extends object, V>(make: (entry: T, index: number) => V): (entry: T, index: number) => V {
  const made = new WeakMap<T, V>()
  return (entry, index) => {
    if (made.has(entry)) return made.get(entry) as V
    const view = make(entry, index)
    made.set(entry, view)
    return view
  }
}

// Draws one of the two grids named by `?kind=` through all its steps and leaves the time it took
// on <html>: data-bench-ms (every step's render and forced layout) and data-bench-nodes (at the end).
import { nextTick } from 'vue'

type Mount = (el: HTMLElement) => unknown

interface Entry {
  mountCalendar: Mount
  mountPlainGrid: Mount
}

// A glob, not an import, so the page still builds (and says so) while the entry is missing.
const entry = Object.values(import.meta.glob<Entry>('../../bench-calendar-entry.ts', { eager: true }))[0]

async function run(): Promise<void> {
  const kind = new URLSearchParams(location.search).get('kind')
  const mount = kind === 'calendar' ? entry?.mountCalendar : kind === 'grid' ? entry?.mountPlainGrid : undefined
  if (!mount) throw new Error(entry ? `unknown kind "${kind}"` : 'bench-calendar-entry.ts is missing')
  const el = document.createElement('div')
  document.body.append(el)
  const start = performance.now()
  await mount(el)
  await nextTick()
  const height = el.offsetHeight
  const ms = performance.now() - start
  const nodes = el.getElementsByTagName('*').length
  if (height === 0 || nodes === 0) throw new Error(`${kind} drew nothing`)
  document.documentElement.dataset.benchNodes = String(nodes)
  document.documentElement.dataset.benchMs = String(ms)
}

run().catch((error: unknown) => {
  document.documentElement.dataset.benchError = error instanceof Error ? error.message : String(error)
})

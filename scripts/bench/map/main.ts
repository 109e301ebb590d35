// Draws one of the pages named by `?kind=` and leaves the time it took on <html>:
// data-bench-ms (the draw, the render it schedules, and a forced layout) and data-bench-nodes.
// With `?go=1` the page gets ready and waits for `benchGo()`, so that the bench can read the
// main thread's CPU time around the draw alone. Each kind loads only its own code.
//   layer    the order form's place picker layer, opened with 50 places in its list
//   fair     the same layer written by hand in bare Vue and Leaflet
//   leaflet  Leaflet alone with a marker for each of the 50 places
import { LISTED, PLACES } from './places'

type Prepare = (stage: HTMLElement) => Promise<() => Promise<void>>

const kinds: Record<string, { prepare: () => Promise<Prepare>; markers: number; listed: number }> = {
  layer: { prepare: async () => (await import('../../bench-map-entry')).preparePickerLayer, markers: 1, listed: LISTED },
  fair: { prepare: async () => (await import('./fair-pages')).prepareFairLayer, markers: 1, listed: LISTED },
  leaflet: { prepare: async () => (await import('./fair-pages')).prepareBareMap, markers: PLACES, listed: 0 },
}

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search)
  const kind = query.get('kind') ?? ''
  const page = kinds[kind]
  if (!page) throw new Error(`unknown kind "${kind}"`)
  const stage = document.getElementById('stage') as HTMLElement
  const draw = await (await page.prepare())(stage)
  const measure = async () => {
    const start = performance.now()
    await draw()
    const height = stage.offsetHeight
    const ms = performance.now() - start
    const markers = stage.querySelectorAll('.leaflet-marker-icon').length
    const listed = stage.querySelectorAll('[data-index]').length
    if (height === 0 || markers !== page.markers || listed !== page.listed) throw new Error(`${kind} drew ${markers} markers, ${listed} places`)
    document.documentElement.dataset.benchNodes = String(stage.getElementsByTagName('*').length)
    document.documentElement.dataset.benchMs = String(ms)
  }
  if (query.get('go')) window.benchGo = measure
  else await measure()
}

run().catch((error: unknown) => {
  document.documentElement.dataset.benchError = error instanceof Error ? error.message : String(error)
})

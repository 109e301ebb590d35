// Draws one of the two maps named by `?kind=` and leaves the time it took on <html>:
// data-bench-ms (the draw, the render it schedules, and a forced layout) and data-bench-nodes.
// With `?go=1` the page gets ready and waits for `benchGo()`, so that the bench can read the
// main thread's CPU time around the draw alone.
import { prepareBareMap, preparePickerLayer, PLACES } from '../../bench-map-entry'

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search)
  const kind = query.get('kind')
  const prepare = kind === 'layer' ? preparePickerLayer : kind === 'leaflet' ? prepareBareMap : undefined
  if (!prepare) throw new Error(`unknown kind "${kind}"`)
  const stage = document.getElementById('stage') as HTMLElement
  const draw = await prepare(stage)
  const measure = async () => {
    const start = performance.now()
    await draw()
    const height = stage.offsetHeight
    const ms = performance.now() - start
    const drawn = stage.querySelectorAll('.leaflet-marker-icon').length
    if (height === 0 || drawn !== PLACES) throw new Error(`${kind} drew ${drawn} markers`)
    document.documentElement.dataset.benchNodes = String(stage.getElementsByTagName('*').length)
    document.documentElement.dataset.benchMs = String(ms)
  }
  if (query.get('go')) window.benchGo = measure
  else await measure()
}

run().catch((error: unknown) => {
  document.documentElement.dataset.benchError = error instanceof Error ? error.message : String(error)
})

// Draws one of the two maps named by `?kind=` and leaves on <html> the time from the start of
// the drawing (for the detail: its opening in the running app) to the first frame that shows the
// tiles, the five pins and the line: data-bench-ms.

interface Entry {
  preloadDetail(): Promise<void>
  prepareOrderDetail(el: Element): Promise<() => Promise<void>>
  mountLeafletMap(el: HTMLElement): unknown
}

// A glob, not an import, so the page still builds (and says so) while the entry is missing.
const entry = Object.values(import.meta.glob<Entry>('../../bench-order-map-entry.ts', { eager: true }))[0]

const PINS = 5

/** Every tile and pin picture loaded and the line laid out. */
function drawn(root: Element): boolean {
  const tiles = [...root.querySelectorAll('.leaflet-tile')]
  const pins = [...root.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
  const pictures = pins.flatMap(pin => (pin instanceof HTMLImageElement ? [pin] : [...pin.querySelectorAll('img')]))
  const line = root.querySelector('.leaflet-overlay-pane path')
  return tiles.length > 0 && tiles.every(tile => tile.classList.contains('leaflet-tile-loaded'))
    && pins.length === PINS && pictures.length === PINS && pictures.every(p => p.complete && p.naturalWidth > 0)
    && (line?.getAttribute('d') ?? '').length > 0
}

function nextFrameDrawn(root: Element): Promise<number> {
  return new Promise(resolve => {
    const check = () => (drawn(root) ? resolve(performance.now()) : requestAnimationFrame(check))
    requestAnimationFrame(check)
  })
}

async function run(): Promise<void> {
  if (!entry) throw new Error('bench-order-map-entry.ts is missing')
  const kind = new URLSearchParams(location.search).get('kind')
  const el = document.getElementById('bench') as HTMLElement
  let openDetail: (() => Promise<void>) | undefined
  if (kind === 'detail') {
    await entry.preloadDetail()
    // The app is running (its shell drawn) before the detail is opened, as on the phone.
    openDetail = await entry.prepareOrderDetail(el)
    await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  } else if (kind !== 'leaflet') throw new Error(`unknown kind "${kind}"`)
  const start = performance.mark('bench-start').startTime
  if (openDetail) await openDetail()
  else entry.mountLeafletMap(el)
  const end = await nextFrameDrawn(el)
  performance.mark('bench-end')
  document.documentElement.dataset.benchNodes = String(el.getElementsByTagName('*').length)
  document.documentElement.dataset.benchMs = String(end - start)
}

run().catch((error: unknown) => {
  document.documentElement.dataset.benchError = error instanceof Error ? error.message : String(error)
})

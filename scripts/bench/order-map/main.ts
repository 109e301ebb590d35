// Draws one of the pages named by `?kind=` and leaves on <html> the time from the start of the
// drawing (for the two details: their opening in a page already running) to the first frame that
// shows the tiles, the five pins and the line: data-bench-ms. Each kind loads only its own code.
//   detail   the app's order detail in its shell
//   fair     the detail written by hand in bare Vue and Leaflet
//   leaflet  Leaflet alone drawing the same map

interface AppEntry {
  preloadDetail(): Promise<void>
  prepareOrderDetail(el: Element): Promise<() => Promise<void>>
}

// A glob, not an import, so the page still builds (and says so) while the entry is missing.
const appEntry = Object.values(import.meta.glob<AppEntry>('../../bench-order-map-entry.ts'))[0]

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

const twoFrames = () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))

/** Everything but the drawing itself, done ahead; the returned function draws. */
async function prepare(kind: string | null, el: HTMLElement): Promise<() => unknown> {
  if (kind === 'detail') {
    if (!appEntry) throw new Error('bench-order-map-entry.ts is missing')
    const entry = await appEntry()
    await entry.preloadDetail()
    // The app is running (its shell drawn) before the detail is opened, as on the phone.
    const open = await entry.prepareOrderDetail(el)
    await twoFrames()
    return open
  }
  const fair = await import('./fair-pages')
  if (kind === 'fair') {
    const open = fair.prepareFairDetail(el)
    await twoFrames()
    return open
  }
  if (kind === 'leaflet') return () => fair.mountLeafletMap(el)
  throw new Error(`unknown kind "${kind}"`)
}

async function run(): Promise<void> {
  const el = document.getElementById('bench') as HTMLElement
  const draw = await prepare(new URLSearchParams(location.search).get('kind'), el)
  const start = performance.mark('bench-start').startTime
  await draw()
  const end = await nextFrameDrawn(el)
  performance.mark('bench-end')
  document.documentElement.dataset.benchNodes = String(el.getElementsByTagName('*').length)
  document.documentElement.dataset.benchMs = String(end - start)
}

run().catch((error: unknown) => {
  document.documentElement.dataset.benchError = error instanceof Error ? error.message : String(error)
})

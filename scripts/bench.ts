// npm run bench: what the app's screens cost beside the same screens written by hand in bare Vue
// (and Vant, Leaflet), on a slowed-down phone, with each figure's goal met or not: the start
// and the bytes of the build, the price calendar, the order form's map layer, the order detail
// with its map; then how the cost grows with long lists and with walks through the app. Every
// figure is measured in this run; nothing is remembered between runs.
//
//   npm run bench                         every measure
//   npm run bench -- start detail         the measures named
//   npm run bench -- --against HEAD~1 start
//                                         the same, the build of that revision measured beside
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from '../e2e/phone'
import { checkOut, readArguments } from './bench/against'
import { root, type Bench, type Source } from './bench/kit'
import { benchLists } from './bench/measure-lists'
import { benchMemory } from './bench/measure-memory'
import { benchCalendar, benchDetail, benchMap } from './bench/measure-screens'
import { benchStart } from './bench/measure-start'
import { benchTiles } from './bench/measure-tiles'

const measures: Record<string, Bench> = {
  start: benchStart,
  calendar: benchCalendar,
  map: benchMap,
  detail: benchDetail,
  lists: benchLists,
  memory: benchMemory,
  tiles: benchTiles,
}

async function main(): Promise<void> {
  const { names, against } = readArguments(process.argv.slice(2), Object.keys(measures))
  const work = mkdtempSync(join(tmpdir(), 'rondaro-bench-'))
  const browser = await launch()
  try {
    const sources: Source[] = [{ label: 'now', dir: root }]
    if (against) sources.push(await checkOut(against, join(work, 'against')))
    for (const name of names) await measures[name]!({ browser, work, sources })
  } finally {
    await browser.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error)
  process.exitCode = 1
})

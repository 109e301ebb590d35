// The place picker's search text and the input tips the map service gives for it, in the city of
// the phone's position. Only the tips for the latest text are listed.
import { shallowReactive } from 'vue'
import type { Amap } from '@/platform'
import { splitLocation } from '@/common/order'
import { logFailure } from './map-failure'

/** An input tip that is a place. */
export interface SearchTip {
  name: string
  district: string
  longitude: string
  latitude: string
}

export interface InputTipsState {
  /** The search text. */
  keywords: string
  /** Replaced, never changed in place. */
  searchTips: SearchTip[]
}

export interface InputTipsReturn {
  state: InputTipsState
  /** The text typed: the tips for it replace those listed. */
  ask(keywords: string, city: string): Promise<void>
  /** Shows `text` in the search field and asks nothing. */
  write(text: string): void
  /** Empties the tips and drops the answers still on their way. */
  empty(): void
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function createInputTips(amap: Pick<Amap, 'inputTips'>): InputTipsReturn {
  const state = shallowReactive<InputTipsState>({ keywords: '', searchTips: [] })
  let latest = 0

  function empty() {
    state.searchTips = []
    latest++
  }

  async function ask(keywords: string, city: string) {
    state.keywords = keywords
    empty()
    const run = latest
    const [failure, answer] = await amap.inputTips({ keywords, city })
    if (run !== latest) return
    if (failure) return logFailure('input tips', failure)
    const tips: SearchTip[] = []
    for (const tip of answer.tips) {
      // A tip that is no place (a city, a bus line) has no location to go to.
      const at = splitLocation(tip.location)
      if (at) tips.push({ name: text(tip.name), district: text(tip.address), longitude: at.lng, latitude: at.lat })
    }
    state.searchTips = tips
  }

  return { state, ask, write: keywords => { state.keywords = keywords }, empty }
}

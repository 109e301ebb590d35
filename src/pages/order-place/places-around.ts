// The place picker's list of the places around a point, asked of the map service in rounds: only
// the answer of the latest round is listed.
import { shallowReactive } from 'vue'
import type { Amap } from '@/platform'
import { splitLocation } from '@/common/order'
import type { Degrees } from './map-centre'
import { logFailure } from './map-failure'

/** The place kinds listed around a point, as the map service's POI type codes. */
export const querytypes = [
  '010100', '050100', '050301', '050302', '050303', '050305', '050500', '060100', '060101', '060401', '060402',
  '060403', '060409', '060414', '070100', '070300', '070601', '070603', '070604', '080302', '080601', '090101',
  '090102', '100101', '100102', '100103', '100104', '100105', '110200', '120201', '141200', '141202', '150100',
  '150104', '150200', '150400', '150500', '150501', '150600', '150700', '150900', '160100',
].join('|')

/** A place near the centre; `location` is "longitude,latitude" as the service wrote them. */
export interface NearbyPlace {
  name: string
  district: string
  location: string
}

export interface PlacesAroundState {
  /** Replaced, never changed in place: the layer draws it without watching every entry. */
  tips: NearbyPlace[]
}

export interface PlacesAroundReturn {
  state: PlacesAroundState
  /** Starts a round: answers to the rounds before it are dropped. */
  round(): number
  /** Adds the places around a point to the list, for `run` or else a round of its own. */
  fill(keywords: string, longitude: Degrees, latitude: Degrees, run?: number): Promise<void>
  /** Empties the list and drops the answers still on their way to it. */
  empty(): void
}

export function createPlacesAround(amap: Pick<Amap, 'placesAround'>): PlacesAroundReturn {
  const state = shallowReactive<PlacesAroundState>({ tips: [] })
  let latest = 0
  const round = () => ++latest

  async function fill(keywords: string, longitude: Degrees, latitude: Degrees, run = round()) {
    const [failure, answer] = await amap.placesAround({ keywords, types: querytypes, location: `${longitude},${latitude}` })
    if (run !== latest) return
    if (failure) return logFailure('places around', failure)
    const found: NearbyPlace[] = []
    for (const place of answer.markers) {
      const location = `${place.longitude},${place.latitude}`
      if (splitLocation(location)) found.push({ name: place.name, district: place.address, location })
    }
    state.tips = [...state.tips, ...found]
  }

  function empty() {
    state.tips = []
    round()
  }

  return { state, round, fill, empty }
}

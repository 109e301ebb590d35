// The order's places: the start, the destination and the stops, each as the place text the
// service takes and as the name the form shows.
import { reactive } from 'vue'
import { placeText, stopText } from '@/common/order'
import type { PickedPlace, PickTarget } from './place-picker'

export interface PlacesState {
  fromPoition: string
  toPoition: string
  showFrom: string
  showTo: string
  stopSite: string[]
  showStopSite: string[]
}

export interface PlacesReturn {
  state: PlacesState
  /** A place taken on the map, as the start, the destination or a new stop; one that cannot be written is left out. */
  pickPlace(target: PickTarget, place: PickedPlace): void
  /** An airport's place text as the start or the destination; its row shows the airport's name. */
  placeAirport(end: 'from' | 'to', written: string): void
  deletePosition(index: number): void
  /** Empties the start and the destination; the stops stay. */
  clearEnds(): void
}

export function createPlaces(): PlacesReturn {
  const state = reactive<PlacesState>({ fromPoition: '', toPoition: '', showFrom: '', showTo: '', stopSite: [], showStopSite: [] })

  function pickPlace(target: PickTarget, place: PickedPlace) {
    if (target === 'from' || target === 'to') {
      const written = placeText(place)
      if (written === null) return
      if (target === 'from') {
        state.showFrom = place.name
        state.fromPoition = written
      } else {
        state.showTo = place.name
        state.toPoition = written
      }
      return
    }
    const written = stopText(place)
    if (written === null) return
    state.showStopSite.push(place.name)
    state.stopSite.push(written)
  }

  return {
    state,
    pickPlace,
    placeAirport(end, written) {
      if (end === 'from') state.fromPoition = written
      else state.toPoition = written
    },
    deletePosition(index) {
      state.stopSite.splice(index, 1)
      state.showStopSite.splice(index, 1)
    },
    clearEnds() {
      Object.assign(state, { fromPoition: '', toPoition: '', showFrom: '', showTo: '' })
    },
  }
}

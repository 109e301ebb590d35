// The place of the nearby list that is ticked, which "确定" takes into the form.
import { shallowReactive } from 'vue'
import { splitLocation } from '@/common/order'
import type { NearbyPlace } from './places-around'

/** A place chosen with "确定", coordinates as their source wrote them. */
export interface PickedPlace {
  name: string
  lng: string
  lat: string
}

export interface PlaceTickState {
  /** A place is ticked: the layer's button reads "确定". */
  isComfirm: boolean
  selectedPosition: number | null
  selectedkeywords: string
  selectedlocation: string
}

export interface PlaceTickReturn {
  state: PlaceTickState
  /** Ticks entry `index` of the nearby list. */
  tick(index: number, place: NearbyPlace): void
  clear(): void
  /** The ticked place; null when none is ticked or its location cannot be read. */
  ticked(): PickedPlace | null
}

export function createPlaceTick(): PlaceTickReturn {
  const state = shallowReactive<PlaceTickState>({ isComfirm: false, selectedPosition: null, selectedkeywords: '', selectedlocation: '' })

  function tick(index: number, place: NearbyPlace) {
    state.isComfirm = true
    state.selectedPosition = index
    state.selectedkeywords = place.name
    state.selectedlocation = place.location
  }

  function clear() {
    state.selectedPosition = null
    state.isComfirm = false
  }

  function ticked(): PickedPlace | null {
    const at = splitLocation(state.selectedlocation)
    return state.isComfirm && at ? { name: state.selectedkeywords, ...at } : null
  }

  return { state, tick, clear, ticked }
}

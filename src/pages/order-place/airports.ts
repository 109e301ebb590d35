// The airports a pick-up starts at or a drop-off ends at, and the one chosen.
import { computed, reactive, type ComputedRef } from 'vue'
import { isRecord } from '@/lib/records'
import type { Apis } from '@/api'
import type { Call } from '@/api/call'
import { airportPlace, type Airport } from '@/common/order'

export interface AirportsDeps {
  call: Call
  api: Pick<Apis, 'orderApi'>
}

export interface AirportsState {
  /** Only airports that can be written as a place. */
  airportList: Airport[]
  airIndex: number | null
}

export interface AirportsReturn {
  state: AirportsState
  /** The chosen airport's name; empty while none is chosen. */
  airportName: ComputedRef<string>
  getAirport(): Promise<void>
  /** Chooses entry `index`; its place text, or null (nothing chosen) when it has none. */
  choose(index: number): string | null
  unchoose(): void
  /** Chooses the airport named so once the list has come; none when it is not listed. */
  match(name: string): Promise<void>
}

export function createAirports({ call, api }: AirportsDeps): AirportsReturn {
  const state = reactive<AirportsState>({ airportList: [], airIndex: null })
  let loaded: Promise<void> = Promise.resolve()

  async function fetchAirports() {
    const answer = await call(api.orderApi.getAirportList<Airport[]>())
    if (answer && Array.isArray(answer.data)) state.airportList = answer.data.filter(a => isRecord(a) && airportPlace(a) !== null)
  }

  function choose(index: number): string | null {
    const written = airportPlace(state.airportList[index])
    if (written !== null) state.airIndex = index
    return written
  }

  async function match(name: string) {
    await loaded
    const index = state.airportList.findIndex(airport => airport.name === name)
    state.airIndex = index < 0 ? null : index
  }

  return {
    state,
    airportName: computed(() => (state.airIndex === null ? '' : state.airportList[state.airIndex]?.name ?? '')),
    getAirport() {
      loaded = fetchAirports()
      return loaded
    },
    choose,
    unchoose: () => { state.airIndex = null },
    match,
  }
}

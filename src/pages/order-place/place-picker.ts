// The map layer of the order form: the map around a centre, the places near it, input tips while a
// name is typed, and the place ticked for the start, the destination or a new stop. Free of
// Leaflet, so the form's own code does not carry the map. Made of its pieces: the map's centre
// and the phone's position, the places around, the input tips and the tick; this module owns the
// layer's opening and answers the person's moves.
import { shallowReactive } from 'vue'
import type { Amap, MapContext, RegionChange } from '@/platform'
import { splitLocation } from '@/common/order'
import { joinStates } from '@/common/joined-state'
import { createMapCentre, type Degrees, type MapCentreDeps, type MapCentreState } from './map-centre'
import { createPlacesAround, type PlacesAroundState } from './places-around'
import { createInputTips, type InputTipsState, type SearchTip } from './input-tips'
import { createPlaceTick, type PickedPlace, type PlaceTickState } from './place-tick'

export { MARKER_PICTURE } from './map-centre'
export { querytypes, type NearbyPlace } from './places-around'
export type { SearchTip } from './input-tips'
export type { PickedPlace } from './place-tick'

export const MAP_ID = 'navmap'

/** What the layer was opened for: the start, the destination, or (anything else) a new stop. */
export type PickTarget = 'from' | 'to' | ''

export interface PlacePickerDeps extends MapCentreDeps {
  amap: Pick<Amap, 'inputTips' | 'placesAround'>
  /** The map view `navmap`. */
  map: MapContext
  /** Writes the place into the form. */
  onPick(target: PickTarget, place: PickedPlace): void
}

export interface LayerOpening {
  showMapSearch: boolean
  /** The map and the places, which give way to the tips while a name is typed. */
  showMap: boolean
  comefrom: PickTarget
}

/** What the layer draws: the opening and every piece's state, read and written in the piece's own. */
export type PickerState = LayerOpening & MapCentreState & InputTipsState & PlacesAroundState & PlaceTickState

export interface PlacePickerReturn {
  state: PickerState
  getLocalPosition(): Promise<void>
  /** Opens the layer for the start ("from"), the destination ("to") or a new stop. */
  choosePosition(target: PickTarget): Promise<void>
  /** The places around the map's centre, without a keyword. */
  getLocalPos(): Promise<void>
  /** The places around a point with a keyword, in place of both lists. */
  getAppLocation(keywords: string, longitude: Degrees, latitude: Degrees): Promise<void>
  /** Every change of the search text asks for tips; the map and the places give way to them. */
  bindKeyboardInput(keywords: string): Promise<void>
  /** A tip tapped: the map again, centred on the tip, with the places of that name around it. */
  bindKeyword(tip: SearchTip): Promise<void>
  /** The person moved the map: the places around the new centre. */
  bindChangePostion(event: RegionChange): Promise<void>
  /** A place tapped: ticked, and the marker on it; the map stays where it is. */
  bindSearch(index: number): void
  /** "确定": the ticked place goes into the form and the layer closes. */
  bindClickComfirm(): void
  /** "取消": closes without writing; the search text and the centre stay for the next opening. */
  bindClickCancel(): void
}

/** The layer's name for its picker. */
export type PlacePicker = PlacePickerReturn

export function createPlacePicker(deps: PlacePickerDeps): PlacePickerReturn {
  const opening = shallowReactive<LayerOpening>({ showMapSearch: false, showMap: true, comefrom: '' })
  const centre = createMapCentre(deps)
  const around = createPlacesAround(deps.amap)
  const tips = createInputTips(deps.amap)
  const tick = createPlaceTick()

  function emptyLists() {
    tips.empty()
    around.empty()
  }

  async function choosePosition(target: PickTarget) {
    Object.assign(opening, { showMapSearch: true, showMap: true, comefrom: target })
    tick.clear()
    emptyLists()
    // The opening's places count from the opening, not from when the position arrives: typing
    // begun meanwhile is the later request, and they must not fill the list under its tips.
    const run = around.round()
    // Opened before the position arrived: the first places are those around it.
    if (!centre.placed()) await centre.getLocalPosition()
    await around.fill('', centre.state.longitude, centre.state.latitude, run)
  }

  function getAppLocation(keywords: string, longitude: Degrees, latitude: Degrees) {
    emptyLists()
    return around.fill(keywords, longitude, latitude)
  }

  function bindKeyboardInput(keywords: string) {
    tick.clear()
    opening.showMap = false
    around.empty()
    return tips.ask(keywords, centre.state.localCity)
  }

  function bindKeyword(tip: SearchTip) {
    tips.write(tip.name)
    opening.showMap = true
    centre.centreOn(tip.longitude, tip.latitude)
    return getAppLocation(tip.name, tip.longitude, tip.latitude)
  }

  async function bindChangePostion(event: RegionChange) {
    if (event.type !== 'end') return
    let moved: { longitude: number; latitude: number }
    try {
      moved = await deps.map.getCenterLocation()
    } catch {
      return
    }
    centre.centreOn(moved.longitude, moved.latitude)
    tick.clear()
    await getAppLocation('', moved.longitude, moved.latitude)
  }

  function bindSearch(index: number) {
    const place = around.state.tips[index]
    if (!place) return
    tick.tick(index, place)
    const at = splitLocation(place.location)
    if (at) centre.moveMarker(at.lng, at.lat)
  }

  function close() {
    opening.showMapSearch = false
    opening.comefrom = ''
  }

  function bindClickComfirm() {
    const place = tick.ticked()
    if (!place) return
    tips.write('')
    around.empty()
    deps.onPick(opening.comefrom, place)
    close()
    tick.clear()
  }

  return {
    state: joinStates(opening, centre.state, tips.state, around.state, tick.state),
    getLocalPosition: centre.getLocalPosition,
    choosePosition,
    getLocalPos: () => around.fill('', centre.state.longitude, centre.state.latitude),
    getAppLocation,
    bindKeyboardInput,
    bindKeyword,
    bindChangePostion,
    bindSearch,
    bindClickComfirm,
    bindClickCancel: close,
  }
}

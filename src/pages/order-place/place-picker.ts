// The map layer of the order form: the map around a centre, the places near it, input tips while a
// name is typed, and the place ticked for the start, the destination or a new stop. Free of
// Leaflet, so the form's own code does not carry the map.
import { shallowReactive } from 'vue'
import type { Device, PlatformSettings, Amap, MapContext, MapMarker, RegionChange } from '@/platform'
import { splitLocation } from '@/common/order'

/** The place kinds listed around a point, as the map service's POI type codes. */
export const querytypes = [
  '010100', '050100', '050301', '050302', '050303', '050305', '050500', '060100', '060101', '060401', '060402',
  '060403', '060409', '060414', '070100', '070300', '070601', '070603', '070604', '080302', '080601', '090101',
  '090102', '100101', '100102', '100103', '100104', '100105', '110200', '120201', '141200', '141202', '150100',
  '150104', '150200', '150400', '150500', '150501', '150600', '150700', '150900', '160100',
].join('|')

export const MARKER_PICTURE = '/static/local_ico.png'
export const MAP_ID = 'navmap'

/** What the layer was opened for: the start, the destination, or (anything else) a new stop. */
export type PickTarget = 'from' | 'to' | ''

/** An input tip that is a place. */
export interface SearchTip {
  name: string
  district: string
  longitude: string
  latitude: string
}

/** A place near the centre; `location` is "longitude,latitude" as the service wrote them. */
export interface NearbyPlace {
  name: string
  district: string
  location: string
}

/** A place chosen with "确定", coordinates as their source wrote them. */
export interface PickedPlace {
  name: string
  lng: string
  lat: string
}

export interface PlacePickerDeps {
  amap: Pick<Amap, 'inputTips' | 'placesAround'>
  device: Pick<Device, 'getPosition'>
  settings: Pick<PlatformSettings, 'defaultLatitude' | 'defaultLongitude'>
  /** The map view `navmap`. */
  map: MapContext
  /** Writes the place into the form. */
  onPick(target: PickTarget, place: PickedPlace): void
}

type Degrees = number | string

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// A failed map service request leaves its list as it is; the layer stays usable.
function logFailure(what: string, failure: { errMsg: string }): void {
  console.warn(`map service: ${what} failed (${failure.errMsg})`)
}

export function createPlacePicker(deps: PlacePickerDeps) {
  const { amap, device, settings } = deps
  // Lists and markers are replaced, never changed in place: the layer draws them without
  // watching every entry.
  const state = shallowReactive({
    showMapSearch: false,
    showMap: true,
    comefrom: '' as PickTarget,
    longitude: '' as Degrees,
    latitude: '' as Degrees,
    markers: [{ id: 0, iconPath: MARKER_PICTURE, width: 32, height: 32 }] as MapMarker[],
    localCity: '',
    keywords: '',
    searchTips: [] as SearchTip[],
    tips: [] as NearbyPlace[],
    isComfirm: false,
    selectedPosition: null as number | null,
    selectedkeywords: '',
    selectedlocation: '',
  })

  // Only the answer to the latest request of each list is shown; emptying a list drops the
  // answers still on their way to it.
  let tipsRun = 0
  let aroundRun = 0
  let located: Promise<void> | null = null

  function moveMarker(longitude: Degrees, latitude: Degrees) {
    state.markers = state.markers.map(m => ({ ...m, longitude, latitude }))
  }

  function centreOn(longitude: Degrees, latitude: Degrees) {
    state.longitude = longitude
    state.latitude = latitude
    moveMarker(longitude, latitude)
  }

  function clearTick() {
    state.selectedPosition = null
    state.isComfirm = false
  }

  function emptyLists() {
    state.searchTips = []
    state.tips = []
    tipsRun++
    aroundRun++
  }

  /** The phone's position, asked once; where it is refused the map opens at the default position. */
  function getLocalPosition(): Promise<void> {
    located ??= (async () => {
      try {
        const position = await device.getPosition({ type: 'gcj02', geocode: true })
        state.localCity = position.address?.city ?? ''
        centreOn(position.longitude, position.latitude)
      } catch {
        centreOn(settings.defaultLongitude, settings.defaultLatitude)
      }
    })()
    return located
  }

  /** Fills the nearby list; `run` is the round the request belongs to, a new one unless given. */
  async function placesAround(keywords: string, longitude: Degrees, latitude: Degrees, run = ++aroundRun) {
    const [failure, answer] = await amap.placesAround({ keywords, types: querytypes, location: `${longitude},${latitude}` })
    if (run !== aroundRun) return
    if (failure) return logFailure('places around', failure)
    const found: NearbyPlace[] = []
    for (const place of answer.markers) {
      const location = `${place.longitude},${place.latitude}`
      if (splitLocation(location)) found.push({ name: place.name, district: place.address, location })
    }
    state.tips = [...state.tips, ...found]
  }

  /** Opens the layer for the start ("from"), the destination ("to") or a new stop. */
  async function choosePosition(target: PickTarget) {
    state.showMapSearch = true
    state.showMap = true
    state.comefrom = target
    clearTick()
    emptyLists()
    // The opening's places count from the opening, not from when the position arrives: typing
    // begun meanwhile is the later request, and they must not fill the list under its tips.
    const run = ++aroundRun
    // Opened before the position arrived: the first places are those around it.
    if (state.longitude === '' || state.latitude === '') await getLocalPosition()
    await placesAround('', state.longitude, state.latitude, run)
  }

  /** The places around the map's centre, without a keyword. */
  function getLocalPos() {
    return placesAround('', state.longitude, state.latitude)
  }

  /** The places around a point with a keyword, in place of both lists. */
  function getAppLocation(keywords: string, longitude: Degrees, latitude: Degrees) {
    emptyLists()
    return placesAround(keywords, longitude, latitude)
  }

  /** Every change of the search text asks for tips; the map and the places give way to them. */
  async function bindKeyboardInput(keywords: string) {
    state.keywords = keywords
    clearTick()
    state.showMap = false
    emptyLists()
    const run = tipsRun
    const [failure, answer] = await amap.inputTips({ keywords, city: state.localCity })
    if (run !== tipsRun) return
    if (failure) return logFailure('input tips', failure)
    const tips: SearchTip[] = []
    for (const tip of answer.tips) {
      // A tip that is no place (a city, a bus line) has no location to go to.
      const at = splitLocation(tip.location)
      if (at) tips.push({ name: text(tip.name), district: text(tip.address), longitude: at.lng, latitude: at.lat })
    }
    state.searchTips = tips
  }

  /** A tip tapped: the map again, centred on the tip, with the places of that name around it. */
  function bindKeyword(tip: SearchTip) {
    state.keywords = tip.name
    state.showMap = true
    centreOn(tip.longitude, tip.latitude)
    return getAppLocation(tip.name, tip.longitude, tip.latitude)
  }

  /** The person moved the map: the places around the new centre. */
  async function bindChangePostion(event: RegionChange) {
    if (event.type !== 'end') return
    let centre: { longitude: number; latitude: number }
    try {
      centre = await deps.map.getCenterLocation()
    } catch {
      return
    }
    centreOn(centre.longitude, centre.latitude)
    clearTick()
    await getAppLocation('', centre.longitude, centre.latitude)
  }

  /** A place tapped: ticked, and the marker on it; the map stays where it is. */
  function bindSearch(index: number) {
    const place = state.tips[index]
    if (!place) return
    state.isComfirm = true
    state.selectedPosition = index
    state.selectedkeywords = place.name
    state.selectedlocation = place.location
    const at = splitLocation(place.location)
    if (at) moveMarker(at.lng, at.lat)
  }

  function close() {
    state.showMapSearch = false
    state.comefrom = ''
  }

  /** "确定": the ticked place goes into the form and the layer closes. */
  function bindClickComfirm() {
    const at = splitLocation(state.selectedlocation)
    if (!state.isComfirm || !at) return
    state.keywords = ''
    state.tips = []
    aroundRun++
    deps.onPick(state.comefrom, { name: state.selectedkeywords, ...at })
    close()
    clearTick()
  }

  /** "取消": closes without writing; the search text and the centre stay for the next opening. */
  function bindClickCancel() {
    close()
  }

  return {
    state,
    getLocalPosition,
    choosePosition,
    getLocalPos,
    getAppLocation,
    bindKeyboardInput,
    bindKeyword,
    bindChangePostion,
    bindSearch,
    bindClickComfirm,
    bindClickCancel,
  }
}

export type PlacePicker = ReturnType<typeof createPlacePicker>

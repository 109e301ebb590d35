// Where the place picker's map is: its centre, the marker, and the phone's position with its
// city, which the input tips are asked in.
import { shallowReactive } from 'vue'
import type { Device, MapMarker, PlatformSettings } from '@/platform'

export const MARKER_PICTURE = '/static/local_ico.png'

/** A coordinate as its source gave it: a number from the phone or the map, a text from the service. */
export type Degrees = number | string

export interface MapCentreDeps {
  device: Pick<Device, 'getPosition'>
  /** Where the map opens when the phone's position is refused. */
  settings: Pick<PlatformSettings, 'defaultLatitude' | 'defaultLongitude'>
}

export interface MapCentreState {
  /** Empty until the position or a first move has placed the map. */
  longitude: Degrees
  latitude: Degrees
  markers: MapMarker[]
  /** The city of the phone's position; empty where it was refused. */
  localCity: string
}

export interface MapCentreReturn {
  state: MapCentreState
  /** Whether the map has a centre yet. */
  placed(): boolean
  /** Moves the map and the marker. */
  centreOn(longitude: Degrees, latitude: Degrees): void
  /** Moves the marker alone; the map stays where it is. */
  moveMarker(longitude: Degrees, latitude: Degrees): void
  /** The phone's position, asked once; where it is refused the map opens at the default position. */
  getLocalPosition(): Promise<void>
}

export function createMapCentre({ device, settings }: MapCentreDeps): MapCentreReturn {
  // The marker list is replaced, never changed in place: the layer draws it without watching every entry.
  const state = shallowReactive<MapCentreState>({
    longitude: '',
    latitude: '',
    markers: [{ id: 0, iconPath: MARKER_PICTURE, width: 32, height: 32 }],
    localCity: '',
  })
  let located: Promise<void> | null = null

  function moveMarker(longitude: Degrees, latitude: Degrees) {
    state.markers = state.markers.map(m => ({ ...m, longitude, latitude }))
  }

  function centreOn(longitude: Degrees, latitude: Degrees) {
    state.longitude = longitude
    state.latitude = latitude
    moveMarker(longitude, latitude)
  }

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

  return {
    state,
    placed: () => state.longitude !== '' && state.latitude !== '',
    centreOn,
    moveMarker,
    getLocalPosition,
  }
}

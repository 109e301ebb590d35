// The shapes the fake map service's world is written in. Coordinates are GCJ-02 degrees, as the
// map service speaks them.

/** [longitude, latitude] */
export type LngLat = readonly [number, number]

/** Expressways join cities; main streets carry a city's traffic; streets reach its places. */
export type RoadKind = 'expressway' | 'main' | 'street'

export interface Road {
  /** Empty for the short unnamed streets that lead to a place. */
  name: string
  kind: RoadKind
  points: readonly LngLat[]
}

/** Islands are green drawn over water (the lake's causeways and islets, a river's islands). */
export type AreaKind = 'water' | 'green' | 'island'

export interface Area {
  name: string
  kind: AreaKind
  /** The outline first; any further ring is a hole in it (an island in the sea). */
  rings: readonly (readonly LngLat[])[]
  /** Where the name is written; the middle of the outline's box when absent. */
  label?: LngLat
}

export interface City {
  province: string
  /** The service writes an empty list for a municipality's city. */
  city: string | []
  /** The city's own name in tips and for the `city` filter: the province for a municipality. */
  name: string
  adcode: string
  /** The district the reverse geocoding names for the city. */
  district: string
  longitude: number
  latitude: number
}

/** [name, address, "lng,lat" as the service writes it, POI type code, district] */
export type PlaceRow = readonly [string, string, string, string, string]

/** [name, stops]: bus lines, which the tips list without a location. */
export type LineRow = readonly [string, string]

/** One city of the world: what it holds and the streets and landscape around it. */
export interface Region {
  city: City
  places: readonly PlaceRow[]
  lines: readonly LineRow[]
  roads: readonly Road[]
  areas: readonly Area[]
}

/** A name written on the map where no city of the world lies (a town an expressway passes). */
export interface Town {
  name: string
  at: LngLat
}

// The fake map service's world put together: its cities with their places, every road, the water
// and the green, and the names written where no city lies. Tips, places around, routes and tiles
// all read this one world.
import { beijing } from './beijing'
import { expressways, landscape, seas, towns } from './country'
import { guangzhou } from './guangzhou'
import { hangzhou } from './hangzhou'
import { jiaxing } from './jiaxing'
import { nanjing } from './nanjing'
import { sanya } from './sanya'
import { shanghai } from './shanghai'
import type { Area, City, LineRow, Region, Road } from './types'

export type { Area, AreaKind, City, LngLat, Road, RoadKind, Town } from './types'

// The first five keep the place ids they have always had.
export const regions: readonly Region[] = [hangzhou, shanghai, beijing, nanjing, guangzhou, jiaxing, sanya]

export const cities: readonly City[] = regions.map(region => region.city)

export interface Place {
  id: string
  name: string
  address: string
  /** "lng,lat" with six decimals, as the service writes it. */
  location: string
  typecode: string
  city: City
  adname: string
  longitude: number
  latitude: number
}

export const places: readonly Place[] = regions.flatMap(({ city, places: rows }, a) =>
  rows.map(([name, address, location, typecode, adname], p) => {
    const [longitude, latitude] = location.split(',').map(Number) as [number, number]
    return { id: `B0FFA${a}${String(p).padStart(4, '0')}`, name, address, location, typecode, city, adname, longitude, latitude }
  }),
)

export interface BusLine {
  id: string
  name: string
  stops: string
  city: City
}

export const busLines: readonly BusLine[] = regions.flatMap(({ city, lines }) =>
  lines.map(([name, stops]: LineRow, i) => ({ id: `BV${city.adcode}${i}`, name, stops, city })),
)

export const roads: readonly Road[] = [...regions.flatMap(region => region.roads), ...expressways]

/** Drawn in this order: the sea and the big rivers first, each city's lake and park over them. */
export const areas: readonly Area[] = [...landscape, ...regions.flatMap(region => region.areas)]

export { seas, towns }

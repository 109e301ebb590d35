/*
 * Picks places as the start, the destination and stops, then reads both things the state keeps of
 * each: the name shown and the text of name, longitude and latitude.
 */
import { describe, expect, it } from 'vitest'
import { createPlaces } from './places'
import { nearby } from './testing'

/** Nearby place `index` as "确定" hands it over: coordinates as the map service wrote them. */
function taken(index: number) {
  const [name = '', , location = ''] = nearby[index] ?? []
  const [lng = '', lat = ''] = location.split(',')
  return { name, lng, lat }
}

describe('the places', () => {
  it('writes the start and the destination as the service wrote them, a stop with its shortest longitude', () => {
    const places = createPlaces()
    places.pickPlace('from', taken(1))
    places.pickPlace('', taken(1))
    places.pickPlace('', taken(0))
    places.pickPlace('to', taken(2))
    // The same place is written two ways: 120.150000 stays whole for the start but becomes 120.15
    // for a stop, whose latitude keeps its zeros.
    expect(places.state).toMatchObject({
      showFrom: '宝石山', fromPoition: '宝石山|120.150000|30.265800',
      showTo: '凤起路(地铁站)', toPoition: '凤起路(地铁站)|120.164880|30.263730',
      showStopSite: ['宝石山', '武林广场'], stopSite: ['宝石山|120.15|30.265800', '武林广场|120.16416|30.271300'],
    })
  })

  it('deleting stop 1 of three moves the others up', () => {
    const places = createPlaces()
    places.pickPlace('from', taken(0))
    for (const i of [0, 1, 2]) places.pickPlace('', taken(i))
    places.deletePosition(0)
    // Name and text pair by index, so a deletion in one list alone would mismatch them.
    expect(places.state.showStopSite).toEqual(['宝石山', '凤起路(地铁站)'])
    expect(places.state.stopSite).toEqual(['宝石山|120.15|30.265800', '凤起路(地铁站)|120.16488|30.263730'])
  })
})

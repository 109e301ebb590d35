/*
 * Runs the nearby list on a map client built over the test platform's network, whose answer
 * function a test replaces before it asks. Two tests hold one answer back and release it after a
 * later request or an emptying, so answers arrive in another order than they were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAmap } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { held } from '@/pages/testing'
import { createPlacesAround, type PlacesAroundReturn } from './places-around'
import { nearby, pois } from './testing'

let platform: TestPlatform

const makePlaces = () => createPlacesAround(createAmap({ network: platform.network, base: platform.settings.mapBase, key: platform.settings.mapKey }))
const names = (places: PlacesAroundReturn) => places.state.tips.map(t => t.name)

beforeEach(() => {
  platform = createTestPlatform()
  platform.answer = () => pois(nearby)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the places around', () => {
  it('leaves out a place whose coordinates are no numbers or out of range', async () => {
    platform.answer = () => pois([['坏坐标', '', 'abc,def'], ['远处', '', '200.000000,30.271300'], ...nearby.slice(0, 1)])
    const places = makePlaces()
    await places.fill('', 120.1551, 30.2741)
    expect(places.state.tips).toEqual([{ name: '武林广场', district: '拱墅区武林广场', location: '120.164160,30.271300' }])
  })

  it('drops the answer of a round started before a later request, however late it was asked', async () => {
    const early = held(pois(nearby.slice(0, 1)))
    platform.answer = () => early.promise
    const places = makePlaces()
    // This round is 1, and the keyword request below takes 2 for itself. When the held answer
    // arrives, 1 no longer equals the latest round, so it adds nothing.
    const run = places.round()
    const opening = places.fill('', 120.1551, 30.2741, run)
    platform.answer = () => pois(nearby.slice(1, 2))
    await places.fill('宝石', 120.1551, 30.2741)
    early.release()
    await opening
    expect(names(places)).toEqual(['宝石山'])
  })

  it('drops an answer still on its way once emptied', async () => {
    const late = held(pois(nearby))
    platform.answer = () => late.promise
    const places = makePlaces()
    const filling = places.fill('', 120.1551, 30.2741)
    // Besides clearing the list this starts round 2; with the clearing alone, the answer to round
    // 1 would fill the list again.
    places.empty()
    late.release()
    await filling
    expect(names(places)).toEqual([])
  })
})

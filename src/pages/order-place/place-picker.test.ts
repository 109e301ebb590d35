/*
 * Tests the map layer's picker on a test platform whose map service is answered by `answerMap`.
 * `makePicker` builds a picker that reports confirmed places into `picks`, and `opened` brings one
 * to the state after a first search. The tests then type, tap, move the map and confirm, and
 * compare the picker's state with the queries read back from `platform.sent`. The map's centre
 * comes from a view registered under "navmap"; a test that registers none has no centre to read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAmap, mapContext, registerMapView, type RequestOptions } from '@/platform'
import { createTestPlatform, type NetAnswer, type TestPlatform } from '@/platform/testing'
import { dropped, held } from '@/pages/testing'
import { createPlacePicker, querytypes, type PickedPlace, type PickTarget, type PlacePickerDeps } from './place-picker'
import { answerMap, mapCall, mapFailure, mapQuery, nearby, pois } from './testing'

let platform: TestPlatform
let picks: [PickTarget, PickedPlace][]
/**
 * Starts as an empty function so that `afterEach` can call it after tests that registered no map
 * view.
 */
let unregister = () => {}

/**
 * The device can be replaced, which lets a test decide when the position arrives.
 */
function makePicker(device: PlacePickerDeps['device'] = platform.device) {
  const amap = createAmap({ network: platform.network, base: platform.settings.mapBase, key: platform.settings.mapKey })
  return createPlacePicker({
    amap,
    device,
    settings: platform.settings,
    map: mapContext('navmap'),
    onPick: (target, place) => void picks.push([target, place]),
  })
}

const sentOf = (kind: 'around' | 'tips') => platform.sent.filter(r => mapCall(r) === kind).map(mapQuery)
const names = (picker: ReturnType<typeof makePicker>) => picker.state.tips.map(t => t.name)
/**
 * The pair is numeric when it comes from the device or the map view, and made of strings when it
 * comes from the map service, so expectations differ in type as well as in value.
 */
const markerAt = (picker: ReturnType<typeof makePicker>) => {
  const [m] = picker.state.markers
  return [m?.longitude, m?.latitude]
}

beforeEach(() => {
  platform = createTestPlatform()
  // A request that is not a known map call is treated as a lost connection.
  platform.answer = request => answerMap(request) ?? dropped()
  picks = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // A registered view would outlast its test, and the test about an unreadable centre depends on
  // there being none.
  unregister()
  vi.restoreAllMocks()
})

/**
 * Asks for the position first, which also gives the city for tips. Opening then sends one "around"
 * request, so a test that causes no further search still counts 1.
 */
async function opened(target: PickTarget = 'from') {
  const picker = makePicker()
  await picker.getLocalPosition()
  await picker.choosePosition(target)
  return picker
}

describe('opening', () => {
  it('lists the places of the 42 kinds around the position, without a keyword', async () => {
    const picker = await opened()
    expect(querytypes.split('|')).toHaveLength(42)
    // The whole query is compared, so a keyword sent along would fail the test.
    expect(sentOf('around')).toEqual([{ key: 'map-key', location: '120.1551,30.2741', types: querytypes }])
    expect(picker.state.tips).toEqual([
      { name: '武林广场', district: '拱墅区武林广场', location: '120.164160,30.271300' },
      { name: '宝石山', district: '西湖区北山街', location: '120.150000,30.265800' },
      { name: '凤起路(地铁站)', district: '1号线;2号线', location: '120.164880,30.263730' },
    ])
    expect(picker.state.showMapSearch).toBe(true)
    expect(markerAt(picker)).toEqual([120.1551, 30.2741])
  })

  it('opens at the default position when the position is refused, and sends tips without a city', async () => {
    platform.position = null
    const picker = makePicker()
    // Opened before the position was asked for: the first places are still those around a point.
    await picker.choosePosition('to')
    // The default point equals the test platform's usual position, so the coordinates alone don't
    // show the refusal; the empty city in the tips does.
    expect(sentOf('around')[0]?.location).toBe('120.1551,30.2741')
    await picker.bindKeyboardInput('武林')
    expect(sentOf('tips')).toEqual([{ key: 'map-key', keywords: '武林', city: '' }])
    expect(picker.state.searchTips.map(t => t.name)).toEqual(['武林广场'])
  })

  it('sends the city of the position with every tip request, an emptied input included', async () => {
    const picker = await opened()
    await picker.bindKeyboardInput('武')
    await picker.bindKeyboardInput('')
    // Emptying the input still sends a request, with an empty keyword and the same city.
    expect(sentOf('tips').map(q => [q.keywords, q.city])).toEqual([['武', '杭州市'], ['', '杭州市']])
  })

  it('after "取消" opens again around the centre the last opening left, with only the new places', async () => {
    const picker = await opened()
    unregister = registerMapView('navmap', () => ({ longitude: 120.16, latitude: 30.27 }))
    // The end of a move reads the registered view, so the centre becomes 120.16,30.27. Cancelling
    // closes the layer but keeps that centre for the next opening.
    await picker.bindChangePostion({ type: 'end' })
    picker.bindClickCancel()
    expect(picker.state.showMapSearch).toBe(false)
    expect(picker.state.comefrom).toBe('')
    // One place is answered instead of three, so places left from the first opening would show up
    // in the list.
    platform.answer = request => (mapCall(request) === 'around' ? pois([nearby[2]!]) : dropped())
    await picker.choosePosition('to')
    expect(sentOf('around').at(-1)?.location).toBe('120.16,30.27')
    expect(names(picker)).toEqual(['凤起路(地铁站)'])
  })
})

describe('typing and tips', () => {
  it('hides the map and both lists and clears the tick while typing', async () => {
    const picker = await opened()
    // Ticks a place first, so that there is a tick for the typing to clear.
    picker.bindSearch(0)
    expect(picker.state.isComfirm).toBe(true)
    await picker.bindKeyboardInput('宝石')
    expect(picker.state).toMatchObject({ keywords: '宝石', showMap: false, isComfirm: false, selectedPosition: null, tips: [] })
    // A tip holds longitude and latitude as separate strings, whereas a place found around a point
    // keeps them in one "longitude,latitude" text.
    expect(picker.state.searchTips).toEqual([{ name: '宝石山', district: '西湖区北山街', longitude: '120.150000', latitude: '30.265800' }])
  })

  it('a tip tapped shows the map centred on it, with the places of its name around it', async () => {
    const picker = await opened()
    await picker.bindKeyboardInput('宝石')
    const [tip] = picker.state.searchTips
    // The tip's full name replaces the typed "宝石", and the search around it carries that name as
    // keyword, which the search on opening does not.
    await picker.bindKeyword(tip!)
    expect(picker.state).toMatchObject({ keywords: '宝石山', showMap: true, longitude: '120.150000', latitude: '30.265800', searchTips: [] })
    expect(markerAt(picker)).toEqual(['120.150000', '30.265800'])
    expect(sentOf('around').at(-1)).toMatchObject({ keywords: '宝石山', location: '120.150000,30.265800', types: querytypes })
    expect(names(picker)).toHaveLength(3)
  })
})

describe('moving the map and ticking', () => {
  it('a move that ends lists the places around the new centre and clears the tick; a move that begins does nothing', async () => {
    const picker = await opened()
    picker.bindSearch(1)
    unregister = registerMapView('navmap', () => ({ longitude: 120.17, latitude: 30.28 }))
    await picker.bindChangePostion({ type: 'begin' })
    // The 1 is the search made on opening; the beginning of a move adds none.
    expect(sentOf('around')).toHaveLength(1)
    await picker.bindChangePostion({ type: 'end' })
    expect(picker.state).toMatchObject({ isComfirm: false, selectedPosition: null, longitude: 120.17, latitude: 30.28 })
    expect(sentOf('around').at(-1)).toEqual({ key: 'map-key', location: '120.17,30.28', types: querytypes })
    expect(markerAt(picker)).toEqual([120.17, 30.28])
  })

  it('a place tapped moves the marker, not the map', async () => {
    const picker = await opened()
    picker.bindSearch(1)
    // `longitude` is the map's centre and stays at 120.1551, while the marker jumps to the ticked
    // place.
    expect(picker.state).toMatchObject({ isComfirm: true, selectedPosition: 1, selectedkeywords: '宝石山', longitude: 120.1551 })
    expect(markerAt(picker)).toEqual(['120.150000', '30.265800'])
  })

  it('"确定" hands the ticked place over as the service wrote it and closes', async () => {
    const picker = await opened('')
    picker.bindSearch(1)
    picker.bindClickComfirm()
    // The location text is split into `lng` and `lat` without turning them into numbers, so
    // 120.150000 keeps its zeros. The empty target marks a stop.
    expect(picks).toEqual([['', { name: '宝石山', lng: '120.150000', lat: '30.265800' }]])
    expect(picker.state).toMatchObject({ showMapSearch: false, isComfirm: false, comefrom: '', selectedPosition: null, keywords: '', tips: [] })
  })
})

describe('answers that cross, fail or come late', () => {
  it('shows the places of the latest search when an earlier one answers last, also over typing', async () => {
    const late = held(pois(nearby))
    // Holds back the first "around" request alone; later ones are answered at once.
    let hold = true
    platform.answer = (request: RequestOptions): NetAnswer | Promise<NetAnswer> => {
      if (mapCall(request) === 'around' && hold) {
        hold = false
        return late.promise
      }
      return answerMap(request) ?? dropped()
    }
    const picker = makePicker()
    await picker.getLocalPosition()
    const opening = picker.choosePosition('from')
    // Typing starts while the opening's search is still out. When that answer comes last it has to
    // be dropped, or its places would appear over the tips.
    await picker.bindKeyboardInput('宝石')
    late.release()
    await opening
    expect(picker.state.tips).toEqual([])
    expect(picker.state.searchTips.map(t => t.name)).toEqual(['宝石山'])
  })

  it('drops the places of an opening made before the position came, once typing has begun', async () => {
    // The promise runs its callback at once, so `locate` is the real resolver before the picker
    // asks for the position.
    let locate = () => {}
    const position = new Promise<void>(resolve => { locate = resolve }).then(() => platform.position!)
    const picker = makePicker({ getPosition: () => position })
    const opening = picker.choosePosition('from')
    // Here the opening is still waiting for the position and has sent no search. Once the position
    // comes it must notice the typing and leave the map hidden and the list empty.
    await picker.bindKeyboardInput('宝石')
    locate()
    await opening
    expect(picker.state).toMatchObject({ showMap: false, tips: [] })
    expect(picker.state.searchTips.map(t => t.name)).toEqual(['宝石山'])
  })

  // The service can fail in two ways: no answer at all, or an answer that reports failure through
  // its status.
  it.each([
    ['a dropped connection', dropped],
    ['status "0"', mapFailure],
  ])('stays usable after %s', async (_, failure) => {
    platform.answer = () => failure()
    const picker = makePicker()
    await picker.getLocalPosition()
    await picker.choosePosition('from')
    await picker.bindKeyboardInput('武林')
    expect(picker.state).toMatchObject({ showMapSearch: true, tips: [], searchTips: [] })
    // The same picker goes on with a working service, which shows that the failures left no lock
    // or error state behind.
    platform.answer = request => answerMap(request) ?? dropped()
    await picker.bindKeyboardInput('宝石')
    expect(picker.state.searchTips).toHaveLength(1)
  })

  it('ignores a move whose centre cannot be read', async () => {
    const picker = await opened()
    // No view is registered under "navmap" here, so the move sends no search and the places
    // already listed stay.
    await picker.bindChangePostion({ type: 'end' })
    expect(sentOf('around')).toHaveLength(1)
    expect(names(picker)).toHaveLength(3)
  })
})

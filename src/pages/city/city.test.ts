/*
 * Checks the city search on a small table and on the app's own, then the screen around it: the
 * position request, the switch between table and matches, and the drawn list. The screen tests
 * share a signed-out kit and a list of the position options asked for, both renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Device } from '@/platform'
import { screenKit, type ScreenKit } from '@/pages/testing'
import { cityTable, createCity, matchCities, type CityGroup } from './city'
import CityList from './city.vue'

/**
 * "全国" stands only in the first group, which the search skips, while "重庆" stands under two letters
 * after it.
 */
const table: CityGroup[] = [
  { letter: '热门', data: ['全国', '三亚'] },
  { letter: 'C', data: ['重庆', '长沙'] },
  { letter: 'S', data: ['三亚', '汕头'] },
  { letter: 'Z', data: ['郑州', '重庆'] },
]

describe('the city search', () => {
  // "重庆" is found under both C and Z and kept twice; "三" finds "三亚" once, since its copy in the
  // first group is not searched.
  it.each([
    ['重庆', ['重庆', '重庆']],
    ['三', ['三亚']],
    ['全国', []],
    ['沙', ['长沙']],
  ])('"%s" finds %j', (text, found) => {
    expect(matchCities(table, text)).toEqual(found)
  })

  it('searches every group of the app\'s own table but the first', () => {
    // The search drops the first group by position, so the popular cities have to stay at the top
    // of the table.
    expect(cityTable[0]?.letter).toBe('热门')
    expect(matchCities(cityTable, '全国')).toEqual([])
    expect(matchCities(cityTable, '重庆')).toEqual(['重庆', '重庆'])
  })
})

describe('the city screen', () => {
  let kit: ScreenKit
  let asked: unknown[]

  beforeEach(() => {
    kit = screenKit({ signedIn: false })
    asked = []
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** The kit's platform with a device that notes what it was asked. */
  function withDevice(fails: boolean) {
    const device: Device = {
      ...kit.platform.device,
      async getPosition(options) {
        // Noted before the throw, so a refused request counts as well.
        asked.push(options)
        if (fails) throw new Error('getLocation:fail auth deny')
        return { latitude: 18.25, longitude: 109.5 }
      },
    }
    return { core: kit.core, settings: kit.settings, platform: { ...kit.platform, device } }
  }

  // Asking twice gives two entries: the result is not remembered, and a refusal does not reject
  // the call.
  it.each([[false], [true]])('asks for a WGS-84 position and keeps "广州" (refused: %s)', async fails => {
    const screen = createCity(withDevice(fails))
    await screen.getLocalPosition()
    await screen.getLocalPosition()
    expect(asked).toEqual([{ type: 'wgs84' }, { type: 'wgs84' }])
    expect(screen.location).toBe('广州')
    expect(screen.state.isSearch).toBe(false)
  })

  it('narrows the list while the field holds text and brings the table back when it is cleared', () => {
    const screen = createCity(kit)
    screen.bindInputChange('州')
    expect(screen.state.isSearch).toBe(true)
    expect(screen.state.cityShow).toContain('广州')
    expect(screen.state.cityShow).toContain('郑州')
    // "全国" matches nothing outside the first group, so the search is on with an empty list, which
    // is what noMatch means. After clearing, the list is empty too, but isSearch is false and
    // noMatch goes back to false.
    screen.bindInputChange('全国')
    expect(screen.noMatch.value).toBe(true)
    screen.bindInputChange('')
    expect(screen.state).toMatchObject({ isSearch: false, cityShow: [] })
    expect(screen.noMatch.value).toBe(false)
  })

  it('draws the groups, the matches, and the empty state', async () => {
    const m = await kit.open(CityList, 'pages/city/city')
    expect(m.wrapper.find('.city-location').text()).toBe('广州')
    expect(m.wrapper.findAll('.ka-title').map(t => t.text())).toEqual(cityTable.map(g => g.letter))
    const input = m.wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索城市')
    await input.setValue('海')
    expect(m.wrapper.findAll('.ka-title')).toHaveLength(0)
    const cells = m.wrapper.findAll('.ka-cell')
    expect(cells.map(c => c.text())).toEqual(matchCities(cityTable, '海'))
    // Tapping a match opens no other screen.
    await cells[0]!.trigger('click')
    expect(kit.moves).toEqual([])
    await input.setValue('全国')
    expect(m.wrapper.find('.ka-default').text()).toBe('没有搜索到数据')
  })
})

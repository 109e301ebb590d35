/*
 * Checks that the phone's position is fetched once and shared, and that the marker can move apart
 * from the map's centre.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { createMapCentre } from './map-centre'

describe('the map centre', () => {
  // The first two calls overlap and the third comes after the position has settled; all three get
  // the same stored promise, so a cache that lasted only while the request was pending would fail
  // here.
  it('asks the phone once when the position is asked again while it is on its way', async () => {
    const platform = createTestPlatform()
    const getPosition = vi.fn(platform.device.getPosition)
    const centre = createMapCentre({ device: { getPosition }, settings: platform.settings })
    expect(centre.placed()).toBe(false)
    await Promise.all([centre.getLocalPosition(), centre.getLocalPosition()])
    await centre.getLocalPosition()
    expect(getPosition).toHaveBeenCalledTimes(1)
    expect(centre.state).toMatchObject({ longitude: 120.1551, latitude: 30.2741, localCity: '杭州市' })
    expect(centre.placed()).toBe(true)
  })

  // The centre keeps its numbers while the marker holds the texts it was given, since coordinates
  // are passed on unconverted.
  it('moves the marker without the map, and both with the centre', () => {
    const platform = createTestPlatform()
    const centre = createMapCentre({ device: platform.device, settings: platform.settings })
    centre.centreOn(120.1551, 30.2741)
    centre.moveMarker('120.150000', '30.265800')
    expect([centre.state.longitude, centre.state.latitude]).toEqual([120.1551, 30.2741])
    expect(centre.state.markers).toEqual([{ id: 0, iconPath: '/static/local_ico.png', width: 32, height: 32, longitude: '120.150000', latitude: '30.265800' }])
  })
})

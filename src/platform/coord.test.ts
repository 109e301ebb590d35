/*
 * Checks the shift from WGS-84 to GCJ-02 against a known pair, the unchanged result outside the
 * bounding box, and the way back.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from './coord'

describe('wgs84ToGcj02', () => {
  it.each([
    // The published reference pair of the conversion.
    ['Beijing', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['outside China (London)', [-0.1276, 51.5072], [-0.1276, 51.5072]],
    ['outside China (Tokyo)', [139.6917, 35.6895], [139.6917, 35.6895]],
  ] as const)('converts %s', (_, [lng, lat], [eLng, eLat]) => {
    const [gLng, gLat] = wgs84ToGcj02(lng, lat)
    expect(gLng).toBeCloseTo(eLng, 9)
    expect(gLat).toBeCloseTo(eLat, 9)
  })

  it('moves a Hangzhou position by a few hundred metres, and back within metres', () => {
    const [lng, lat] = [120.1551, 30.2741]
    const [gLng, gLat] = wgs84ToGcj02(lng, lat)
    // Flat approximation: a degree of longitude shrinks with the cosine of the latitude, to about
    // 96 km here.
    const metres = (dLng: number, dLat: number) =>
      Math.hypot(dLng * 111_320 * Math.cos((lat * Math.PI) / 180), dLat * 110_540)
    expect(metres(gLng - lng, gLat - lat)).toBeGreaterThan(100)
    expect(metres(gLng - lng, gLat - lat)).toBeLessThan(1000)
    const [bLng, bLat] = gcj02ToWgs84(gLng, gLat)
    // The way back subtracts the offset taken at the shifted point, so it comes close but is not
    // exact.
    expect(metres(bLng - lng, bLat - lat)).toBeLessThan(5)
  })
})

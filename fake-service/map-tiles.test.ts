/*
 * Decodes the PNGs the tile drawer returns and judges them by counting pixels near a palette
 * colour or as dark as lettering. The seam test first asks the label placement for a name lying
 * over a tile edge, then compares the two tiles with one window drawn across that edge. The tile
 * store is tested apart from drawing, with a stub that records each draw.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { labelsIn } from './map-labels'
import { CHINESE_FONTS, installedLettering } from './map-lettering'
import { palette } from './map-palette'
import { TILE_SIZE, tileAt, type Box } from './map-projection'
import { createTileDrawer, createTileStore } from './map-tiles'
import { readPng, type Pixels } from './fixtures/pictures'

/**
 * Dark and nearly grey, like the lettering of places (58, 58, 58) and roads (95, 95, 95). The
 * land, water, green and road colours all have a red of 170 or more, so they never count.
 */
const ink = ([r, g, b]: [number, number, number]) => Math.max(r, g, b) - Math.min(r, g, b) < 12 && r < 140
const count = (png: Pixels, test: (pixel: [number, number, number]) => boolean) => {
  let found = 0
  for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) if (test(png.at(x, y))) found++
  return found
}

describe('map tiles', () => {
  const drawer = createTileDrawer()

  // Skipping without a listed font is what lets the lettering below be taken as non-null.
  it.skipIf(!CHINESE_FONTS.some(existsSync))('draws a name that crosses a tile edge in both tiles, at the same spot', () => {
    const lettering = installedLettering()!
    // A name across the edge between two tiles of the old town at zoom 16.
    const zoom = 16
    const start = tileAt([120.1642, 30.2713], zoom)
    let edge: { x: number; y: number } | undefined
    for (let dy = -2; dy <= 2 && !edge; dy++) {
      for (let dx = -2; dx <= 2 && !edge; dx++) {
        const x = start.x + dx
        const y = start.y + dy
        const view: Box = [x * TILE_SIZE, y * TILE_SIZE, (x + 1) * TILE_SIZE, (y + 1) * TILE_SIZE]
        // The name must reach over 8 px past the tile's right edge on both sides, so that each
        // tile has a real part of it to draw.
        const across = labelsIn(zoom, view, lettering).find(label => label.box[0] < view[2] - 8 && label.box[2] > view[2] + 8)
        if (across) edge = { x, y }
      }
    }
    expect(edge).toBeDefined()
    const { x, y } = edge!
    const left = readPng(drawer.tile(zoom, x, y))
    // Starts 128 px into the left tile, so the edge falls at column 128: column 0 is the left
    // tile's 128, and column 128 the right tile's 0.
    const right = readPng(drawer.tile(zoom, x + 1, y))
    // The same stretch of the world drawn in one piece, across the edge.
    const whole = readPng(drawer.window(zoom, x * TILE_SIZE + 128, y * TILE_SIZE, TILE_SIZE, TILE_SIZE))
    let differ = 0
    let inked = 0
    for (let row = 0; row < TILE_SIZE; row++) {
      for (let col = 0; col < TILE_SIZE; col++) {
        const tile = col < 128 ? left.at(col + 128, row) : right.at(col - 128, row)
        const one = whole.at(col, row)
        if (tile.some((c, i) => Math.abs(c - one[i]!) > 24)) differ++
        if (ink(one) && Math.abs(col - 128) < 40) inked++
      }
    }
    // Without lettering near the edge, two bare stretches of map would match and prove nothing.
    expect(inked).toBeGreaterThan(10)
    expect(differ).toBeLessThan(20)
  })

  it('draws the map without names where no Chinese font is installed', () => {
    const { x, y } = tileAt([120.1527, 30.2621], 15)
    // A null lettering gives the fontless case even on a machine that has the fonts.
    const bare = readPng(createTileDrawer({ lettering: () => null }).tile(15, x, y))
    const hex = (colour: string) => [1, 3, 5].map(i => parseInt(colour.slice(i, i + 2), 16))
    const water = hex(palette.water)
    expect(count(bare, pixel => pixel.every((c, i) => Math.abs(c - water[i]!) <= 2))).toBeGreaterThan(5000)
    expect(count(bare, ink)).toBe(0)
  })

  it.each([
    ['the sea off Sanya', [109.50, 18.20], 12, palette.water],
    ['the Qiantang south-east of Hangzhou', [120.215, 30.229], 14, palette.water],
    ['the hills west of West Lake', [120.115, 30.225], 14, palette.green],
    ['the land of the old town', [120.1680, 30.2620], 14, palette.land],
  ])('shows %s', (_case, at, zoom, colour) => {
    const { x, y } = tileAt(at as [number, number], zoom)
    const png = readPng(drawer.tile(zoom, x, y))
    const hex = [1, 3, 5].map(i => parseInt(colour.slice(i, i + 2), 16))
    // A fifth of the tile, 13,108 pixels or more, leaves room for roads and names over the ground.
    expect(count(png, pixel => pixel.every((c, i) => Math.abs(c - hex[i]!) <= 2))).toBeGreaterThan(256 * 256 * 0.2)
  })
})

describe('tile store', () => {
  it('draws a tile once and keeps the tiles asked for last', () => {
    const drawn: string[] = []
    const store = createTileStore((z, x, y) => {
      drawn.push(`${z}/${x}/${y}`)
      return Buffer.from(`${z}/${x}/${y}`)
    }, 2)
    const first = store.get(1, 0, 0)
    expect(store.get(1, 0, 0)).toBe(first)
    store.get(1, 1, 0)
    // Asking again keeps a tile fresh: the one asked for longest ago goes.
    store.get(1, 0, 0)
    // A third tile exceeds the capacity of 2 and pushes out 1/1/0, since 1/0/0 was just renewed.
    store.get(1, 0, 1)
    store.get(1, 0, 0)
    store.get(1, 1, 0)
    expect(drawn).toEqual(['1/0/0', '1/1/0', '1/0/1', '1/1/0'])
  })
})

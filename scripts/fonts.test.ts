// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import opentype from 'opentype.js'
import { glyphRules } from '../src/components/ka-icon/testing'
import { glyphs, iconFamily, titleBarFont, type GlyphName } from '../src/components/ka-icon/glyphs'
import { buildFonts, outputs } from './make-fonts'

function load(path: string): opentype.Font {
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so the slice cuts out exactly
  // this file's bytes; passing `bytes.buffer` alone could hand the parser unrelated data before
  // the font.
  const bytes = readFileSync(path)
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}

/** Signed area of a glyph in font units; negative when its outer contours wind clockwise. */
function windingArea(glyph: opentype.Glyph): number {
  // Shoelace sum with the y axis up: the square (0,0), (0,10), (10,10), (10,0) adds 0 - 100 - 100
  // + 0 = -200, halved to -100, so clockwise is negative.
  let total = 0
  let start: [number, number] | undefined
  let last: [number, number] = [0, 0]
  const edge = (x: number, y: number) => {
    total += last[0] * y - x * last[1]
    last = [x, y]
  }
  // Curves count only by their end points, so the result is the area of the chord polygon: good
  // enough for its sign, not as an exact size.
  for (const c of glyph.path.commands) {
    // A move adds no edge, and Z adds the one back to the contour's start, without which the sum
    // would depend on where the glyph lies.
    if (c.type === 'M') { start = [c.x, c.y]; last = start }
    else if (c.type === 'Z') { if (start) edge(...start) }
    else edge(c.x, c.y)
  }
  return total / 2
}

const shipped = {
  glyphon: { file: outputs.iconFont, family: iconFamily, names: Object.keys(glyphs) as GlyphName[] },
  car: { file: outputs.titleBarFont, family: titleBarFont.family, names: [...titleBarFont.glyphs] },
}

describe.each(Object.values(shipped))('shipped font $family', ({ file, family, names }) => {
  const font = load(file)

  it('names its family and fills the em square', () => {
    expect(font.getEnglishName('fontFamily')).toBe(family)
    expect(font.unitsPerEm).toBe(1024)
    // The descender is negative, so subtracting it adds the depth below the baseline to the height
    // above it.
    expect(font.ascender - font.descender).toBe(1024)
  })

  it.each(names)('holds a drawn glyph for %s at its code point', name => {
    const glyph = font.charToGlyph(String.fromCodePoint(glyphs[name]))
    // Index 0 is the font's fallback glyph, which is what an unmapped character yields.
    expect(glyph.index).toBeGreaterThan(0)
    expect(glyph.unicodes).toContain(glyphs[name])
    const box = glyph.getBoundingBox()
    // Visible ink inside the em box, filled the way TrueType rasterisers expect.
    expect(box.x2 - box.x1).toBeGreaterThan(100)
    expect(box.y2 - box.y1).toBeGreaterThan(100)
    expect(box.x1).toBeGreaterThanOrEqual(0)
    expect(box.x2).toBeLessThanOrEqual(1024)
    expect(box.y1).toBeGreaterThanOrEqual(font.descender)
    expect(box.y2).toBeLessThanOrEqual(font.ascender)
    // Holes wind the other way and only shrink the total, so a properly wound glyph stays below
    // zero.
    expect(windingArea(glyph)).toBeLessThan(0)
    expect(glyph.advanceWidth).toBe(1024)
  })
})

describe('icon font', () => {
  const font = load(shipped.glyphon.file)
  const css = readFileSync(outputs.iconCss, 'utf8')

  it('draws each name differently', () => {
    const byDrawing = new Map<string, string[]>()
    for (const name of shipped.glyphon.names) {
      // Coordinates are rounded to whole font units, so drawings that differ by less than that
      // count as the same.
      const data = font.charToGlyph(String.fromCodePoint(glyphs[name])).path.toPathData(0)
      byDrawing.set(data, [...(byDrawing.get(data) ?? []), name])
    }
    // Comparing the groups themselves, not their count, makes a failure print the names that share
    // a drawing.
    expect([...byDrawing.values()].filter(same => same.length > 1)).toEqual([])
  })

  it('is embedded whole in the style sheet', () => {
    const embedded = /url\(data:font\/truetype;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\('truetype'\)/.exec(css)
    expect(embedded?.[1]).toBe(readFileSync(shipped.glyphon.file).toString('base64'))
    expect(css).toMatch(new RegExp(`@font-face \\{[^}]*font-family: "${iconFamily}";`))
  })

  it('maps every class to its code point', () => {
    expect(Object.fromEntries(glyphRules(css))).toEqual(glyphs)
  })

  it('sets the glyph look on .ka-icon', () => {
    // A missing rule becomes an empty string, so the first declaration checked fails.
    const rule = /\n\.ka-icon \{([^}]*)\}/.exec(css)?.[1] ?? ''
    for (const declaration of [
      `font-family: "${iconFamily}" !important`, 'font-weight: normal', 'font-style: normal',
      'line-height: inherit', 'display: inline-block', 'text-decoration: none',
      'vertical-align: middle', '-webkit-font-smoothing: antialiased',
    ]) expect(rule).toContain(declaration)
  })

  // Byte equality relies on the generator's fixed build time. After a change to the glyphs or
  // their designs, this fails until `npm run fonts` is run; `buildFonts` itself writes no files.
  it('matches what the generator makes today', async () => {
    const built = await buildFonts()
    expect(built.iconFont.equals(readFileSync(shipped.glyphon.file))).toBe(true)
    expect(built.titleBarFont.equals(readFileSync(shipped.car.file))).toBe(true)
    expect(built.iconCss).toBe(css)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EM, ICON_BOX, glyphOutline, readIconSvg, type GlyphPart } from './glyph-outline'

/** Filled area of outline data, in square box units (holes count against it). */
function area(d: string): number {
  let total = 0
  for (const contour of d.split('Z').filter(Boolean)) {
    const pts = contour.replace('M', '').split('L').map(p => p.split(' ').map(Number) as [number, number])
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i]!
      const [x2, y2] = pts[(i + 1) % pts.length]!
      total += x1 * y2 - x2 * y1
    }
  }
  return Math.abs(total / 2) / (EM / ICON_BOX) ** 2
}

const disc = (r: number, cx = 12, cy = 12) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
const stroked = (d: string, width = 2): GlyphPart => ({ d, mode: 'stroke', width })

describe('glyphOutline', () => {
  it.each<{ name: string; parts: GlyphPart[]; expected: number }>([
    // A 10-unit line of width 2 with round caps is a 10 x 2 bar plus one whole disc of radius 1.
    { name: 'open line keeps round caps', parts: [stroked('M7 12h10')], expected: 20 + Math.PI },
    // A zero-length line still draws its dot, as the icon set's "h.01" dots rely on.
    { name: 'dot from a near-zero line', parts: [stroked('M12 12h.01')], expected: Math.PI },
    // A closed square stroke is a ring: no caps, round outer corners, square hole.
    { name: 'closed stroke is a ring', parts: [stroked('M7 7h10v10h-10z')], expected: 100 + 40 + Math.PI - 64 },
    { name: 'arc-drawn disc', parts: [{ d: disc(10) }], expected: 100 * Math.PI },
    // A hole drawn the other way round stays a hole under the non-zero rule.
    {
      name: 'counter-drawn subpath is a hole',
      parts: [{ d: disc(10) + 'M10 12a2 2 0 1 1 4 0a2 2 0 1 1 -4 0z' }],
      expected: 96 * Math.PI,
    },
    { name: 'cut part leaves a hole', parts: [{ d: disc(10) }, { d: disc(4), cut: true }], expected: 84 * Math.PI },
    {
      name: 'overlapping parts are merged, not doubled',
      parts: [{ d: 'M2 2h12v12h-12z' }, { d: 'M8 8h12v12h-12z' }],
      expected: 144 * 2 - 36,
    },
    // The halo clears 1 unit around the second square: the first loses a 7 x 7 corner.
    {
      name: 'halo clears room around a part',
      parts: [{ d: 'M2 2h12v12h-12z' }, { d: 'M8 8h12v12h-12z', halo: 1 }],
      expected: 144 * 2 - 49 + (1 - Math.PI / 4),
    },
    { name: 'scaled part', parts: [{ d: 'M2 2h20v20h-20z', scale: 0.5 }], expected: 100 },
  ])('$name', ({ parts, expected }) => {
    // Curves become polygons, so areas come out a little small.
    expect(Math.abs(area(glyphOutline(parts)) - expected)).toBeLessThan(0.002 * expected + 0.05)
  })

  it('widens stroked icons by their own stroke width and fills their filled paths', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2">
      <path stroke="none" d="M0 0h24v24H0z" fill="none" />
      <path d="M2 12h10" />
      <path d="M14 10h4v4h-4z" fill="currentColor" stroke="none" />
    </svg>`
    expect(readIconSvg(svg)).toEqual({ fill: ['M14 10h4v4h-4z'], stroke: ['M2 12h10'], strokeWidth: 2 })
    expect(area(glyphOutline([{ svg }]))).toBeCloseTo(20 + Math.PI + 16, 1)
  })

  it('refuses shapes it cannot read rather than dropping them', () => {
    expect(() => glyphOutline([{ svg: '<svg stroke="black"><circle cx="12" cy="12" r="4"/></svg>' }])).toThrow(/unsupported/)
  })
})

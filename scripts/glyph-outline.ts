/**
 * Turns line-art icons (24-unit SVGs drawn with 2-unit round strokes) into filled outlines that
 * a font can hold: every stroke is widened into its outline and everything is merged into one
 * set of non-overlapping contours, outer contours clockwise in the font (TrueType's rule), holes
 * the other way.
 */
import { createRequire } from 'node:module'
import { SVGPathData } from 'svg-pathdata'

interface IntPoint { X: number; Y: number }
type Contour = IntPoint[]

interface ClipperInstance {
  AddPaths(paths: Contour[], polyType: number, closed: boolean): boolean
  Execute(clipType: number, solution: Contour[], subjFill: number, clipFill: number): boolean
}
interface OffsetInstance {
  AddPath(path: Contour, joinType: number, endType: number): void
  Execute(solution: Contour[], delta: number): void
}
interface ClipperModule {
  Clipper: {
    new (): ClipperInstance
    Area(path: Contour): number
    CleanPolygons(paths: Contour[], distance: number): Contour[]
  }
  ClipperOffset: new (miterLimit: number, arcTolerance: number) => OffsetInstance
  ClipType: { ctUnion: number; ctDifference: number }
  PolyType: { ptSubject: number; ptClip: number }
  PolyFillType: { pftNonZero: number }
  JoinType: { jtRound: number }
  EndType: { etClosedLine: number; etOpenRound: number }
}

const clipper = createRequire(import.meta.url)('clipper-lib') as ClipperModule

/** Side of the square the icons are drawn in. */
export const ICON_BOX = 24
/** Font units per em; one em holds the whole icon box. */
export const EM = 1024
/** Integer steps per font unit, so merging keeps sub-unit precision. */
const GRID = 16
const UNIT = (EM / ICON_BOX) * GRID
/** Largest distance, in font units, between a curve or a round cap and its polygon. */
const TOLERANCE = 0.5

interface Point { x: number; y: number }
interface Subpath { points: Point[]; closed: boolean }

/** One drawing step of a glyph: a shape of the icon set (or our own path data) added or cut out. */
export interface GlyphPart {
  /** An SVG of the icon set, read for its paths and their fill and stroke. */
  svg?: string
  /** Our own path data in the 24-unit box, drawn filled or as a stroke of `width` units. */
  d?: string
  mode?: 'fill' | 'stroke'
  /** Scale about the box centre, then shift, in box units. */
  scale?: number
  dx?: number
  dy?: number
  /** Stroke width after scaling, in box units; by default the drawn width scaled with the part. */
  width?: number
  /** Cut the part out of what lies beneath instead of adding it. */
  cut?: boolean
  /** Clear this much room around the part before adding it, in box units. */
  halo?: number
}

interface Shape { fill: string[]; stroke: string[]; strokeWidth: number }

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
}

/** The filled and the stroked paths of one icon SVG, with the inherited paint applied. */
export function readIconSvg(svg: string): Shape {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0]
  if (!root) throw new Error('not an SVG document')
  const rootFill = attribute(root, 'fill') ?? 'black'
  const rootStroke = attribute(root, 'stroke') ?? 'none'
  const strokeWidth = Number(attribute(root, 'stroke-width') ?? 1)
  const shape: Shape = { fill: [], stroke: [], strokeWidth }
  for (const [tag] of svg.matchAll(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*>/g)) {
    if (!tag.startsWith('<path')) throw new Error(`unsupported element ${tag}`)
    const d = attribute(tag, 'd')
    if (!d) continue
    if ((attribute(tag, 'fill') ?? rootFill) !== 'none') shape.fill.push(d)
    if ((attribute(tag, 'stroke') ?? rootStroke) !== 'none') shape.stroke.push(d)
  }
  return shape
}

function flattenCubic(out: Point[], p0: Point, p1: Point, p2: Point, p3: Point, tolerance: number): void {
  // Wang's bound on the segments needed for a cubic to stay within the tolerance.
  const ddx = Math.max(Math.abs(p0.x - 2 * p1.x + p2.x), Math.abs(p1.x - 2 * p2.x + p3.x))
  const ddy = Math.max(Math.abs(p0.y - 2 * p1.y + p2.y), Math.abs(p1.y - 2 * p2.y + p3.y))
  const n = Math.max(1, Math.ceil(Math.sqrt((0.75 * Math.hypot(ddx, ddy)) / tolerance)))
  for (let i = 1; i <= n; i++) {
    const t = i / n
    const u = 1 - t
    out.push({
      x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
      y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
    })
  }
}

/** Path data as polylines in box units; arcs and curves become short straight pieces. */
export function flattenPath(d: string, tolerance = (TOLERANCE * ICON_BOX) / EM): Subpath[] {
  const commands = new SVGPathData(d).toAbs().normalizeHVZ(false).normalizeST().qtToC().aToC().commands
  const subpaths: Subpath[] = []
  let current: Subpath | undefined
  let pen: Point = { x: 0, y: 0 }
  for (const c of commands) {
    if (c.type === SVGPathData.MOVE_TO) {
      current = { points: [{ x: c.x, y: c.y }], closed: false }
      subpaths.push(current)
      pen = { x: c.x, y: c.y }
      continue
    }
    if (!current) {
      current = { points: [pen], closed: false }
      subpaths.push(current)
    }
    if (c.type === SVGPathData.LINE_TO) {
      pen = { x: c.x, y: c.y }
      current.points.push(pen)
    } else if (c.type === SVGPathData.CURVE_TO) {
      const end = { x: c.x, y: c.y }
      flattenCubic(current.points, pen, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 }, end, tolerance)
      pen = end
    } else if (c.type === SVGPathData.CLOSE_PATH) {
      current.closed = true
      pen = current.points[0] ?? pen
      // A drawing step after Z starts a new subpath at the same point.
      current = undefined
    } else {
      throw new Error(`path command ${c.type} left after normalising`)
    }
  }
  return subpaths
}

interface Placement { scale: number; dx: number; dy: number }

function toGrid(points: Point[], at: Placement): Contour {
  const c = ICON_BOX / 2
  return points.map(p => ({
    X: Math.round(((p.x - c) * at.scale + c + at.dx) * UNIT),
    Y: Math.round(((p.y - c) * at.scale + c + at.dy) * UNIT),
  }))
}

function union(paths: Contour[]): Contour[] {
  const c = new clipper.Clipper()
  c.AddPaths(paths, clipper.PolyType.ptSubject, true)
  const out: Contour[] = []
  c.Execute(clipper.ClipType.ctUnion, out, clipper.PolyFillType.pftNonZero, clipper.PolyFillType.pftNonZero)
  return out
}

function difference(subject: Contour[], clip: Contour[]): Contour[] {
  const c = new clipper.Clipper()
  c.AddPaths(subject, clipper.PolyType.ptSubject, true)
  c.AddPaths(clip, clipper.PolyType.ptClip, true)
  const out: Contour[] = []
  c.Execute(clipper.ClipType.ctDifference, out, clipper.PolyFillType.pftNonZero, clipper.PolyFillType.pftNonZero)
  return out
}

function widen(lines: Subpath[], at: Placement, width: number): Contour[] {
  const offset = new clipper.ClipperOffset(2, TOLERANCE * GRID)
  for (const line of lines) {
    const endType = line.closed ? clipper.EndType.etClosedLine : clipper.EndType.etOpenRound
    offset.AddPath(toGrid(line.points, at), clipper.JoinType.jtRound, endType)
  }
  const out: Contour[] = []
  offset.Execute(out, (width / 2) * UNIT)
  return out
}

function grow(contours: Contour[], by: number): Contour[] {
  const offset = new clipper.ClipperOffset(2, TOLERANCE * GRID)
  for (const contour of contours) offset.AddPath(contour, clipper.JoinType.jtRound, 0)
  const out: Contour[] = []
  offset.Execute(out, by * UNIT)
  return out
}

function partContours(part: GlyphPart): Contour[] {
  const at: Placement = { scale: part.scale ?? 1, dx: part.dx ?? 0, dy: part.dy ?? 0 }
  let shape: Shape
  if (part.svg) shape = readIconSvg(part.svg)
  else if (part.d) shape = part.mode === 'stroke'
    ? { fill: [], stroke: [part.d], strokeWidth: part.width ?? 2 }
    : { fill: [part.d], stroke: [], strokeWidth: 0 }
  else throw new Error('a glyph part needs an SVG or path data')
  const width = part.width ?? shape.strokeWidth * at.scale
  const pieces: Contour[] = []
  // Each filled path keeps its own winding (holes drawn the other way round) before the merge.
  for (const d of shape.fill) pieces.push(...union(flattenPath(d).map(s => toGrid(s.points, at))))
  for (const d of shape.stroke) pieces.push(...widen(flattenPath(d), at, width))
  return union(pieces)
}

/** Merges the parts into one glyph: its outline as SVG path data in font units, y pointing down. */
export function glyphOutline(parts: GlyphPart[]): string {
  let glyph: Contour[] = []
  for (const part of parts) {
    const contours = partContours(part)
    if (part.cut) glyph = difference(glyph, contours)
    else {
      if (part.halo) glyph = difference(glyph, grow(contours, part.halo))
      glyph = union([...glyph, ...contours])
    }
  }
  return contourData(clipper.Clipper.CleanPolygons(glyph, GRID * 0.25))
}

function contourData(contours: Contour[]): string {
  const n = (v: number) => String(Math.round((v / GRID) * 100) / 100)
  // Merged outer contours run so that, once the font turns the y axis up, they wind clockwise.
  return contours
    .filter(c => c.length >= 3)
    .map(c => 'M' + c.map(p => `${n(p.X)} ${n(p.Y)}`).join('L') + 'Z')
    .join('')
}

// The map's names as outlines, read from the machine's Chinese font. Tiles carry the outlines as
// paths, so drawing one needs no font at all: the font is read once, the first time a name is
// written, and each name's outline is kept.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// The font reader is plain CommonJS: required, it loads alike under Node and under Vite's runner.
const { parse } = createRequire(import.meta.url)('opentype.js') as typeof import('opentype.js')

/** Where Debian puts the Chinese fonts, the one with regular weight first. */
export const CHINESE_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
]

/** Outlines are made at this size and scaled to the size a name is written at. */
const BASE_SIZE = 12

export interface Lettering {
  /** Pixels from the start of `text` to its end at `size` px. */
  width(text: string, size: number): number
  /** Path data of `text` at 12 px, starting at x 0 on the baseline y 0. */
  outline(text: string): string
}

export const OUTLINE_SIZE = BASE_SIZE

/** The tables of the face whose directory starts at `at`: tag, offset and length of each. */
function tablesOf(bytes: Buffer, at: number) {
  return Array.from({ length: bytes.readUInt16BE(at + 4) }, (_, t) => {
    const record = at + 12 + 16 * t
    return { record, tag: bytes.toString('latin1', record, record + 4), start: bytes.readUInt32BE(record + 8), length: bytes.readUInt32BE(record + 12) }
  })
}

/**
 * The one face of a font collection that holds Simplified Chinese (its family name has "SC" in
 * it), copied out as a font file of its own: the font reader takes no collections.
 */
function faceOf(bytes: Buffer): ArrayBuffer {
  const plain = (data: Buffer) => data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer
  if (bytes.toString('latin1', 0, 4) !== 'ttcf') return plain(bytes)
  const starts = Array.from({ length: bytes.readUInt32BE(8) }, (_, i) => bytes.readUInt32BE(12 + 4 * i))
  // Names are written in UTF-16 big-endian.
  const sc = Buffer.from([0, 0x20, 0, 0x53, 0, 0x43])
  const at = starts.find(face => {
    const names = tablesOf(bytes, face).find(table => table.tag === 'name')
    return names !== undefined && bytes.subarray(names.start, names.start + names.length).includes(sc)
  }) ?? starts[0]!
  const tables = tablesOf(bytes, at)
  const head = Buffer.alloc(12 + 16 * tables.length)
  bytes.copy(head, 0, at, at + 12)
  const parts = [head]
  let offset = head.length
  tables.forEach(({ record, start, length }, t) => {
    bytes.copy(head, 12 + 16 * t, record, record + 8)
    head.writeUInt32BE(offset, 12 + 16 * t + 8)
    head.writeUInt32BE(length, 12 + 16 * t + 12)
    // Tables start on four-byte boundaries.
    const body = Buffer.alloc((length + 3) & ~3)
    bytes.copy(body, 0, start, start + length)
    parts.push(body)
    offset += body.length
  })
  return plain(Buffer.concat(parts))
}

export function readLettering(file: string): Lettering {
  const font = parse(faceOf(readFileSync(file)))
  const outlines = new Map<string, string>()
  const widths = new Map<string, number>()
  return {
    width(text, size) {
      // Measured once at the outlines' size: the width grows with the size.
      let w = widths.get(text)
      if (w === undefined) {
        w = font.getAdvanceWidth(text, BASE_SIZE)
        widths.set(text, w)
      }
      return (w * size) / BASE_SIZE
    },
    outline(text) {
      let d = outlines.get(text)
      if (d === undefined) {
        d = font.getPath(text, 0, 0, BASE_SIZE).toPathData(2)
        outlines.set(text, d)
      }
      return d
    },
  }
}

let installed: Lettering | null | undefined

/** The lettering of the first Chinese font installed, read on first use; null where there is none. */
export function installedLettering(): Lettering | null {
  if (installed === undefined) {
    const file = CHINESE_FONTS.find(existsSync)
    installed = file ? readLettering(file) : null
  }
  return installed
}

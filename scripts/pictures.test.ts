// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { decode as decodeJpeg } from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { CJK_FONTS, cjkFont, renderPicture } from '../fake-service/fixtures/render'
import { pictures, staticDir } from './make-pictures'

// The names the screens and controls ask for under /static/, with the box they show a picture in
// (css px; height 0 where the height follows the width). A picture must hold at least twice that,
// so that it stays sharp on phone screens, and the shape of a box fixed both ways.
const wanted: { file: string; shown?: [number, number] }[] = [
  { file: 'phone_ico.png', shown: [16, 16] },
  { file: 'code_ico.png', shown: [16, 16] },
  { file: 'lock_ico.png', shown: [16, 16] },
  { file: 'card_cert.png' },
  { file: 'head_default.png', shown: [72, 72] },
  { file: 'data_default.png' },
  { file: 'msg_default.png' },
  { file: 'net_default.png' },
  { file: 'order_default.png' },
  { file: 'coupon_use.png', shown: [60, 60] },
  { file: 'coupon_pass.png', shown: [60, 60] },
  { file: 'delete_ico.png', shown: [16, 16] },
  { file: 'banner.jpg' },
  { file: 'title_ico.png', shown: [20, 20] },
  { file: 'cert_ico.png', shown: [14, 14] },
  { file: 'tag_person.png', shown: [18, 0] },
  { file: 'tag_company.png', shown: [18, 0] },
  { file: 'tag_guide.png', shown: [18, 0] },
  ...['order', 'coupon', 'msg', 'invoice', 'service', 'set', 'account'].map(n => ({ file: `user_${n}.png`, shown: [22, 22] as [number, number] })),
  // Also the 48 px square of a vehicle without a photo.
  { file: 'wechat_ico.png', shown: [48, 48] },
  { file: 'circle_ico.png', shown: [36, 36] },
  { file: 'share.jpg' },
  { file: 'code.jpg' },
  ...['local', 'from', 'stop', 'to'].map(n => ({ file: `${n}_ico.png`, shown: [32, 32] as [number, number] })),
  { file: 'span_ico.png', shown: [40, 40] },
]

/** Format and pixel size read from the file's own bytes. */
function readImage(bytes: Buffer): { format: string; width: number; height: number } {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    // Decoding the whole file proves it is a JPEG a viewer can read, not only its first bytes.
    const { width, height } = decodeJpeg(bytes, { useTArray: true })
    return { format: 'jpg', width, height }
  }
  return { format: 'unknown', width: 0, height: 0 }
}

describe.each(wanted)('static picture $file', ({ file }) => {
  it('is shipped as the picture the script draws, in the format its name says', () => {
    const picture = pictures.find(p => p.file === file)
    expect(picture).toBeDefined()
    expect(existsSync(staticDir + file)).toBe(true)
    const shipped = readFileSync(staticDir + file)
    expect(readImage(shipped)).toEqual({ format: file.split('.').pop(), width: picture!.width, height: picture!.height })
    // Pictures are fetched by phones: no picture of these sizes needs more.
    expect(shipped.length).toBeLessThan(file.endsWith('.jpg') ? 80_000 : 16_000)
    // Pictures with text were drawn with the first CJK font; elsewhere their pixels may differ.
    if (!picture!.text || cjkFont === CJK_FONTS[0]) expect(renderPicture(picture!).equals(shipped)).toBe(true)
  })

})

it.each(wanted.filter(w => w.shown))('static picture $file is sharp and in shape in the box it is shown in', ({ file, shown }) => {
  const [w, h] = shown!
  const picture = pictures.find(p => p.file === file)!
  expect(picture.width).toBeGreaterThanOrEqual(2 * w)
  if (h) expect(picture.width * h).toBe(picture.height * w)
})

// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CJK_FONTS, cjkFont, pictures, renderPicture, staticDir } from './make-pictures'

// The names the screens and controls ask for under /static/.
const wanted = [
  'phone_ico.png', 'code_ico.png', 'lock_ico.png', 'card_cert.png', 'head_default.png',
  'data_default.png', 'msg_default.png', 'net_default.png', 'order_default.png',
  'coupon_use.png', 'coupon_pass.png', 'delete_ico.png',
]

describe.each(wanted)('static picture %s', file => {
  it('is shipped as the picture the script draws', () => {
    const picture = pictures.find(p => p.file === file)
    expect(picture).toBeDefined()
    expect(existsSync(staticDir + file)).toBe(true)
    const shipped = readFileSync(staticDir + file)
    expect(shipped.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([shipped.readUInt32BE(16), shipped.readUInt32BE(20)]).toEqual([picture!.width, picture!.height])
    // Pictures with text were drawn with the first CJK font; elsewhere their pixels may differ.
    if (!picture!.text || cjkFont === CJK_FONTS[0]) expect(renderPicture(picture!).equals(shipped)).toBe(true)
  })
})

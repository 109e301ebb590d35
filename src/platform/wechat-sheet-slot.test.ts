/*
 * Checks the slot by itself, with plain sheet records and no service around it: how it refuses,
 * closes and hands back the promise's ends.
 */
import { describe, expect, it } from 'vitest'
import { createSheetSlot } from './wechat-sheet-slot'
import type { ShareSheet, WechatSheet } from './wechat-types'

const share: ShareSheet = { kind: 'share', provider: 'weixin', type: 1, scene: 'WXSceneSession', summary: '一起来', sceneText: '发送给朋友' }
const pay: WechatSheet = { kind: 'pay', provider: 'wxpay', prepayId: 'P1', amountFen: 100, body: '', paying: false }

function outcome<T>(p: Promise<T>) {
  return p.then(value => ({ value }), (error: unknown) => ({ error }))
}

describe('the sheet slot', () => {
  it('turns a second sheet away, named by its own kind, and keeps the first on show', async () => {
    const slot = createSheetSlot()
    void slot.open(share)
    // The message takes the kind of the refused sheet, pay, not that of the open share.
    expect(await outcome(slot.open(pay))).toEqual({ error: { errMsg: 'pay:fail another request is open' } })
    expect([slot.sheet?.kind, slot.waiting]).toEqual(['share', 'share'])
  })

  it('closes only a sheet of the kind asked for, and hands back the ends of its promise', async () => {
    const slot = createSheetSlot()
    const shown = outcome(slot.open(share))
    // A kind that does not match must leave the share pending, or the close below would have
    // nothing to resolve.
    expect(slot.close('pay')).toBeNull()
    expect(slot.sheet).not.toBeNull()
    slot.close('share')?.resolve('sent')
    expect(await shown).toEqual({ value: 'sent' })
    // Without a kind, close takes whatever is open, so null here means the slot is empty.
    expect([slot.sheet, slot.waiting, slot.close()]).toEqual([null, null, null])
  })
})

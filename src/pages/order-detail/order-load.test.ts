/*
 * Pins down the rows that the use, price and payment panels build from an order, and the blocks
 * that `visibility` offers a viewer. Cases spread a small patch over the shared `tour` order, so a
 * field the patch leaves out keeps the fixture's value. The `never` casts let codes through as
 * numbers, text, empty or null. Where lists are compared whole, order counts too: moving a row, or
 * a key in the object `visibility` returns, breaks a case although its content is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { usageRows } from '@/components/order-panels/order-panels'
import { orderRows, payRows, visibility, type Shows } from './order-load'
import { shown, tour } from './testing'

describe('the panels', () => {
  const titlesOf = (patch: Record<string, unknown>, guideLink = false) =>
    usageRows({ ...tour, ...patch } as never, { daysForAll: false, guideLink }).map(r => r.title)

  // `usage` picks the rows and may be a number or text. Round type 3 costs a group tour only its
  // 往返类型 row, the guide rows stay; a use of 0 also loses 租车用途.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a group tour', { usage: 1 }, ['联系人', '联系电话', '乘车人数', '租车用途', '往返类型', '用车天数', '开始时间', '结束时间', '导游', '导游电话']],
    ['a pick-up', { usage: '2' }, ['联系人', '联系电话', '乘车人数', '租车用途', '开始时间', '接机航班号']],
    ['a charter', { usage: 3 }, ['联系人', '联系电话', '乘车人数', '租车用途', '用车天数', '开始时间', '结束时间']],
    ['a drop-off', { usage: 4 }, ['联系人', '联系电话', '乘车人数', '租车用途', '开始时间', '送机航班号']],
    ['a use outside 1 to 4', { usage: 0 }, ['联系人', '联系电话', '乘车人数', '开始时间']],
    ['a group tour of another round type', { usage: 1, roundType: 3 }, ['联系人', '联系电话', '乘车人数', '租车用途', '用车天数', '开始时间', '结束时间', '导游', '导游电话']],
  ])('the use panel of %s', (_, patch, titles) => {
    expect(titlesOf(patch)).toEqual(titles)
  })

  it.each<[boolean, string, string | undefined]>([
    [true, '去关联', '#3279e4'],
    [false, '暂无', '#333'],
  ])('the guide row as a link %s reads "%s" without a guide', (guideLink, value, color) => {
    // The empty name forces the fallback, whose text and colour depend on `guideLink` alone.
    const guide = usageRows({ ...tour, turistGuideName: '' } as never, { daysForAll: false, guideLink }).find(r => r.title === '导游')
    expect(guide).toMatchObject({ value, color })
    expect(Boolean(guide?.link)).toBe(guideLink)
  })

  // An absent coupon and a zero amount must read the same, so "0.00" may not slip through as
  // ￥0.00. The row keeps index 4 either way, because `orderRows` swaps its content rather than
  // leaving it out.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no coupon', { discount: '' }, '未使用', '#999'],
    ['a coupon of 0', { discount: 0 }, '未使用', '#999'],
    ['a coupon of "0.00"', { discount: '0.00' }, '未使用', '#999'],
    ['a missing coupon', { discount: null }, '未使用', '#999'],
    ['a coupon of 50', { discount: 50 }, '￥50', '#ff4f4f'],
  ])('%s: the coupon row reads %s', (_, patch, value, color) => {
    expect(orderRows({ ...tour, ...patch } as never)[4]).toMatchObject({ title: '优惠券', value, color })
  })

  it('shows the last change as the payment time and an amount given as text unchanged', () => {
    expect(shown(orderRows({ ...tour, originPrice: '2700.00' } as never))).toEqual([
      '订单号: R2025050177', '下单时间: 2025-04-20 10:00:00', '支付时间: 2025-04-20 10:15:00',
      '订单金额: ￥2700.00', '优惠券: 未使用', '实付金额: ￥2700',
    ])
  })

  // Way 7 has no name, so `payRows` leaves that row out and two remain instead of three. An empty
  // pay status counts as unpaid.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['paid, prepaid, with a note', { payStatus: 2, payWay: 1, message: '请提前到' },
      ['支付状态: 已支付', '支付方式: 预付', '订单留言: 请提前到'], ['#3279e4', '#3279e4', '#333']],
    ['unpaid on account without a note', { payStatus: '1', payWay: '3', message: '' },
      ['支付状态: 未支付', '支付方式: 挂账', '订单留言: 无'], ['#ff4f4f', '#3279e4', '#999']],
    ['an unknown way', { payStatus: '', payWay: 7 }, ['支付状态: 未支付', '订单留言: 无'], ['#ff4f4f', '#999']],
  ])('payment: %s', (_, patch, rows, colors) => {
    const built = payRows({ ...tour, ...patch } as never)
    expect(shown(built)).toEqual(rows)
    expect(built.map(r => r.color)).toEqual(colors)
  })
})

describe('what the detail offers', () => {
  // Names the blocks that are on, in the key order of the object `visibility` builds; the expected
  // lists below follow that order.
  const offered = (status: number, patch: Record<string, unknown> = {}, own = true) => {
    const shows = visibility({ ...tour, status, ...patch } as never, own)
    return (Object.keys(shows) as (keyof Shows)[]).filter(key => shows[key])
  }

  // State 7 is still payable but no longer open: the payment buttons stay while the guide link and
  // the change of payment go. State 5 offers cancellation to paid orders only, which leaves the
  // map here.
  it.each<[number, string[]]>([
    [0, []], [1, ['guideLink', 'editPayWay', 'payAndCancel']], [2, ['guideLink', 'editPayWay', 'payAndCancel']],
    [3, []], [4, ['smallMap', 'guideLink', 'editPayWay', 'payAndCancel']], [5, ['smallMap']],
    [6, ['smallMap', 'guideLink', 'editPayWay', 'payAndCancel']], [7, ['smallMap', 'payAndCancel']],
    [8, ['smallMap', 'praiseForm']], [9, []], [10, []], [11, []],
  ])('an own unpaid prepaid group tour in state %d', (status, blocks) => {
    expect(offered(status)).toEqual(blocks)
  })

  // Once paid, state 1 has no cancellation, whereas state 5 has one although its guide link is
  // gone.
  it.each<[number, string[]]>([
    [1, ['guideLink']], [2, ['guideLink', 'cancelAlone']], [4, ['smallMap', 'guideLink', 'cancelAlone']],
    [5, ['smallMap', 'cancelAlone']], [6, ['smallMap', 'guideLink', 'cancelAlone']], [7, ['smallMap']],
  ])('an own paid group tour in state %d', (status, blocks) => {
    expect(offered(status, { payStatus: 2 })).toEqual(blocks)
  })

  it.each([2, '3'])('an own unpaid order paid by way %s offers no buttons but the change', payWay => {
    expect(offered(1, { payWay })).toEqual(['guideLink', 'editPayWay'])
  })

  it('no guide link for a use other than the group tour', () => {
    expect(offered(1, { usage: 3 })).toEqual(['editPayWay', 'payAndCancel'])
  })

  // A score of 0, empty or null leaves the form open; 4 or the text "5" replaces it with the given
  // praise, so the two blocks exclude each other.
  it.each<[unknown, string[]]>([['', ['smallMap', 'praiseForm']], [0, ['smallMap', 'praiseForm']], [null, ['smallMap', 'praiseForm']], [4, ['smallMap', 'myPraise']], ['5', ['smallMap', 'myPraise']]])(
    'state 8 with the score %j', (appraiseScore, blocks) => {
      expect(offered(8, { appraiseScore })).toEqual(blocks)
    },
  )

  // The map is filtered out because it depends on the state alone, not on who views the order.
  it.each([1, 2, 4, 5, 6, 7])('another user\'s order in state %d is read-only', status => {
    expect(offered(status, {}, false).filter(b => b !== 'smallMap')).toEqual([])
  })

  it('another user\'s praised order still shows "我的评价"', () => {
    expect(offered(8, { appraiseScore: 3 }, false)).toEqual(['smallMap', 'myPraise'])
  })
})

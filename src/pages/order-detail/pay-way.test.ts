/*
 * Drives the change of payment way through a fake screen whose service and dialog answers are set
 * per case. Each test builds its own `createPayWay` over a fresh kit, then checks the toasts, the
 * requests sent and the radio's state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createPayWay } from './pay-way'
import { PAY_WAY, USER, changeDeps, tour } from './testing'

describe('the way of payment', () => {
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
    kit.answers[USER] = () => reply({ code: 0, data: { userId: 12, currentCertType: 10 } })
    kit.answers[PAY_WAY] = () => reply({ code: 0 })
  })

  const make = (order: Record<string, unknown> = tour) => createPayWay({ ...changeDeps(kit, order), feedback: kit.platform.feedback })

  it('refuses a paid order', () => {
    const payWay = make({ ...tour, payStatus: 2 })
    payWay.editPayWay()
    expect(titles(kit)).toEqual(['已支付订单不可修改支付方式'])
    expect(payWay.state.showChangePayWay).toBe(false)
  })

  // The tap marks "2" at once; the cancelled dialog puts back "1", the way `tour` holds.
  it('a cancelled question sends nothing and marks the way that is saved', async () => {
    kit.modalAnswers.push('cancel')
    const payWay = make()
    payWay.editPayWay()
    await payWay.changePayWay('2')
    expect(kit.sentTo(PAY_WAY)).toEqual([])
    expect(payWay.state.payWay).toBe('1')
  })

  // Closing leaves the mark alone; reopening a closed row clears it.
  it('"取消" closes the row and it opens again with no way marked', async () => {
    const payWay = make()
    payWay.editPayWay()
    await payWay.changePayWay('2')
    payWay.closePayWay()
    payWay.editPayWay()
    expect(payWay.state.payWay).toBe('')
  })

  // The account kind arrives as text here, and `payWays` follows it only after `load`.
  it('offers 挂账 to a company account only', async () => {
    kit.answers[USER] = () => reply({ code: 0, data: { userId: 12, currentCertType: '11' } })
    const payWay = make()
    await payWay.load()
    expect(payWay.payWays.value.map(w => w.name)).toEqual(['预付', '现付', '挂账'])
  })
})

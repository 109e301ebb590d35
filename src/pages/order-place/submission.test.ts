/*
 * Sends filled forms through the two submissions and reads what the kit recorded: the messages
 * shown, the requests sent and the moves made. The refusal tests start from a form that passes
 * every check and spoil part of it, so the message names the first check that fails. The last test
 * lets an order be stored and ends the surrounding scope before the move to the confirmation is
 * due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createSubmission, type SubmittedForm } from './submission'

let kit: ScreenKit

beforeEach(() => {
  kit = screenKit()
  // An order id in the answer is what lets a submission go on to the move; without one it stops
  // with a message.
  kit.answers['/order/order/addOrder'] = () => reply({ code: 0, data: { orderId: '501' } })
})

afterEach(() => {
  // Put back here rather than in the test that fakes them, so a failure midway does not leave fake
  // timers behind.
  vi.useRealTimers()
})

const empty: SubmittedForm = {
  type: '', carId: '6001', productId: '', productName: '', passengers: '', contact: '', phone: '', fromPoition: '', toPoition: '',
  stopSite: [], startDate: '', endDate: '', start: '', end: '', roundType: '', turistGuideId: '', flightNoReceive: '', flightNoSend: '',
}

/** A form with every field its submission checks, and the submission reading it. */
function filled(values: Partial<SubmittedForm>) {
  const form = reactive<SubmittedForm>({ ...empty, ...values })
  // Emptying the other use's flight number is the form's own step, so here it does nothing and
  // both numbers stay as the test set them.
  return { form, submission: createSubmission(kit, { form: () => form, keepOwnFlight: () => {} }) }
}

const filledProduct = () => filled({
  type: 2, flightNoReceive: 'MU5101', passengers: '3', contact: '李四', phone: '13900000001',
  fromPoition: '杭州萧山国际机场|120.434453|30.229503', toPoition: '宝石山|120.150000|30.265800',
})

const filledDay = () => filled({
  type: 1, productId: '0', passengers: '12', contact: '张三', phone: '13900000000', roundType: 1,
  fromPoition: '武林广场|120.164160|30.271300', toPoition: '宝石山|120.150000|30.265800',
  startDate: '2030-05-01 09:00', start: '203005010900', endDate: '2030-05-03 18:00', end: '203005031800',
})

describe('the product submission', () => {
  const checked = ['type', 'flightNoReceive', 'passengers', 'contact', 'phone', 'fromPoition', 'toPoition'] as const
  const messages = ['请选择租车用途', '请输入接机航班号', '请输入乘车人数', '请输入联系人', '请输入联系电话', '请选择出发地', '请选择目的地']

  // Each case empties its field and every one checked after it, so a check out of order shows.
  it.each(checked.map((field, i) => [field, messages[i]]))('without %s and the fields after it says "%s" and sends nothing', async (field, message) => {
    const { form, submission } = filledProduct()
    for (const later of checked.slice(checked.indexOf(field as (typeof checked)[number]))) form[later] = ''
    await submission.creatProductOrder()
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  it('checks the flight of the use before the riders, and the drop-off flight for use 4', async () => {
    const { form, submission } = filledProduct()
    // Two checks would fail now: flightNoSend was never filled and passengers is empty. The
    // pick-up number MU5101 is still there but does not count for use 4.
    Object.assign(form, { type: 4, passengers: '' })
    await submission.creatProductOrder()
    expect(titles(kit)).toEqual(['请输入送机航班号'])
  })
})

describe('the day submission', () => {
  // The field `end` is emptied, not `endDate`: the missing end time is noticed through the compact
  // value, even with endDate still filled.
  const checked = ['passengers', 'contact', 'phone', 'fromPoition', 'toPoition', 'startDate', 'roundType', 'end'] as const
  const messages = ['请输入乘车人数', '请输入联系人', '请输入联系电话', '请选择出发地', '请选择目的地', '请选择出发时间', '请选择往返类型', '请选择结束时间']

  it.each(checked.map((field, i) => [field, messages[i]]))('without %s and the fields after it says "%s" and sends nothing', async (field, message) => {
    const { form, submission } = filledDay()
    for (const later of checked.slice(checked.indexOf(field as (typeof checked)[number]))) form[later] = ''
    await submission.creatDayOrder()
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  // The start is 203005010900, so the second case has equal times, which are refused too. endDate
  // stays on 3 May in both cases, so the refusal comes from `end` alone.
  it.each([['before', '203004010900'], ['at', '203005010900']])('with the end %s the start says so and sends nothing', async (_, end) => {
    const { form, submission } = filledDay()
    form.end = end
    await submission.creatDayOrder()
    expect(titles(kit)).toEqual(['开始时间不能在结束时间之后'])
    expect(kit.sent).toEqual([])
  })
})

describe('the move to the confirmation', () => {
  it('does not happen once the setup that made the form has ended, with no unload of its own', async () => {
    vi.useFakeTimers()
    const scope = effectScope()
    // Made inside the scope, so that stopping the scope stands for the end of the setup that made
    // the form.
    const { submission } = scope.run(filledDay)!
    await submission.creatDayOrder()
    // Half of the 1000 ms wait: the order is stored and the move still pending when the scope
    // stops. The 2000 ms afterwards would be ample for it to happen.
    await vi.advanceTimersByTimeAsync(500)
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    // Shows that the order was really stored; a form refused by its checks would leave the moves
    // empty as well.
    expect(kit.sentTo('/order/order/addOrder')).toHaveLength(1)
    expect(kit.moves).toEqual([])
  })
})

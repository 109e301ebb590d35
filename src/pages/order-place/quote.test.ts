/*
 * Asks for two quotes and lets the first answer arrive last.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { held, reply, screenKit } from '@/pages/testing'
import { createQuote, type QuotedForm } from './quote'

describe('the quote', () => {
  it('shows the quote for the latest times when an earlier one answers last', async () => {
    const kit = screenKit()
    const form = reactive<QuotedForm>({ carId: '6001', productName: '', type: 1, startDate: '', endDate: '' })
    const quote = createQuote({ call: kit.core.call, api: kit.core.api, form: () => form })
    const early = held(reply({ code: 0, data: 300 }))
    // The end date sent picks the answer: the first request waits for the held 300, the second
    // gets 500 at once.
    kit.answers['/order/order/calculatePrice'] = data => (data?.endDate === '2030-05-02 18:00' ? early.promise : reply({ code: 0, data: 500 }))
    form.endDate = '2030-05-02 18:00'
    const first = quote.getOrderPrice('')
    form.endDate = '2030-05-03 18:00'
    await quote.getOrderPrice('')
    early.release()
    await first
    // The first request is run 1 while the latest is 2, so it returns before writing its 300.
    expect(quote.state.rentPrice).toBe(500)
  })
})

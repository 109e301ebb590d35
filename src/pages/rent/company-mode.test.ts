/*
 * Checks how a company in the route switches the product menu away from the generic table. One
 * case starts without a company, the other holds the product request open to look at the state in
 * between.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { genericProducts } from '@/common/catalogue'
import { held, reply, screenKit } from '@/pages/testing'
import { createCompanyMode } from './company-mode'

const PRODUCTS = '/product/product/user/2001'

describe('company mode', () => {
  it.each([[undefined], ['']])('a route without a company (%j): general mode, the generic products, nothing asked', companyId => {
    const kit = screenKit({ signedIn: false })
    const company = createCompanyMode(kit)
    // The name is passed but must be dropped, as it means nothing without a company id; null tells
    // the caller there is nothing to wait for.
    expect(company.start(companyId, '椰风')).toBeNull()
    expect([company.active.value, company.state.companyName]).toEqual([false, ''])
    expect(company.products.value).toEqual(genericProducts)
    expect(kit.sent).toEqual([])
  })

  it('a company: its name, no products until its own arrive under "加载中" with a mask', async () => {
    const kit = screenKit({ signedIn: false })
    const answer = held(reply({ code: 0, data: [{ id: 8001, name: '凤凰机场接机' }] }))
    kit.answers[PRODUCTS] = () => answer.promise
    const company = createCompanyMode(kit)
    const done = company.start('2001', undefined)
    await flushPromises()
    expect([company.active.value, company.state.companyName]).toEqual([true, ''])
    // Empty, not generic: the mode is already active, so the generic entries must be gone before
    // the answer comes.
    expect(company.products.value).toEqual([])
    expect(kit.platform.log).toContain('loading 加载中')
    answer.release()
    await done
    expect(company.products.value).toEqual([{ id: 8001, name: '凤凰机场接机' }])
  })
})

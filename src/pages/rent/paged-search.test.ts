/*
 * Checks how search fields and the paged list meet: each load builds a fresh record from the
 * `fields` callback plus the page, limit and visit text, and the answer becomes priced cards.
 * `start` has to come first, since it makes the `randomStr` that later pages and restarts reuse.
 */
import { describe, expect, it } from 'vitest'
import { reply, screenKit } from '@/pages/testing'
import { pagedService } from '@/pages/testing'
import { vehicle } from '@/pages/rent/testing'
import type { ProductPair } from '@/common/catalogue'
import { createPagedSearch, type SearchFields } from './paged-search'

const SEARCH = '/vehicle/auto/search'

/**
 * Twelve vehicles at five a page leave a third page of two. `fields` is passed as a function so a
 * case can change its variable between requests.
 */
function searchOver(fields: () => SearchFields, pair: ProductPair = { productId: 0, productName: '' }) {
  const kit = screenKit({ signedIn: false })
  const service = pagedService(5, () => Array.from({ length: 12 }, (_, i) => vehicle(i)))
  kit.answers[SEARCH] = service.answer
  const search = createPagedSearch(kit, { fields, pair: () => pair })
  return { kit, search, sent: () => kit.sentTo(SEARCH).map(r => r.data ?? {}) }
}

const general: SearchFields = { brand: '', productId: '0', seatAmount: '0', order: '', productName: '', autoCompanyId: '', startDate: '' }

describe('the paged search', () => {
  it('reads the fields as they stand when each page is asked for, with the visit\'s one randomStr', async () => {
    let fields = general
    const { search, sent } = searchOver(() => fields)
    await search.start()
    fields = { ...fields, order: 'price' }
    await search.next()
    fields = { ...fields, startDate: '2030-01-02' }
    await search.restart()
    // The third record still has order 'price' because each change spreads the previous fields;
    // `restart` resets the page alone.
    expect(sent().map(s => [s.page, s.order, s.startDate])).toEqual([[1, '', ''], [2, 'price', ''], [1, 'price', '2030-01-02']])
    expect(sent().every(s => s.randomStr === search.state.randomStr && s.canBook === 0 && s.limit === 5)).toBe(true)
  })

  it('prices the cards by the pair it is handed', async () => {
    const { kit, search } = searchOver(() => general, { productId: '', productName: '市  区 接送机' })
    // Replaces the paged service with a single vehicle. One is fewer than the limit of five, so
    // the list is over after its first page.
    kit.answers[SEARCH] = () => reply({ code: 0, data: [vehicle(1)] })
    await search.start()
    expect(search.cards.value.map(c => c.price)).toEqual(['￥900元'])
    expect(search.list.isOver).toBe(true)
  })
})

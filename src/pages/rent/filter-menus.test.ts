/*
 * Exercises the four filter menus without a mounted page: home-form choices or menu taps go in,
 * and the resulting search fields, marks and open or closed state are read back. `take` and
 * `choose` write one reactive state, from which `searched` and the computed `menus` are derived,
 * so most cases check both sides. Product entries and the id-or-name mode come in as callbacks,
 * which lets a case switch between general and company mode.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { genericProducts, type Product } from '@/common/catalogue'
import { reply, screenKit } from '@/pages/testing'
import { BRAND, ORDER, PRODUCT, SEATS, createFilterMenus, type FilterMenusOptions, type FormChoices } from './filter-menus'

const companyProducts: Product[] = [{ id: 8001, name: '凤凰机场接机' }, { id: 8002, name: '蜈支洲岛一日游' }]

/**
 * Defaults to general mode; a case overrides `products` or `byId` to get company mode. The brand
 * answer is registered here but requested only when a case calls `loadBrands`.
 */
function menusOver(options: Partial<FilterMenusOptions> = {}) {
  const kit = screenKit({ signedIn: false })
  kit.answers['/product/autoBrand'] = () => reply({ code: 0, data: [{ id: 101, name: '宇通' }, { id: 102, name: '金龙' }] })
  return createFilterMenus(kit, { products: () => genericProducts, byId: () => false, ...options })
}

describe('the home form\'s choices', () => {
  // `marked` is compared strictly, so the untouched number 0 and the chosen text '0' stay distinct
  // although both are searched as '0'. Position '3' reads index 2 of the table; '11' reads index
  // 10, past its ten entries, and leaves the state as it was.
  it.each<[string, FormChoices, object, unknown]>([
    ['none', {}, { brand: '', productId: '0', productName: '', seatAmount: '0', order: '' }, 0],
    ['day rental', { goodsIndex: '0' }, { productId: '0', productName: '' }, '0'],
    ['a generic product by its position', { goodsIndex: '3' }, { productId: '', productName: '海棠湾 接送机' }, '3'],
    ['a position off the table', { goodsIndex: '11' }, { productId: '0', productName: '' }, 0],
    ['a brand and a seat band', { brandId: '102', brandName: '金龙', seatAmount: 'bt41-50' }, { brand: '金龙', seatAmount: 'bt41-50' }, 0],
    ['a brand name without its id', { brandId: '', brandName: '金龙' }, { brand: '' }, 0],
  ])('%s', (_, choices, searched, marked) => {
    const filters = menusOver()
    filters.take(choices)
    expect(filters.searched()).toMatchObject(searched)
    expect(filters.menus.value[PRODUCT]!.marked).toBe(marked)
  })
})

describe('a menu choice', () => {
  it.each([
    ['general mode: a product by its name', false, '2', { productId: '', productName: '亚龙湾 接送机' }],
    ['company mode: a product by its id', true, '8001', { productId: '8001', productName: '' }],
    ['either mode: "按天租车" is day rental', true, '0', { productId: '0', productName: '' }],
  ])('%s', (_, byId, value, searched) => {
    const filters = menusOver({ byId: () => byId, products: () => (byId ? companyProducts : genericProducts) })
    // Moves the mark off day rental first. Otherwise the '0' row would pick the entry already
    // marked and `choose` would return false.
    filters.take({ goodsIndex: '5' })
    filters.tapTab(PRODUCT)
    expect(filters.choose(PRODUCT, value)).toBe(true)
    expect(filters.searched()).toMatchObject(searched)
    expect(filters.menus.value[PRODUCT]!.marked).toBe(value)
    expect([filters.state.showMenu, filters.arrow(PRODUCT)]).toEqual([false, 'down'])
  })

  it('offers the products as they stand: the company\'s once they arrive', () => {
    // `menus` is computed from `products()`, so replacing the ref's whole array refreshes the
    // offered entries. While it is empty, only day rental is on offer and '8002' is refused.
    const products = shallowRef<readonly Partial<Product>[]>([])
    const filters = menusOver({ byId: () => true, products: () => products.value })
    expect(filters.choose(PRODUCT, '8002')).toBe(false)
    products.value = companyProducts
    expect(filters.choose(PRODUCT, '8002')).toBe(true)
    expect(filters.searched()).toMatchObject({ productId: '8002', productName: '' })
  })

  // The first three are the marks of a fresh state: '' for the brand, '0' loosely equal to the
  // number 0, and 'auto' standing in for an empty order. The last two are values the menus don't
  // offer.
  it.each([
    [BRAND, ''],
    [SEATS, '0'],
    [ORDER, 'auto'],
    [SEATS, 'bt99'],
    [ORDER, 'cheap'],
  ])('menu %i: "%s", marked or not offered, changes nothing and leaves the menu open', (n, value) => {
    const filters = menusOver()
    filters.tapTab(n)
    const before = filters.searched()
    expect(filters.choose(n, value)).toBe(false)
    expect(filters.searched()).toEqual(before)
    expect(filters.state.showMenu).toBe(true)
  })

  it('a brand sets its name for the search once the brands are in; "不限" clears it', async () => {
    const filters = menusOver()
    // With no brands loaded the menu holds just the entry with the empty value, so 101 is refused
    // until `loadBrands` has finished.
    expect(filters.choose(BRAND, '101')).toBe(false)
    await filters.loadBrands()
    expect(filters.menus.value[BRAND]!.options.map(o => o.label)).toEqual(['不限', '宇通', '金龙'])
    expect(filters.choose(BRAND, '101')).toBe(true)
    expect([filters.searched().brand, filters.state.brandId]).toEqual(['宇通', '101'])
    // No brand in the list has an empty id, so the lookup fails and both id and name fall back to
    // ''.
    expect(filters.choose(BRAND, '')).toBe(true)
    expect([filters.searched().brand, filters.state.brandId]).toEqual(['', ''])
  })
})

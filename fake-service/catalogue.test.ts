// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { genericProducts, goodsList, searchSeatList, type Company, type Product, type Vehicle } from '../src/common/catalogue'
import { sample, startService, type Answer, type CallOptions, type Service } from './testing'

// Every case only reads, so one service serves the file. Its today is 27 February of a leap year.
const NOW = Date.parse('2024-02-27T10:00:00+08:00')

let service: Service
/**
 * Bearer of the personal sample account. The two price routes are registered without `noCheck`, so
 * their cases send it; the searches and record lookups mostly go without.
 */
let token: string

// The clock has to stay fixed. The catalogue turns the day offsets of its seed prices into dates
// counted from today when it is built, so the literal dates expected below hold for this NOW
// alone. An offset of 1 becomes 2024-02-28.
beforeAll(async () => {
  service = await startService({ now: () => NOW })
  token = (await service.signIn(sample.personal)).token
})
afterAll(() => service.app.close())

/**
 * What an unfiltered search adds up to over its pages. A vehicle whose type has no price on the
 * day is left out of a search, so a change to the seed prices can move this number as well as a
 * change to the seed vehicles.
 */
const TOTAL_VEHICLES = 35

/** What the vehicle search sends, field by field, before the user changes anything. */
const searchRecord = {
  brand: '', productId: '0', seatAmount: '0', order: '', canBook: 0, productName: '',
  autoCompanyId: '', page: 1, limit: 5, randomStr: '1709000000000k3x9', startDate: '',
}

/**
 * The keys are tied to `searchRecord`, so a misspelt filter fails to compile instead of being
 * ignored by the service. The values stay loose so that the refusal cases can send things like the
 * page "two".
 */
type SearchFields = Partial<Record<keyof typeof searchRecord, string | number>>

/**
 * Overrides parts of the default record. Checking the code here keeps a refused search from
 * reaching a caller as if it were a list of vehicles.
 */
async function searchPage(fields: SearchFields): Promise<Vehicle[]> {
  const answer = await service.call('GET', '/vehicle/auto/search', { query: { ...searchRecord, ...fields } })
  expect(answer).toMatchObject({ code: 0 })
  return answer.data as Vehicle[]
}

/** Every page of a search, as the screen reaches the bottom until a short page arrives. */
async function searchAll(fields: SearchFields = {}): Promise<Vehicle[]> {
  const all: Vehicle[] = []
  // The stop rule relies on the default `limit` of 5, so callers must not pass another limit. A
  // total that divides by 5 costs one more request: 35 vehicles fill seven pages, and the empty
  // eighth one ends the loop.
  for (let page = 1; ; page++) {
    // `page` comes after the spread, so a page among the caller's fields can't hold the loop on
    // one page.
    const rows = await searchPage({ ...fields, page })
    all.push(...rows)
    if (rows.length < 5) break
  }
  // The service sorts anew for each page. If two pages came from different orders, a vehicle could
  // turn up twice, and this catches it for every case that uses the helper.
  expect(new Set(all.map(v => v.id)).size).toBe(all.length)
  return all
}

/**
 * Keeps the order of the list, so comparing two results compares their sorting too.
 */
const ids = (list: { id: unknown }[]) => list.map(item => String(item.id))

describe('calls without a session', () => {
  it.each<[string, string, CallOptions['query']]>([
    ['the brands', '/product/autoBrand', undefined],
    ['the hot fleets', '/user/cert/autoCompany', undefined],
    ['the fleet list', '/user/cert/autoCompany', { page: 1 }],
    ['the search', '/vehicle/auto/search', searchRecord],
    ['a vehicle', '/vehicle/auto/info/6001', undefined],
    ['a company\'s products', '/product/product/user/2001', undefined],
    ['a brand\'s products', '/product/product/brand/101', undefined],
  ])('answers %s with the client credentials', async (_case, path, query) => {
    expect((await service.call('GET', path, { query })).code).toBe(0)
  })

  it.each([
    ['/product/price/byType', { vehicleTypeId: '4001', page: 1, defaultPrice: 1 }],
    ['/product/price/byProduct', { productId: '8001', vehicleTypeId: '4001', page: 1, defaultPrice: 1 }],
  ])('asks for a session on %s', async (path, query) => {
    // The same valid query goes out twice, so the missing session is the one thing that can
    // explain the 401.
    expect((await service.call('GET', path, { query })).code).toBe(401)
    expect((await service.call('GET', path, { query, token })).code).toBe(0)
  })
})

describe('rental companies', () => {
  // Leaving out `page` is not the same as asking for page 1: without it the route answers the hot
  // fleets, with it the full list.
  async function companyPage(page?: number): Promise<Company[]> {
    const answer = await service.call('GET', '/user/cert/autoCompany', page === undefined ? {} : { query: { page } })
    expect(answer.code).toBe(0)
    return answer.data as Company[]
  }

  it('pages the fleet list at 20, with every certification state and a company without avatar', async () => {
    const pages = [await companyPage(1), await companyPage(2), await companyPage(3)]
    // 26 companies at 20 a page leave 6 for the second. The third slice starts at 40, past the
    // end, and must come back as an empty success and not as a refusal.
    expect(pages.map(page => page.length)).toEqual([20, 6, 0])
    const all = pages.flat()
    expect(new Set(all.map(c => c.userId)).size).toBe(26)
    expect(new Set(all.map(c => c.certStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(all.filter(c => c.avatar === '').map(c => c.company)).toEqual(['海棠湾包车服务有限公司'])
  })

  it('answers the hot fleets without a page, records of the fleet list, each with its emblem', async () => {
    const hot = await companyPage()
    const all = [...(await companyPage(1)), ...(await companyPage(2))]
    // An empty list would let the loop below pass without checking anything.
    expect(hot.length).toBeGreaterThan(0)
    // Compared by value, because the service builds a new record for each answer.
    for (const company of hot) expect(all).toContainEqual(company)
    expect(new Set(hot.map(c => c.certStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(hot.filter(c => !c.avatar)).toEqual([])
  })

  it('serves the avatars, vehicle photos and driver pictures it points at', async () => {
    // One row is enough: the default order ranks complete vehicles first, and a complete one has
    // both a photo and an avatar.
    const [vehicle] = await searchPage({ autoCompanyId: '2001', limit: 1 })
    const addresses = [...(await companyPage(1)).map(c => c.avatar ?? ''), vehicle?.photo ?? '', vehicle?.avatar ?? '']
    // A company without a picture answers an empty address, which leaves nothing to fetch.
    for (const address of addresses.filter(a => a !== '')) {
      const answer = await service.app.inject({ url: address })
      const type = address.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
      // The address is part of the comparison so that a failure shows which picture it was.
      expect([address, answer.statusCode, answer.headers['content-type']]).toEqual([address, 200, type])
    }
  })
})

describe('vehicle search filters', () => {
  const seats = (v: Vehicle) => Number(v.seatAmount)

  // The last column is a condition that each vehicle found must meet. It doesn't notice a matching
  // vehicle that was left out.
  it.each<[string, SearchFields, (v: Vehicle) => boolean]>([
    ['a brand by name', { brand: '金龙' }, v => v.brand === '金龙'],
    ['a company', { autoCompanyId: '2003' }, v => v.userId === '2003' && v.company === '亚龙湾假日客运有限公司'],
    ['a seat band', { seatAmount: 'bt21-30' }, v => seats(v) >= 21 && seats(v) <= 30],
    ['brand, band and company together', { brand: '宇通', seatAmount: 'bt31-40', autoCompanyId: '2001' },
      v => v.brand === '宇通' && seats(v) === 33 && v.userId === '2001'],
  ])('keeps to %s', async (_case, fields, holds) => {
    const found = await searchAll(fields)
    // Together with the upper bound below, this shows that the filter let something through and
    // also held something back. A filter that was ignored would return all 35.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(TOTAL_VEHICLES)
    // Collecting the offenders, rather than testing for a boolean, puts the wrong vehicles into
    // the failure message.
    expect(found.filter(v => !holds(v))).toEqual([])
  })

  // Neither value is a key of the service's band table, so the seat test is skipped for both, and
  // neither counts as an unknown band.
  it.each([
    ['"0"', { seatAmount: '0' }],
    ['an empty band', { seatAmount: '' }],
  ])('filters nothing with %s', async (_case, fields) => {
    expect(await searchAll(fields)).toHaveLength(TOTAL_VEHICLES)
  })

  it('finds at least 12 vehicles of one company, pages of 5 then a short one', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) sizes.push((await searchPage({ autoCompanyId: '2001', page })).length)
    // 13 vehicles make 5, 5 and 3. Page 4 would start at the sixteenth, so it is empty.
    expect(sizes).toEqual([5, 5, 3, 0])
  })

  // The search doesn't look up the company or the brand, so an unknown one simply matches nothing.
  // An unknown product is different: it is refused with a message.
  it('finds nothing for a company without vehicles or a brand nobody runs', async () => {
    expect(await searchPage({ autoCompanyId: '2026' })).toEqual([])
    expect(await searchPage({ brand: '不存在' })).toEqual([])
  })

  // "0" stands for no filter. Left in, it would hold every seat count and break the case below.
  const bands = searchSeatList.map(band => band.value).filter(value => value !== '0')

  // The counts sit mostly on the edges of the bands, where an off-by-one would show: 20 and 21
  // part two bands, and 50 still belongs to "bt41-50" while "bt50" starts above it. The seed must
  // have a vehicle with each of these counts, or no band would be found to hold it.
  it.each([
    [9, 'lt10'], [10, 'bt10-20'], [20, 'bt10-20'], [21, 'bt21-30'],
    [33, 'bt31-40'], [45, 'bt41-50'], [50, 'bt41-50'], [53, 'bt50'],
  ])('puts %i seats in %s and in no other band', async (count, band) => {
    const holding: string[] = []
    for (const other of bands) {
      if ((await searchAll({ seatAmount: other })).some(v => seats(v) === count)) holding.push(other)
    }
    expect(holding).toEqual([band])
  })
})

describe('products in the search', () => {
  it('offers a company product only on its company\'s vehicles of the types it has a price for', async () => {
    const found = await searchAll({ productId: '8001' })
    // The default order is a shuffle, hence the sort. Sorting as text is enough while the ids have
    // the same length.
    expect(ids(found).sort()).toEqual(['6001', '6002', '6003', '6004', '6005', '6006', '6007', '6008'])
    expect(await searchAll({ productId: '8001', autoCompanyId: '2002' })).toEqual([])
    // The product exists but no vehicle's type has a price for it, which gives an empty result. An
    // id that doesn't exist is refused instead.
    expect(await searchAll({ productId: '8003' })).toEqual([])
  })

  it('offers a generic product by its exact name on the types it has a price for', async () => {
    const last = genericProducts.at(-1)?.name ?? ''
    // The empty `productId` replaces the default "0" and leaves the name as the only thing that
    // picks the product.
    const found = await searchAll({ productId: '', productName: last })
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter(v => Number(v.seatAmount) < 20)).toEqual([])
    // The first generic product is priced on the types of all vehicles, so it narrows nothing.
    expect(await searchAll({ productId: '', productName: genericProducts[0]?.name })).toHaveLength(TOTAL_VEHICLES)
  })

  it('knows the ten generic products by their exact names, with ids of their own', async () => {
    const listed = (await service.call('GET', '/product/product/brand/101')).data as Product[]
    const generic = listed.filter(p => genericProducts.some(g => g.name === p.name))
    // The service sorts by numeric id, so this also requires the seed ids to rise in the order of
    // `genericProducts`.
    expect(generic.map(p => p.name)).toEqual(genericProducts.map(p => p.name))
    expect(generic.filter(p => goodsList.some(g => g.id === String(p.id)))).toEqual([])
    // One blank short of the name is another product.
    expect(await service.call('GET', '/vehicle/auto/search', { query: { ...searchRecord, productId: '', productName: '市 区 接送机' } }))
      .toMatchObject({ code: 1, msg: '产品不存在' })
  })
})

// Ranges are compared with the day as text, which works only on padded dates. "2024-3-10" is
// therefore turned into "2024-03-10" first; unpadded it would sort after the range's end, and
// vehicle 6001 would fall back to 900 instead of 1500. Paging plays no part in the choice: all
// specials of the type are looked through in their order, so a range from the second page still
// sets the price on 1 March.
describe('prices on the start day', () => {
  // Type 4001 (vehicle 6001): 900/500, specials 28 Feb–8 Mar at 1000, 3–5 Mar at 1300 (later, so it loses), 10 Mar alone at 1500.
  // Type 4002 (vehicle 6004): pairs of days from 28 Feb on the first page; 28 Feb–2 Mar at 2000 on the second.
  it.each<[string, SearchFields, string, number, number | '']>([
    ['today by default', {}, '6001', 900, 500],
    ['the first day of a special range', { startDate: '2024-02-28' }, '6001', 1000, 550],
    ['a leap day inside a range', { startDate: '2024-02-29' }, '6001', 1000, 550],
    ['a day two ranges hold: the first one', { startDate: '2024-03-04' }, '6001', 1000, 550],
    ['the day after a range', { startDate: '2024-03-09' }, '6001', 900, 500],
    ['a one-day range', { startDate: '2024-03-10' }, '6001', 1500, 800],
    ['the day after a one-day range', { startDate: '2024-03-11' }, '6001', 900, 500],
    ['a date without leading zeros', { startDate: '2024-3-10' }, '6001', 1500, 800],
    ['a first-page range over a second-page one', { startDate: '2024-02-28' }, '6004', 1250, 720],
    ['a second-page range where the first page has none', { startDate: '2024-03-01' }, '6004', 2000, 1000],
    ['a special range on today, with no date sent', {}, '6006', 777, 444],
    ['a company product inside its special range', { productId: '8001', startDate: '2024-03-01' }, '6001', 350, ''],
    ['a company product outside it', { productId: '8001', startDate: '2024-03-04' }, '6001', 300, ''],
    ['a generic product under overlapping ranges', { productId: '', productName: '市  区 接送机', startDate: '2024-03-02' }, '6001', 330, ''],
    ['a generic product on its default', { productId: '', productName: '市  区 接送机', startDate: '2024-03-10' }, '6001', 270, ''],
  ])('%s', async (_case, fields, vehicleId, price, halfPrice) => {
    // 50 is the largest limit the search accepts, and it brings all vehicles of the company onto
    // one page. If the vehicle is missing, `found` is undefined and the next check fails.
    const found = (await searchPage({ autoCompanyId: '2001', limit: 50, ...fields })).find(v => v.id === vehicleId)
    expect(found).toMatchObject({ price, halfPrice })
  })
})

describe('vehicle search orders', () => {
  // Ids are compared as numbers, the same way the service breaks a tie.
  const byIdWithin = (a: Vehicle, b: Vehicle) => Number(a.id) - Number(b.id)

  it.each<[string, string, (a: Vehicle, b: Vehicle) => number]>([
    ['praise', '2024-02-27', (a, b) => Number(b.appraiseScore) - Number(a.appraiseScore) || byIdWithin(a, b)],
    ['sell', '2024-02-27', (a, b) => Number(b.orderCount) - Number(a.orderCount) || byIdWithin(a, b)],
    ['price', '2024-03-10', (a, b) => Number(a.price) - Number(b.price) || byIdWithin(a, b)],
  ])('sorts by %s across pages, ties by id', async (order, startDate, compare) => {
    const found = await searchAll({ order, startDate })
    expect(found).toHaveLength(TOTAL_VEHICLES)
    // The copy matters: `sort` works in place, so sorting `found` itself would compare the list
    // with itself.
    expect(ids(found)).toEqual(ids([...found].sort(compare)))
  })

  // The 33-seat coaches of the brand: 4001 (900, 1500 on 10 March), 4012 (950) and 4061 (930).
  it.each([
    ['2024-02-27', [['6001', 900], ['6002', 900], ['6003', 900], ['6022', 930], ['6015', 950]]],
    ['2024-03-10', [['6022', 930], ['6015', 950], ['6001', 1500], ['6002', 1500], ['6003', 1500]]],
  ])('sorts by the price of the start day %s', async (startDate, expected) => {
    // The ranking must use the price of the chosen day. The three vehicles at 900 lead in February
    // and drop to the end on 10 March, when their special makes them 1500. Vehicles with equal
    // prices stay in id order.
    const found = await searchAll({ order: 'price', startDate, brand: '宇通', seatAmount: 'bt31-40' })
    expect(found.map(v => [v.id, v.price])).toEqual(expected)
  })

  // The shuffle key is a hash of `randomStr` and the vehicle id, and that is what lets separately
  // sorted pages fit together. With fixed strings the outcome is the same on each run, so the two
  // inequality checks can't fail by chance.
  it.each(['', 'auto'])('shuffles with order %o: every vehicle once over the pages, the same order for one randomStr', async order => {
    const first = await searchAll({ order })
    expect(first).toHaveLength(TOTAL_VEHICLES)
    expect(ids(await searchAll({ order }))).toEqual(ids(first))
    expect(ids(first)).not.toEqual(ids([...first].sort((a, b) => Number(a.id) - Number(b.id))))
    expect(ids(await searchAll({ order, randomStr: '1709000000001zzzz' }))).not.toEqual(ids(first))
  })

  // What a new user sees first: the search from the home form and a fleet's search.
  it.each([
    ['every vehicle', {}],
    ['a fleet with vehicles of classes without a name', { autoCompanyId: '2001' }],
  ])('shows only complete vehicles on the first page of a shuffle of %s', async (_case, fields) => {
    // Spells out the service's own rule for a complete vehicle instead of calling it, so a change
    // on either side shows up here. Class codes outside 1 to 5 count as incomplete because they
    // have no name to show.
    const complete = (v: Vehicle) => ['1', '2', '3', '4', '5'].includes(String(v.autoClass))
      && [v.brand, v.company, v.bizScopeName, v.number, v.photo, v.avatar].every(field => field !== '')
    // A single seed could put complete vehicles first by luck, so twenty are tried. For n = 7 the
    // string is "1709000000007a7".
    for (let n = 0; n < 20; n++) {
      const randomStr = `17090000${String(n).padStart(5, '0')}a${n}`
      const all = await searchAll({ ...fields, randomStr })
      // Without an incomplete vehicle in the result, the check on the first page would prove
      // nothing.
      expect(all.some(v => !complete(v))).toBe(true)
      // Incomplete vehicles get 2 ** 32 added to a 32-bit key, which places them behind all
      // complete ones. The page is free of them as long as at least five complete vehicles match.
      expect((await searchPage({ ...fields, randomStr })).filter(v => !complete(v))).toEqual([])
    }
  })

  it('shuffles alike for "" and "auto" with the same randomStr', async () => {
    expect(ids(await searchAll({ order: '' }))).toEqual(ids(await searchAll({ order: 'auto' })))
  })
})

describe('bad input', () => {
  // Each case spoils one thing in an otherwise valid record, so the message can be traced to it.
  // 51 is one above the largest limit. 29 February 2023 would roll over to 1 March in a `Date`,
  // and the service refuses it because the parts no longer match.
  it.each<[string, SearchFields, string]>([
    ['a page that is no number', { page: 'two' }, '页码不正确'],
    ['page 0', { page: 0 }, '页码不正确'],
    ['a limit of 0', { limit: 0 }, '每页条数不正确'],
    ['a limit too large', { limit: 51 }, '每页条数不正确'],
    ['an unknown seat band', { seatAmount: 'bt99' }, '座位数不正确'],
    ['an unknown order', { order: 'cheap' }, '排序方式不正确'],
    ['a day that does not exist', { startDate: '2023-02-29' }, '日期不正确'],
    ['a date in another form', { startDate: '明天' }, '日期不正确'],
    ['an unknown product id', { productId: '99999' }, '产品不存在'],
    ['an unknown product name', { productId: '', productName: '环岛游' }, '产品不存在'],
  ])('refuses a search with %s', async (_case, fields, msg) => {
    const answer = await service.raw('GET', '/vehicle/auto/search', { query: { ...searchRecord, ...fields } as Record<string, string> })
    // A refusal travels as a normal HTTP response; the `code` in the body is what tells it from a
    // success.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ code: 1, msg, data: null })
  })

  // The token goes with every case because the price routes would otherwise answer 401 before
  // looking at their parameters.
  it.each<[string, string, CallOptions, string]>([
    ['an unknown vehicle', '/vehicle/auto/info/999', {}, '车辆不存在'],
    ['a fleet page that is no number', '/user/cert/autoCompany', { query: { page: 'x' } }, '页码不正确'],
    ['the products of an unknown company', '/product/product/user/9999', {}, '车企不存在'],
    ['the products of an unknown brand', '/product/product/brand/999', {}, '品牌不存在'],
    ['the prices of an unknown type', '/product/price/byType', { query: { vehicleTypeId: '1', page: 1, defaultPrice: 1 } }, '车型不存在'],
    ['the prices of an unknown product', '/product/price/byProduct', { query: { productId: '1', vehicleTypeId: '4001', page: 1, defaultPrice: 1 } }, '产品不存在'],
    ['a price kind other than 0 and 1', '/product/price/byType', { query: { vehicleTypeId: '4001', page: 1, defaultPrice: 2 } }, '价格类型不正确'],
    ['a price page that is no number', '/product/price/byType', { query: { vehicleTypeId: '4001', page: 'x', defaultPrice: 0 } }, '页码不正确'],
  ])('refuses %s with a message', async (_case, path, options, msg) => {
    expect(await service.call('GET', path, { token, ...options })).toEqual({ code: 1, msg, data: null })
  })
})

describe('one vehicle', () => {
  it('answers every field of the record, with today\'s day prices', async () => {
    const { data } = await service.call('GET', '/vehicle/auto/info/6001')
    // `toEqual` makes this the full list of fields: one added to the record or dropped from it
    // fails here. The price is the type's default, since its first special starts tomorrow, on 28
    // February.
    expect(data).toEqual({
      id: '6001', userId: '2001', typeId: '4001', brand: '宇通', seatAmount: 33, autoClass: 1, price: 900, halfPrice: 500,
      company: '三亚椰风旅游客运有限公司', bizScopeName: expect.any(String), number: expect.stringMatching(/^琼B\d{5}$/),
      driverNickName: expect.any(String), orderCount: expect.any(Number), appraiseScore: expect.any(Number),
      averageScore: expect.any(Number), photo: expect.stringMatching(/^\/api\/uploads\/.+\.jpg$/),
      avatar: expect.stringMatching(/^\/api\/uploads\/.+\.png$/),
    })
  })

  it('answers empty texts for what is not recorded, and the same record as the search', async () => {
    const { data } = await service.call('GET', '/vehicle/auto/info/6099')
    expect(data).toMatchObject({ photo: '', company: '', brand: '', number: '' })
    // The detail and the search find their vehicle separately but build the record with the same
    // method. The limit of 50 exceeds the 35 vehicles in all, so the shuffle can't push this one
    // onto a later page.
    expect(await searchPage({ seatAmount: 'bt10-20', limit: 50 })).toContainEqual(data)
  })

  it('seats vehicles of classes without a name', async () => {
    const classes = new Set((await searchAll()).map(v => v.autoClass))
    // Lists the class codes that no vehicle has, so a failure names the gap in the seed.
    expect([0, 1, 2, 3, 4, 5, 6].filter(code => !classes.has(code))).toEqual([])
  })
})

describe('products', () => {
  it.each([
    ['a company with products', '2001', ['8001', '8002', '8003']],
    ['a company without', '2026', []],
  ])('lists those of %s', async (_case, userId, expected) => {
    // An empty list is a valid answer for a known company; an unknown one is refused. The products
    // come sorted by id.
    expect(ids((await service.call('GET', `/product/product/user/${userId}`)).data as Product[])).toEqual(expected)
  })

  it('lists by brand the products with a price on a type of the brand', async () => {
    const listed = ids((await service.call('GET', '/product/product/brand/108')).data as Product[])
    expect(listed).toContain('8001')
    expect(listed).not.toContain('8002')
    // The nine-seaters of the brand have no price for the last generic product.
    expect(listed).toHaveLength(1 + genericProducts.length - 1)
  })
})

describe('price lists', () => {
  async function prices(path: string, query: Record<string, string | number>): Promise<Answer['data'][]> {
    const answer = await service.call('GET', path, { token, query })
    expect(answer.code).toBe(0)
    return answer.data as Answer['data'][]
  }
  // Asks for three pages so that the one after the last entry is covered for each type below.
  const specialPages = async (typeId: string) => {
    const sizes: number[] = []
    for (let page = 1; page <= 3; page++) {
      sizes.push((await prices('/product/price/byType', { vehicleTypeId: typeId, page, defaultPrice: 0 })).length)
    }
    return sizes
  }

  // Exactly 20 is the edge case: the first page is full, yet the second must be empty. With 25,
  // the second page holds entries 21 to 25.
  it.each([
    ['exactly 20 specials', '4001', [20, 0, 0]],
    ['25 specials', '4002', [20, 5, 0]],
    ['no specials', '4005', [0, 0, 0]],
  ])('pages a type with %s at 20', async (_case, typeId, sizes) => {
    expect(await specialPages(typeId)).toEqual(sizes)
  })

  it('answers the default entry and the specials in a stable order, dates without a time of day', async () => {
    const [fallback, ...more] = await prices('/product/price/byType', { vehicleTypeId: '4001', page: 1, defaultPrice: 1 })
    // There must be a single default entry, because the price lookup takes the first one and would
    // ignore a second.
    expect(more).toEqual([])
    expect(fallback).toMatchObject({ price: 900, halfPrice: 500 })
    const specials = await prices('/product/price/byType', { vehicleTypeId: '4001', page: 1, defaultPrice: 0 })
    // The order is more than cosmetic: where two specials overlap, the first in the list sets the
    // price, so a reader of this list has to see the same order the search uses.
    expect(await prices('/product/price/byType', { vehicleTypeId: '4001', page: 1, defaultPrice: 0 })).toEqual(specials)
    expect(specials.slice(0, 3)).toMatchObject([
      { startDate: '2024-02-28', endDate: '2024-03-08', price: 1000, halfPrice: 550 },
      { startDate: '2024-03-03', endDate: '2024-03-05', price: 1300, halfPrice: 700 },
      { startDate: '2024-03-10', endDate: '2024-03-10', price: 1500, halfPrice: 800 },
    ])
    // The padded form is needed because the service compares these dates as text.
    for (const entry of specials) expect(entry).toMatchObject({ startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('answers a product\'s prices on a type, without half prices', async () => {
    const query = { productId: '8001', vehicleTypeId: '4001', page: 1 }
    expect(await prices('/product/price/byProduct', { ...query, defaultPrice: 1 })).toMatchObject([{ price: 300, halfPrice: '' }])
    expect(await prices('/product/price/byProduct', { ...query, defaultPrice: 0 }))
      .toMatchObject([{ startDate: '2024-02-29', endDate: '2024-03-02', price: 350, halfPrice: '' }])
    // Both the product and the type exist but have no price together, so the answer is an empty
    // list and not a refusal.
    expect(await prices('/product/price/byProduct', { ...query, vehicleTypeId: '4005', defaultPrice: 1 })).toEqual([])
  })
})

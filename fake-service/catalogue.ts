// The catalogue of the booking screens: brands, rental companies, vehicles, products and day prices,
// with the vehicle search.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import {
  autoClassName, isProduct, type Company, type PriceRange, type Product, type SeatBand, type SortOrder, type Vehicle,
} from '../src/common/catalogue'
import { asFields, fail, ok, pageNumber, text, timeText, type Envelope, type Fields } from './envelope'
import {
  brands, companies, hotCompanyIds, prices, products, types, vehicles,
  type SeedBrand, type SeedCompany, type SeedPrice, type SeedProduct, type SeedType, type SeedVehicle,
} from './fixtures/catalogue'
import { UPLOAD_PREFIX } from './state'

export const COMPANY_PAGE_SIZE = 20
export const PRICE_PAGE_SIZE = 20
const DEFAULT_SEARCH_LIMIT = 10
const MAX_SEARCH_LIMIT = 50

/** A price entry as the price lists answer it. */
export interface PriceEntry extends PriceRange {
  id: string
  vehicleTypeId: string
  /** Empty for the day prices of the type itself. */
  productId: string
  defaultPrice: 0 | 1
  price: number
  halfPrice: number | ''
}

/** Which seat counts each band holds, read as its label says ("10-20座" holds 10 and 20). */
const seatBands: Record<Exclude<SeatBand, '0'>, (seats: number) => boolean> = {
  lt10: seats => seats < 10,
  'bt10-20': seats => seats >= 10 && seats <= 20,
  'bt21-30': seats => seats >= 21 && seats <= 30,
  'bt31-40': seats => seats >= 31 && seats <= 40,
  'bt41-50': seats => seats >= 41 && seats <= 50,
  bt50: seats => seats > 50,
}

function isSeatBand(value: string): value is Exclude<SeatBand, '0'> {
  return Object.hasOwn(seatBands, value)
}

const SORT_ORDERS: readonly string[] = ['', 'auto', 'praise', 'sell', 'price'] satisfies readonly ('' | SortOrder)[]

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a date text with or without leading zeros; null when no such day exists. */
function dayOf(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return `${y}-${pad(m)}-${pad(d)}`
}

function addDays(day: string, count: number): string {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 1, d + count))
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

const byId = (a: { id: string }, b: { id: string }) => Number(a.id) - Number(b.id)

function shuffleKey(seed: string, id: string): number {
  return createHash('sha256').update(seed).update('\n').update(id).digest().readUInt32BE(0)
}

const picture = (name: string) => (name ? UPLOAD_PREFIX + name : '')

/** A vehicle offered on a day, with the price that applies there. */
interface Offer {
  vehicle: SeedVehicle
  type: SeedType
  price: Pick<PriceEntry, 'price' | 'halfPrice'>
}

export class Catalogue {
  brands: SeedBrand[] = []
  companies = new Map<string, SeedCompany>()
  types = new Map<string, SeedType>()
  vehicles: SeedVehicle[] = []
  products = new Map<string, SeedProduct>()
  prices: PriceEntry[] = []

  constructor(private readonly clock: { now(): number }) {
    this.reset()
  }

  /** Today on the service's clock, "yyyy-mm-dd" in its time zone. */
  currentDay(): string {
    return timeText(this.clock.now()).slice(0, 10)
  }

  reset(): void {
    const today = this.currentDay()
    this.brands = brands.map(brand => ({ ...brand }))
    this.companies = new Map(companies.map(company => [company.userId, { ...company }]))
    this.types = new Map(types.map(type => [type.id, { ...type }]))
    this.vehicles = vehicles.map(vehicle => ({ ...vehicle }))
    this.products = new Map(products.map(product => [product.id, { ...product }]))
    this.prices = prices.map((seed: SeedPrice, i) => ({
      id: String(500001 + i),
      vehicleTypeId: seed.typeId,
      productId: seed.productId ?? '',
      defaultPrice: seed.defaultPrice,
      price: seed.price,
      halfPrice: seed.halfPrice,
      startDate: addDays(today, seed.from),
      endDate: addDays(today, seed.to),
    }))
  }

  companyRecord(company: SeedCompany): Company {
    return { userId: company.userId, company: company.company, avatar: picture(company.avatar), certStatus: company.certStatus }
  }

  hotCompanies(): Company[] {
    return hotCompanyIds.flatMap(id => {
      const company = this.companies.get(id)
      return company ? [this.companyRecord(company)] : []
    })
  }

  companyPage(page: number): Company[] {
    return [...this.companies.values()]
      .sort((a, b) => Number(a.userId) - Number(b.userId))
      .slice((page - 1) * COMPANY_PAGE_SIZE, page * COMPANY_PAGE_SIZE)
      .map(company => this.companyRecord(company))
  }

  brandName(type: SeedType): string {
    return this.brands.find(brand => brand.id === type.brandId)?.name ?? ''
  }

  /** The entries of a type's day prices (`productId` empty) or of a product on a type, in their order. */
  ranges(typeId: string, productId: string, defaultPrice: 0 | 1): PriceEntry[] {
    return this.prices.filter(entry =>
      entry.vehicleTypeId === typeId && entry.productId === productId && entry.defaultPrice === defaultPrice)
  }

  /** The price on a day as the price calendar shows it: the first special range holding it, else the default. */
  priceOn(typeId: string, productId: string, day: string): PriceEntry | undefined {
    return this.ranges(typeId, productId, 0).find(entry => entry.startDate <= day && day <= entry.endDate)
      ?? this.ranges(typeId, productId, 1)[0]
  }

  vehicleRecord({ vehicle, type, price }: Offer): Vehicle {
    return {
      id: vehicle.id,
      userId: type.userId,
      typeId: type.id,
      brand: this.brandName(type),
      seatAmount: type.seatAmount,
      autoClass: vehicle.autoClass,
      price: price.price,
      halfPrice: price.halfPrice,
      company: this.companies.get(type.userId)?.company ?? '',
      bizScopeName: vehicle.bizScopeName,
      number: vehicle.number,
      driverNickName: vehicle.driverNickName,
      orderCount: vehicle.orderCount,
      appraiseScore: vehicle.appraiseScore,
      averageScore: vehicle.averageScore,
      photo: picture(vehicle.photo),
      avatar: picture(vehicle.avatar),
    }
  }

  /** Whether the vehicle's card and detail show every line: a title, the company, the line, the plate and both pictures. */
  isComplete({ vehicle, type }: Offer): boolean {
    return autoClassName(vehicle.autoClass) !== '' && this.brandName(type) !== '' && this.companies.has(type.userId)
      && vehicle.bizScopeName !== '' && vehicle.number !== '' && vehicle.photo !== '' && vehicle.avatar !== ''
  }

  /** The vehicle with its day prices on a day (empty when its type has none); undefined for an unknown id. */
  vehicleOn(id: string, day: string): Vehicle | undefined {
    const vehicle = this.vehicles.find(v => v.id === id)
    const type = vehicle && this.types.get(vehicle.typeId)
    if (!vehicle || !type) return undefined
    return this.vehicleRecord({ vehicle, type, price: this.priceOn(type.id, '', day) ?? { price: 0, halfPrice: '' } })
  }

  /**
   * Vehicles offered for the product (empty id: day rental) on a day, each with its price there. A
   * company prices its products on its own types only, so a company product finds that company's vehicles.
   */
  offers(productId: string, day: string): Offer[] {
    return this.vehicles.flatMap(vehicle => {
      const type = this.types.get(vehicle.typeId)
      const price = type && this.priceOn(type.id, productId, day)
      return type && price ? [{ vehicle, type, price }] : []
    })
  }

  /** Products with a price on a type of the brand, company products first. */
  productsOfBrand(brandId: string): Product[] {
    const typeIds = new Set([...this.types.values()].filter(type => type.brandId === brandId).map(type => type.id))
    const priced = new Set(this.prices.filter(entry => entry.productId !== '' && typeIds.has(entry.vehicleTypeId)).map(entry => entry.productId))
    return [...this.products.values()].filter(product => priced.has(product.id)).sort(byId).map(productRecord)
  }

  productsOfCompany(userId: string): Product[] {
    return [...this.products.values()].filter(product => product.userId === userId).sort(byId).map(productRecord)
  }

  genericProductNamed(name: string): SeedProduct | undefined {
    return [...this.products.values()].find(product => product.userId === null && product.name === name)
  }

  /** One page of the vehicle search, or the message that refuses the request. */
  search(fields: Fields): Envelope<Vehicle[]> {
    const page = pageNumber(fields)
    if (page === null) return fail('页码不正确')
    const limit = pageNumber(fields, 'limit', DEFAULT_SEARCH_LIMIT)
    if (limit === null || limit > MAX_SEARCH_LIMIT) return fail('每页条数不正确')
    const seats = text(fields, 'seatAmount')
    if (seats !== '' && seats !== '0' && !isSeatBand(seats)) return fail('座位数不正确')
    const order = text(fields, 'order')
    if (!SORT_ORDERS.includes(order)) return fail('排序方式不正确')
    const startDate = text(fields, 'startDate')
    const day = startDate === '' ? this.currentDay() : dayOf(startDate)
    if (day === null) return fail('日期不正确')

    const productId = text(fields, 'productId')
    const productName = text(fields, 'productName')
    let product: SeedProduct | undefined
    if (isProduct({ productId, productName })) {
      // An id names any product; a name alone names a generic one.
      product = isProduct({ productId }) ? this.products.get(productId) : this.genericProductNamed(productName)
      if (!product) return fail('产品不存在')
    }

    const brand = text(fields, 'brand')
    const companyId = text(fields, 'autoCompanyId')
    const matching = this.offers(product?.id ?? '', day).filter(({ type }) =>
      (brand === '' || this.brandName(type) === brand)
      && (!isSeatBand(seats) || seatBands[seats](type.seatAmount))
      && (companyId === '' || type.userId === companyId))

    sortOffers(matching, order, text(fields, 'randomStr'), offer => this.isComplete(offer))
    return ok(matching.slice((page - 1) * limit, page * limit).map(offer => this.vehicleRecord(offer)))
  }
}

function productRecord(product: SeedProduct): Product {
  return { id: product.id, name: product.name }
}

/**
 * Sorts in place. "" and "auto" are a shuffle that depends on the caller's `randomStr` alone, so
 * every page of one search comes from the same order and no vehicle repeats or goes missing. The
 * shuffle ranks the vehicles whose records are complete first, so a first page shows whole cards.
 */
function sortOffers(offers: Offer[], order: string, seed: string, complete: (offer: Offer) => boolean): void {
  const tie = (a: Offer, b: Offer) => byId(a.vehicle, b.vehicle)
  const compare: Record<string, (a: Offer, b: Offer) => number> = {
    praise: (a, b) => b.vehicle.appraiseScore - a.vehicle.appraiseScore || tie(a, b),
    sell: (a, b) => b.vehicle.orderCount - a.vehicle.orderCount || tie(a, b),
    price: (a, b) => a.price.price - b.price.price || tie(a, b),
  }
  const chosen = compare[order]
  if (chosen) {
    offers.sort(chosen)
    return
  }
  const keys = new Map(offers.map(offer => [offer.vehicle.id, shuffleKey(seed, offer.vehicle.id) + (complete(offer) ? 0 : 2 ** 32)]))
  offers.sort((a, b) => (keys.get(a.vehicle.id) ?? 0) - (keys.get(b.vehicle.id) ?? 0) || tie(a, b))
}

/** The price list of a type or of a product on a type: the default entry, or the specials 20 a page. */
function priceList(catalogue: Catalogue, fields: Fields, productId: string): Envelope<PriceEntry[]> {
  const typeId = text(fields, 'vehicleTypeId')
  if (!catalogue.types.has(typeId)) return fail('车型不存在')
  const page = pageNumber(fields)
  if (page === null) return fail('页码不正确')
  const kind = text(fields, 'defaultPrice')
  if (kind !== '0' && kind !== '1') return fail('价格类型不正确')
  const entries = catalogue.ranges(typeId, productId, kind === '1' ? 1 : 0)
  return ok(entries.slice((page - 1) * PRICE_PAGE_SIZE, page * PRICE_PAGE_SIZE))
}

export function catalogueRoutes(app: FastifyInstance, catalogue: Catalogue): void {
  const noCheck = { config: { noCheck: true } }

  app.get('/product/autoBrand', noCheck, async () => ok(catalogue.brands.map(brand => ({ id: brand.id, name: brand.name }))))

  // Without a page: the hot fleets of the home screen; with one: the fleet list.
  app.get('/user/cert/autoCompany', noCheck, async request => {
    const query = asFields(request.query)
    if (query.page === undefined) return ok(catalogue.hotCompanies())
    const page = pageNumber(query)
    return page === null ? fail('页码不正确') : ok(catalogue.companyPage(page))
  })

  app.get('/vehicle/auto/search', noCheck, async request => catalogue.search(asFields(request.query)))

  app.get<{ Params: { id: string } }>('/vehicle/auto/info/:id', noCheck, async request => {
    const vehicle = catalogue.vehicleOn(request.params.id, catalogue.currentDay())
    return vehicle ? ok(vehicle) : fail('车辆不存在')
  })

  app.get<{ Params: { userId: string } }>('/product/product/user/:userId', noCheck, async request => {
    const { userId } = request.params
    if (!catalogue.companies.has(userId)) return fail('车企不存在')
    return ok(catalogue.productsOfCompany(userId))
  })

  app.get<{ Params: { brandId: string } }>('/product/product/brand/:brandId', noCheck, async request => {
    const { brandId } = request.params
    if (!catalogue.brands.some(brand => brand.id === brandId)) return fail('品牌不存在')
    return ok(catalogue.productsOfBrand(brandId))
  })

  app.get('/product/price/byType', async request => priceList(catalogue, asFields(request.query), ''))

  app.get('/product/price/byProduct', async request => {
    const query = asFields(request.query)
    const productId = text(query, 'productId')
    if (!catalogue.products.has(productId)) return fail('产品不存在')
    return priceList(catalogue, query, productId)
  })
}

// Catalogue records of the service and the fixed tables that the booking screens share with the
// fake service. Plain TypeScript with relative imports only, so the fake service can import it.
import { same } from '../lib/loose'
import type { Code } from './user'

/** A vehicle brand; the vehicle search filters by `name`, not by `id`. */
export interface Brand {
  id: Code
  name: string
}

/** A vehicle-rental company as the company list gives it. */
export interface Company {
  /** Its account id: `companyId` of the vehicle search, `userId` of its vehicles. */
  userId: Code
  company: string
  /** Picture address; may be empty. */
  avatar?: string
  /** A `CertStatus` code; other values have no state text. */
  certStatus?: Code
}

/** One bookable vehicle with its driver. Texts may be empty where the service knows nothing. */
export interface Vehicle {
  id: Code
  /** The owning company's account id. */
  userId: Code
  /** The vehicle type, whose day prices the price calendar shows. */
  typeId: Code
  brand: string
  seatAmount: Code
  /** Class code, named by `autoClassName`. */
  autoClass: Code
  /** Whole-day price, or the product's price when a product is booked (元). */
  price: Code
  /** Half-day price (元). */
  halfPrice: Code
  company: string
  /** The line or area the vehicle serves. */
  bizScopeName: string
  /** Plate number. */
  number: string
  driverNickName: string
  orderCount: Code
  /** Average rating, 0 to 5. */
  appraiseScore: Code
  averageScore: Code
  /** Picture of the vehicle; may be empty. */
  photo: string
  /** Picture of the driver; may be empty. */
  avatar: string
}

/** A product: a generic one of the fixed table, or one that a company offers. */
export interface Product {
  id: Code
  name: string
}

/** One price entry of a vehicle type or of a product on a vehicle type. */
export interface PriceRange {
  price: Code
  /** Read for vehicle types only; products may leave it empty. */
  halfPrice?: Code
  /** "yyyy-m-d", leading zeros optional, no time of day. */
  startDate: string
  endDate: string
}

/** What the user books, as it travels between the search, the detail and the order form. */
export interface ProductPair {
  /** 0 or "0" for day rental, empty for a generic product, a company product's id. */
  productId?: Code | null
  /** A generic product's name, else empty. */
  productName?: string | null
}

/** A product is booked when a product id other than 0 or a product name is given; otherwise day rental. */
export function isProduct(pair: ProductPair): boolean {
  const { productId, productName } = pair
  return !isNoProductId(productId) || !same(productName, '')
}

/** An id that names no product: 0, "0", empty, or the texts a lost value turns into in a route. */
export function isNoProductId(productId: unknown): boolean {
  return same(productId, '') || same(productId, 0) || productId === 'null' || productId === 'undefined'
}

/** The id of day rental in the home form's product table and in the product pair. */
export const DAY_RENTAL_ID = '0'

/**
 * The home form's product table: day rental, then the ten generic products. An entry's `id` is its
 * position. The names are the service's own, blanks included.
 */
export const goodsList: readonly Product[] = [
  { id: DAY_RENTAL_ID, name: '按天租车' },
  { id: '1', name: '市  区 接送机' },
  { id: '2', name: '亚龙湾 接送机' },
  { id: '3', name: '海棠湾 接送机' },
  { id: '4', name: '万  丽 接送机' },
  { id: '5', name: '清水湾接送机' },
  { id: '6', name: '市区接市区 吃饭' },
  { id: '7', name: '亚龙湾接市区 吃饭' },
  { id: '8', name: '海棠湾接市区 吃饭' },
  { id: '9', name: '万丽接市区吃饭' },
  { id: '10', name: '接送机加吃饭加购物' },
]

/** The generic products, known to the vehicle search by the same ids and names as the home form. */
export const genericProducts: readonly Product[] = goodsList.slice(1)

/** Seat-band codes as the search sends them in `seatAmount`; "0" is no filter. */
export type SeatBand = '0' | 'lt10' | 'bt10-20' | 'bt21-30' | 'bt31-40' | 'bt41-50' | 'bt50'

/** The home form's seat bands, with their long names. */
export const homeSeatList: readonly { value: Exclude<SeatBand, '0'>; name: string }[] = [
  { value: 'lt10', name: '10+2座以下' },
  { value: 'bt10-20', name: '10+2座-20+2座' },
  { value: 'bt21-30', name: '20+2座-30+2座' },
  { value: 'bt31-40', name: '30+2座-40+2座' },
  { value: 'bt41-50', name: '40+2座-50+2座' },
  { value: 'bt50', name: '50+2座以上' },
]

/** The vehicle search's seat bands, "不限" first, with their short labels. */
export const searchSeatList: readonly { value: SeatBand; label: string }[] = [
  { value: '0', label: '不限' },
  { value: 'lt10', label: '10座以下' },
  { value: 'bt10-20', label: '10-20座' },
  { value: 'bt21-30', label: '21-30座' },
  { value: 'bt31-40', label: '31-40座' },
  { value: 'bt41-50', label: '41-50座' },
  { value: 'bt50', label: '大于50座' },
]

/** Sort orders of the vehicle search; the search sends "" until the user picks one. */
export type SortOrder = 'auto' | 'praise' | 'sell' | 'price'

export const sortOrders: readonly { value: SortOrder; label: string }[] = [
  { value: 'auto', label: '智能排序' },
  { value: 'praise', label: '好评优先' },
  { value: 'sell', label: '销量最高' },
  { value: 'price', label: '价格最低' },
]

export const autoClassNames: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = {
  1: '普通型',
  2: '中级型',
  3: '高一级型',
  4: '高二级型',
  5: '高三级型',
}

/** The class name of an `autoClass` code ("3" counts as 3); empty for a code without one. */
export function autoClassName(code: unknown): string {
  const found = Object.entries(autoClassNames).find(([key]) => same(code, key))
  return found ? found[1] : ''
}

/**
 * A per-load text that the search sends with every page: the time in ms as decimal text, then the
 * first four base-36 digits after "0." of a random fraction (fewer when that form is shorter).
 */
export function randomStr(now: number, random: () => number): string {
  const form = random().toString(36)
  return String(now) + (form.startsWith('0.') ? form.slice(2, 6) : '')
}

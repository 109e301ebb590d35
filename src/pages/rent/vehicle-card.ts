import { autoClassName, isProduct, type ProductPair, type Vehicle } from '@/common/catalogue'
import { textOf } from '@/lib/records'

export const PHOTO_FALLBACK = '/static/wechat_ico.png'

/** One card of the result list as drawn. */
export interface VehicleCard {
  key: string
  id: string
  userId: string
  typeId: string
  /** The seats as every text shows them ("0" when the record has none). */
  seatAmount: string
  photo: string
  /** Empty for a vehicle whose class has no name. */
  title: string
  price: string
  company: string
  line: string
  plate: string
  orderCount: string
  /** The rating for the stars, 0 when unreadable. */
  score: number
  scoreText: string
}

/** "￥" + price + "元" for a product; the day and half-day prices for day rental. Nothing without a price. */
export function priceText(vehicle: Partial<Vehicle>, pair: ProductPair): string {
  const price = textOf(vehicle.price)
  if (price === '') return ''
  if (isProduct(pair)) return `￥${price}元`
  return `￥${price}/天 ￥${textOf(vehicle.halfPrice)}/半天`
}

export function carCard(vehicle: Partial<Vehicle>, pair: ProductPair, index: number): VehicleCard {
  const seatAmount = textOf(vehicle.seatAmount) || '0'
  const className = autoClassName(vehicle.autoClass)
  const score = Number(vehicle.appraiseScore)
  return {
    key: `${index}-${textOf(vehicle.id)}`,
    id: textOf(vehicle.id),
    userId: textOf(vehicle.userId),
    typeId: textOf(vehicle.typeId),
    seatAmount,
    photo: textOf(vehicle.photo) || PHOTO_FALLBACK,
    title: className ? `${textOf(vehicle.brand)}${seatAmount}+2座${className}` : '',
    price: priceText(vehicle, pair),
    company: `公司:${textOf(vehicle.company)}`,
    line: `线路:${textOf(vehicle.bizScopeName)}`,
    plate: `${textOf(vehicle.number)} · ${textOf(vehicle.driverNickName)}`,
    orderCount: `${textOf(vehicle.orderCount)}单`,
    score: Number.isFinite(score) ? score : 0,
    scoreText: textOf(vehicle.appraiseScore),
  }
}

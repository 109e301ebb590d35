import { textOf } from '@/lib/records'
import { isProduct, type ProductPair } from '@/common/catalogue'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import type { VehicleCard } from './vehicle-card'

export interface CardWaysOptions {
  /** The product pair the search stands on, handed on whole. */
  pair(): ProductPair
}

export interface CardWaysReturn {
  /** The card body: the vehicle's detail. */
  openDetail(card: VehicleCard): Promise<void>
  /** "查看价格日历": the product's prices on this vehicle type, or the type's day prices. */
  openCalendar(card: VehicleCard): Promise<void>
  /** "立刻下单": the order form, for a signed-in user only. */
  orderNow(card: VehicleCard): void
}

/** The three ways on from a vehicle card. */
export function createCardWays({ core, platform }: Pick<ScreenDeps, 'core' | 'platform'>, options: CardWaysOptions): CardWaysReturn {
  const productIdText = () => textOf(options.pair().productId)
  const productName = () => options.pair().productName ?? ''

  function openDetail(card: VehicleCard) {
    return platform.navigation.push(routes.carInfo({
      carId: card.id, seatAmount: card.seatAmount, productId: productIdText(), productName: productName(),
    }))
  }

  function openCalendar(card: VehicleCard) {
    const url = isProduct({ productId: options.pair().productId })
      ? routes.calendar({ productId: productIdText(), carTypeId: card.typeId, priceType: '2' })
      : routes.calendar({ carTypeId: card.typeId, priceType: '1' })
    return platform.navigation.push(url)
  }

  function orderNow(card: VehicleCard) {
    core.login.navigate({
      url: routes.orderPlace({ carId: card.id, productId: productIdText(), companyId: card.userId, productName: productName() }),
    })
  }

  return { openDetail, openCalendar, orderNow }
}

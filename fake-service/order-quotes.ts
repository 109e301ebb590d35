// What an order costs: the vehicle and the product it names, priced over its times from the
// catalogue's day prices.
import { FormKind, fenToYuan, formKindOf, priceFen } from '../src/common/order'
import type { Catalogue } from './catalogue'
import type { SeedProduct, SeedType, SeedVehicle } from './fixtures/catalogue'
import { dayText, type Moment } from './times'

/** A day rental is priced for at most this many days. */
export const MAX_RENTAL_DAYS = 366

export type Priced = { product: SeedProduct | null } | string

export class Quotes {
  constructor(private readonly catalogue: Catalogue) {}

  /** The vehicle and its type by id, or the refusal. */
  vehicleOf(vehicleId: string): { vehicle: SeedVehicle; type: SeedType } | string {
    const vehicle = this.catalogue.vehicles.find(v => v.id === vehicleId)
    const type = vehicle && this.catalogue.types.get(vehicle.typeId)
    return vehicle && type ? { vehicle, type } : '车辆不存在'
  }

  /** The product a pair names: null for day rental, or the refusal of an unknown one. */
  productOf(productId: string, productName: string): Priced {
    if (formKindOf({ productId, productName }) === FormKind.day) return { product: null }
    const product = formKindOf({ productId }) === FormKind.product
      ? this.catalogue.products.get(productId)
      : this.catalogue.genericProductNamed(productName)
    return product ? { product } : '产品不存在'
  }

  /** Whether the type has a price for the product, by default or in a range of days. */
  offers(type: SeedType, product: SeedProduct): boolean {
    return this.catalogue.ranges(type.id, product.id, 1).length + this.catalogue.ranges(type.id, product.id, 0).length > 0
  }

  /**
   * 元 for the times: a product at its price on the start day, a day rental at the day prices of
   * every calendar day from the start to the end. 0 without a start (or an end, or with an end not
   * after the start, for a day rental) and for a rental longer than the priced year.
   */
  quote(type: SeedType, product: SeedProduct | null, start: Moment | null, end: Moment | null): number {
    if (!start) return 0
    if (product) return this.catalogue.priceOn(type.id, product.id, dayText(start.day))?.price ?? 0
    if (!end || end.minute <= start.minute || end.day - start.day >= MAX_RENTAL_DAYS) return 0
    let fen = 0
    for (let day = start.day; day <= end.day; day++) {
      fen += priceFen(this.catalogue.priceOn(type.id, '', dayText(day))?.price) ?? 0
    }
    return fenToYuan(fen)
  }
}

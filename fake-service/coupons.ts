// The coupon store: the coupons offered, each user's own coupons (taken, used, expired), the ones
// that cover a vehicle, and the spending and giving back of a coupon on an order.
import type { FastifyInstance } from 'fastify'
import type { Coupon } from '../src/common/coupon'
import { parseDay } from '../src/lib/days'
import type { Catalogue } from './catalogue'
import { asFields, fail, ok, text, timeText } from './envelope'
import { couponBases, sysCoupons, userCoupons, type CouponScope } from './fixtures/coupons'
import { seedAccounts } from './fixtures/orders'
import type { OrderMoves } from './order-moves'
import type { Quotes } from './order-quotes'
import type { Orders, StoredOrder } from './order-store'
import { caller } from './session'
import type { User } from './state'
import { dayText } from './times'

const HOUR_MS = 3_600_000
const FIRST_NEW_COUPON = 790001

export interface SysCoupon {
  id: string
  name: string
  amount: number
  scope: CouponScope
  usage?: string
  endDate?: string
  /** The last millisecond it can be used; null for one that never expires. */
  endsAt: number | null
}

export interface UserCoupon {
  id: string
  userId: string
  sysCouponId: string
  used: boolean
  /** The order it was spent on, or empty. */
  orderId: string
  takenAt: number
}

/** The end of the day `serial` in the service's time zone. */
function endOfDay(serial: number): { text: string; at: number } {
  const day = dayText(serial)
  return { text: `${day} 23:59:59`, at: Date.parse(`${day}T23:59:59.999+08:00`) }
}

const newestTaken = (list: UserCoupon[]) => list.sort((a, b) => b.takenAt - a.takenAt || Number(b.id) - Number(a.id))

export class Coupons {
  offered = new Map<string, SysCoupon>()
  owned = new Map<string, UserCoupon>()
  private nextId = FIRST_NEW_COUPON

  constructor(private readonly orders: Orders, moves: OrderMoves, private readonly catalogue: Catalogue) {
    moves.onCouponReturned(order => this.giveBack(order))
    this.reset()
  }

  /** Runs after the order store's reset: the seeded coupons that were spent point at seeded orders. */
  reset(): void {
    this.offered.clear()
    this.owned.clear()
    this.nextId = FIRST_NEW_COUPON
    const now = this.orders.now()
    const today = parseDay(timeText(now)) ?? 0
    for (const seed of sysCoupons) {
      const end = seed.endDay === undefined ? null : endOfDay(today + seed.endDay)
      const { endDay: _endDay, ...fields } = seed
      this.offered.set(seed.id, { ...fields, ...(end ? { endDate: end.text } : {}), endsAt: end?.at ?? null })
    }
    for (const account of seedAccounts) {
      const base = couponBases[account.userId]
      if (base === undefined) continue
      userCoupons.forEach((seed, i) => {
        const coupon: UserCoupon = {
          id: String(base + i + 1), userId: account.userId, sysCouponId: seed.sysCouponId, used: seed.used, orderId: '',
          takenAt: now - seed.takenHoursAgo * HOUR_MS,
        }
        const order = seed.orderShape === undefined || (account.shapes && !account.shapes.includes(seed.orderShape))
          ? undefined
          : this.orders.find(String(account.orderBase + seed.orderShape + 1))
        if (order) {
          coupon.orderId = order.orderId
          order.coupon = coupon.id
        }
        this.owned.set(coupon.id, coupon)
      })
    }
  }

  private expired(coupon: SysCoupon): boolean {
    return coupon.endsAt !== null && this.orders.now() > coupon.endsAt
  }

  /** The record the app reads; the own coupon's id where it is one of the user's. */
  record(sys: SysCoupon, own?: UserCoupon): Coupon {
    const { id, amount, name, usage, endDate } = sys
    return { id: own ? own.id : id, amount, name, ...(usage ? { usage } : {}), ...(endDate ? { endDate } : {}) }
  }

  private mine(user: User): { own: UserCoupon; sys: SysCoupon }[] {
    return newestTaken([...this.owned.values()].filter(c => c.userId === user.userId)).flatMap(own => {
      const sys = this.offered.get(own.sysCouponId)
      return sys ? [{ own, sys }] : []
    })
  }

  /** Coupons still valid that the user has not taken yet, in the order they are offered. */
  toTake(user: User): Coupon[] {
    const taken = new Set(this.mine(user).map(({ sys }) => sys.id))
    return [...this.offered.values()].filter(sys => !taken.has(sys.id) && !this.expired(sys)).map(sys => this.record(sys))
  }

  /** Takes an offered coupon for the user; the refusal, or null when taken. */
  take(user: User, sysCouponId: string): string | null {
    const sys = this.offered.get(sysCouponId)
    if (!sys) return '优惠券不存在'
    if (this.mine(user).some(({ sys: held }) => held.id === sys.id)) return '您已领取过该优惠券'
    if (this.expired(sys)) return '优惠券已过期'
    const id = String(this.nextId++)
    this.owned.set(id, { id, userId: user.userId, sysCouponId: sys.id, used: false, orderId: '', takenAt: this.orders.now() })
    return null
  }

  /** The user's coupons by state; `expired` null takes both. */
  listed(user: User, used: boolean, expired: boolean | null): Coupon[] {
    return this.mine(user)
      .filter(({ own, sys }) => own.used === used && (expired === null || this.expired(sys) === expired))
      .map(({ own, sys }) => this.record(sys, own))
  }

  covers(scope: CouponScope, vehicleId: string): boolean {
    if (scope.kind === 'all') return true
    const vehicle = this.catalogue.vehicles.find(v => v.id === vehicleId)
    const type = vehicle && this.catalogue.types.get(vehicle.typeId)
    if (!type) return false
    return scope.kind === 'type' ? type.id === scope.typeId : type.userId === scope.companyId
  }

  /** The user's unused, unexpired coupons that cover the vehicle. */
  usableOn(user: User, vehicleId: string): Coupon[] {
    return this.mine(user)
      .filter(({ own, sys }) => !own.used && !this.expired(sys) && this.covers(sys.scope, vehicleId))
      .map(({ own, sys }) => this.record(sys, own))
  }

  /** The user's own coupon `id` if it can be spent on the order, with its amount; else the refusal. */
  spendable(user: User, id: string, order: StoredOrder): { own: UserCoupon; sys: SysCoupon } | string {
    const own = this.owned.get(id)
    const sys = own && this.offered.get(own.sysCouponId)
    if (!own || !sys || own.userId !== user.userId) return '优惠券不存在'
    if (own.used) return '优惠券已使用'
    if (this.expired(sys)) return '优惠券已过期'
    if (!this.covers(sys.scope, order.vehicleId)) return '该优惠券不适用于此车辆'
    return { own, sys }
  }

  spend(own: UserCoupon, order: StoredOrder): void {
    own.used = true
    own.orderId = order.orderId
  }

  /** A cancelled unpaid order's coupon can be used again. */
  private giveBack(order: StoredOrder): void {
    const own = this.owned.get(order.coupon)
    if (!own || own.userId !== order.userId || own.orderId !== order.orderId) return
    own.used = false
    own.orderId = ''
  }
}

/** "0" or "1"; null for anything else. */
function flag(value: string): boolean | null {
  return value === '0' ? false : value === '1' ? true : null
}

export function couponRoutes(app: FastifyInstance, coupons: Coupons, quotes: Quotes): void {
  app.get('/order/myCoupon/toTakeList', async request => ok(coupons.toTake(caller(request))))

  app.post('/order/myCoupon/take', async request => {
    const id = text(asFields(request.body), 'sysCouponId')
    if (id === '') return fail('优惠券不存在')
    const refused = coupons.take(caller(request), id)
    return refused ? fail(refused) : ok(null, '领取成功')
  })

  app.get('/order/myCoupon/list', async request => {
    const query = asFields(request.query)
    const used = flag(text(query, 'used'))
    const expiredText = text(query, 'expired')
    const expired = expiredText === '' ? null : flag(expiredText)
    if (used === null || (expiredText !== '' && expired === null)) return fail('优惠券状态不正确')
    return ok(coupons.listed(caller(request), used, expired))
  })

  app.get('/order/myCoupon/byVehicle', async request => {
    const vehicleId = text(asFields(request.query), 'vehicleId')
    const found = quotes.vehicleOf(vehicleId)
    if (typeof found === 'string') return fail(found)
    return ok(coupons.usableOn(caller(request), vehicleId))
  })
}

// The coupon record and the whole-yuan charge of a coupon on an order, shared by the confirmation
// (which previews it) and the fake service (which charges it). Plain TypeScript, no imports.

/** A coupon as the service answers it: one offered to take, or one of the user's own. */
export interface Coupon {
  /** The offered coupon's id in the list to take; the user's own coupon's id everywhere else. */
  id: string | number
  /** 元, a whole number. */
  amount: string | number
  name: string
  /** The scope of use as text; may be missing. */
  usage?: string
  /** Expiry as a time text; missing for a coupon that never expires. */
  endDate?: string
}

/** The whole part of a value: the integer of its leading digits (after an optional sign), 0 when it has none. */
export function wholePart(value: unknown): number {
  const written = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^[+-]?\d+/.exec(written)
  const whole = match ? Number.parseInt(match[0], 10) : 0
  return Number.isFinite(whole) ? whole : 0
}

export interface CouponCharge<P> {
  /** 元 left to pay. */
  realPrice: number
  /** The coupon's amount as charged: its whole part, or the order amount unchanged when it covers it all. */
  discount: number | P
}

/**
 * What a coupon of `amount` leaves to pay on an order of `originPrice`, in whole 元: the coupon's
 * whole part off the order amount's whole part. When nothing is left the order costs 0 and the
 * coupon counts as the order amount, as given.
 */
export function couponCharge<P>(originPrice: P, amount: unknown): CouponCharge<P> {
  const coupon = wholePart(amount)
  const left = wholePart(originPrice) - coupon
  return left <= 0 ? { realPrice: 0, discount: originPrice } : { realPrice: left, discount: coupon }
}

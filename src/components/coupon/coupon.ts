/** The fields of a coupon record that the card reads. */
export interface CouponItem {
  id?: string | number
  /** Yuan, shown unchanged. */
  amount: string | number
  name: string
  /** Scope text; empty or missing means no limit. */
  usage?: string | null
  /** Last day of validity, shown unchanged; empty or missing leaves its line out. */
  endDate?: string | null
}

export function usageText(item: CouponItem): string {
  return `使用范围：${item.usage ? item.usage : '无限制'}`
}

/** Null when the coupon has no end date. */
export function endDateText(item: CouponItem): string | null {
  return item.endDate ? `有效期至：${item.endDate}` : null
}

import { computed, reactive } from 'vue'
import { isRecord } from '@/lib/records'
import { createAfterToast } from '@/common/after-toast'
import type { Coupon } from '@/common/coupon'
import type { ScreenDeps } from '@/pages/screen'

export const tabs = ['优惠券', '未使用', '已使用', '已过期'] as const

interface OwnTab {
  used: 0 | 1
  /** Sent as it stands: "已使用" sends an empty value. */
  expired: 0 | 1 | ''
}

/** The filter each tab of own coupons sends; tab 0 lists the coupons to take. */
const ownTabs: Readonly<Record<number, OwnTab>> = {
  1: { used: 0, expired: 0 },
  2: { used: 1, expired: '' },
  3: { used: 0, expired: 1 },
}

/** The stamp on each card and the text of an empty list, by tab. */
export const tabLooks: readonly { stamp: string; empty: string }[] = [
  { stamp: '', empty: '暂无可领取的优惠券' },
  { stamp: '', empty: '暂无优惠券' },
  { stamp: '/static/coupon_use.png', empty: '暂无未使用数据' },
  { stamp: '/static/coupon_pass.png', empty: '暂无已过期优惠券' },
]

/** The coupons of an answer; a missing list is empty, an entry that is no record is left out. */
export function couponsOf(data: unknown): Coupon[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Coupon[]) : []
}

const LOADING = { title: '加载中...', mask: true }

/** The coupons to take, and the user's own by state. */
export function createCoupon({ core, platform }: ScreenDeps) {
  const { api, call } = core
  const { clock, feedback } = platform
  const state = reactive({
    tabIndex: 0,
    sysList: [] as Coupon[],
    myList: [] as Coupon[],
    use: 0 as 0 | 1,
    expired: 0 as 0 | 1 | '',
    /** A list answered since it was last emptied: an empty one then shows its empty text. */
    sysAnswered: false,
    myAnswered: false,
  })
  const reloadAfterTake = createAfterToast(clock)

  async function sysCouponList() {
    const answer = await call(() => api.userApi.getCouponList(), { loading: LOADING })
    if (!answer) return
    state.sysList = couponsOf(answer.data)
    state.sysAnswered = true
  }

  // A tab left while its list loads must not get another tab's coupons.
  let asked = 0

  async function myCouponList() {
    const round = ++asked
    const answer = await call(() => api.userApi.getMyCoupon({ used: state.use, expired: state.expired }), { loading: LOADING })
    if (!answer || round !== asked) return
    state.myList = couponsOf(answer.data)
    state.myAnswered = true
  }

  function getTabsCurrent(index: number) {
    if (index === state.tabIndex) return undefined
    state.tabIndex = index
    const filter = ownTabs[index]
    if (!filter) return undefined
    state.myList = []
    state.myAnswered = false
    state.use = filter.used
    state.expired = filter.expired
    return myCouponList()
  }

  // A tap on a card while its take runs sends nothing more.
  const taking = new Set<string>()

  async function userGetCoupon(coupon: Coupon) {
    const key = String(coupon.id)
    if (taking.has(key)) return
    taking.add(key)
    try {
      if (!(await call(api.userApi.getCoupon({ sysCouponId: coupon.id })))) return
      reloadAfterTake.after(feedback.toast({ title: '领取成功', icon: 'success', duration: 3000 }), 1000, () => void sysCouponList())
    } finally {
      taking.delete(key)
    }
  }

  /** The cards of a tab's panel and whether it shows the placeholder while it has none. */
  const panels = computed(() => tabs.map((_, k) => {
    const coupons = k === 0 ? state.sysList : state.myList
    const answered = k === 0 ? state.sysAnswered : state.myAnswered
    return { coupons, showSkeleton: !answered, ...tabLooks[k]! }
  }))

  return { state, panels, load: sysCouponList, getTabsCurrent, userGetCoupon, unload: reloadAfterTake.dispose }
}

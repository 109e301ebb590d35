// For the tests of the paged screens: a service list answered a page at a time; and a vehicle of
// the search.
import type { RequestOptions } from '@/platform'
import type { Vehicle } from '@/common/catalogue'
import { reply, type Answer } from '@/api/testing'

export interface PagedService {
  /** Page numbers asked for, in order. */
  asked: number[]
  /** Answers for single pages (a failure, a held answer), used once before the list's own. */
  oneShot: Map<number, () => Answer | Promise<Answer>>
  answer(data: RequestOptions['data']): Answer | Promise<Answer>
}

/** Answers `page` with the entries that `list()` holds then, `size` a page. */
export function pagedService(size: number, list: () => readonly unknown[]): PagedService {
  const asked: number[] = []
  const oneShot = new Map<number, () => Answer | Promise<Answer>>()
  return {
    asked,
    oneShot,
    answer(data) {
      const page = Number(data?.page)
      asked.push(page)
      const once = oneShot.get(page)
      if (once) {
        oneShot.delete(page)
        return once()
      }
      return reply({ code: 0, data: list().slice((page - 1) * size, page * size) })
    },
  }
}

/** A seeded vehicle of the search, the i-th: day price 900, half day 500, class 2. */
export const vehicle = (i: number): Vehicle => ({
  id: 6000 + i, userId: 2001, typeId: 4001, brand: '宇通', seatAmount: 33, autoClass: 2, price: 900, halfPrice: 500,
  company: '椰风客运', bizScopeName: '三亚全域', number: `琼B${i}`, driverNickName: '王师傅', orderCount: 12,
  appraiseScore: 4.5, averageScore: 4.5, photo: `/up/${i}.png`, avatar: '',
})

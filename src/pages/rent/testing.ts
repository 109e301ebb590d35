// For the tests of the paged screens: a service list answered a page at a time.
import type { RequestOptions } from '@/platform'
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

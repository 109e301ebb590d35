/*
 * Runs the paged list against in-memory loaders and checks which pages it asks for and what state
 * it ends in. Ordinary paging uses a service cut into pages of 20, scrolled with `load` once and
 * then `next` until `isOver`. The race cases instead hold each load's resolver in `waiting`, so a
 * test decides when, and in which order, the answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList } from './paged-list'

/** A service holding `total` entries, answered in pages of 20. */
function pagesOf(total: number) {
  const entries = Array.from({ length: total }, (_, i) => i + 1)
  // A page past the end slices to an empty array, not null, so the list takes it as a short last
  // page and not as a failed load.
  return vi.fn(async (page: number) => entries.slice((page - 1) * 20, page * 20))
}

async function scrollToEnd(list: ReturnType<typeof createPagedList<number>>) {
  await list.load()
  // The bound of 10 keeps a list that never sets `isOver` from looping forever.
  for (let i = 0; i < 10 && !list.state.isOver; i++) await list.next()
}

describe('paged list', () => {
  // With 20 entries page 1 is full, so only the empty page 2 ends the list, and that empty answer
  // turns the skeleton off. With 45 the pages hold 20, 20 and 5, and the 5 end it at once.
  it.each([
    [0, [1], false],
    [7, [1], true],
    [20, [1, 2], false],
    [45, [1, 2, 3], true],
  ])('%i entries: pages asked %j, skeleton %s after the last page', async (total, pages, skeleton) => {
    const load = pagesOf(total)
    const list = createPagedList({ pageSize: 20, load })
    await scrollToEnd(list)
    expect(load.mock.calls.map(call => call[0])).toEqual(pages)
    expect(list.state.list).toHaveLength(total)
    expect(list.state.isOver).toBe(true)
    expect(list.state.showSkeleton).toBe(skeleton)
    // One more reach of the bottom after the end must not send a request.
    await list.next()
    expect(load).toHaveBeenCalledTimes(pages.length)
  })

  it('starts on the loading placeholder and keeps it while a load fails', async () => {
    const list = createPagedList<number>({ pageSize: 20, load: async () => null })
    await list.load()
    expect(list.state).toMatchObject({ list: [], showSkeleton: true, isOver: false, current: 1 })
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    // The first `next` moves to page 2 and gets null; the second finds the failure noted and stays
    // on 2, hence pages 1, 2, 2 and 20 + 2 entries.
    const answers: (number[] | null)[] = [Array(20).fill(0), null, [1, 2]]
    const load = vi.fn(async (_page: number) => (answers.length ? answers.shift()! : []))
    const list = createPagedList({ pageSize: 20, load })
    await list.load()
    await list.next()
    await list.next()
    expect(load.mock.calls.map(call => call[0])).toEqual([1, 2, 2])
    expect(list.state.list).toHaveLength(22)
    expect(list.state.isOver).toBe(true)
  })

  it('drops an answer that arrives after the list was reset', async () => {
    const waiting: ((page: number[]) => void)[] = []
    const list = createPagedList<number>({ pageSize: 20, load: () => new Promise(resolve => waiting.push(resolve)) })
    const stale = list.load()
    const fresh = list.refresh()
    // The refresh's answer comes first and the older one last. The older load began under the
    // previous generation, so its three entries must not be added after the 7.
    waiting[1]!([7])
    waiting[0]!([1, 2, 3])
    await Promise.all([stale, fresh])
    expect(list.state.list).toEqual([7])
  })

  it('loads one page at a time', async () => {
    const waiting: ((page: number[]) => void)[] = []
    const load = vi.fn((_page: number) => new Promise<number[]>(resolve => waiting.push(resolve)))
    const list = createPagedList({ pageSize: 20, load })
    const first = list.load()
    void list.load()
    void list.next()
    expect(load).toHaveBeenCalledTimes(1)
    waiting[0]!(Array(20).fill(1))
    await first
    // The ignored `next` must not have raised the page number either, or page 2 would later be
    // skipped.
    expect(list.state.current).toBe(1)
  })

  it('a pull-down after the end shows page 1 again without the end flag', async () => {
    const list = createPagedList({ pageSize: 20, load: pagesOf(45) })
    await scrollToEnd(list)
    await list.refresh()
    expect(list.state).toMatchObject({ current: 1, isOver: false })
    expect(list.state.list).toHaveLength(20)
  })
})

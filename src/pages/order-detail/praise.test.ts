/*
 * Checks how praise tags are grouped, chosen and sent, with the service's answers replaced per
 * case. Every praise starts from a finished, paid order and loads its tags first, because the
 * chips come from that answer. Choices then go in through `changeScore` and `changeTags`, and
 * `submitPraise` either names what is missing or sends one request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createPraise, joinTagIds } from './praise'
import { PRAISE, TAGS, changeDeps, tags, tour } from './testing'

describe('the chosen tags', () => {
  it.each<[string[][], string]>([
    [[['1'], ['2'], ['3', '4']], '1,2,3,4'],
    [[[], ['2'], ['4', '3']], '2,4,3'],
    [[[], [], []], ''],
    [[['1'], [], []], '1'],
  ])('%j sends "%s"', (groups, ids) => {
    expect(joinTagIds(groups)).toBe(ids)
  })
})

describe('the praise', () => {
  const finished = { ...tour, status: 8, payStatus: 2 }
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
    kit.answers[TAGS] = () => reply({ code: 0, data: tags })
    kit.answers[PRAISE] = () => reply({ code: 0 })
  })

  // Waits for the tags, so a test sees the groups already filled or, after a failed load, still
  // empty.
  async function offered() {
    const praise = createPraise(changeDeps(kit, finished))
    await praise.loadTags()
    return praise
  }

  it('groups the tags by type and offers none of another type', async () => {
    const praise = await offered()
    expect(praise.state.tagLists.map(chips => chips.map(c => c.name))).toEqual([['准时到达', '提前到达'], ['车内整洁'], ['司机热情', '路线熟悉']])
    expect(praise.state.tagLists.flat().every(c => c.checked === false)).toBe(true)
  })

  // The score is checked before the tags, so with both missing only the stars are asked for. A
  // score of 0 is not set, as it is the initial value.
  it.each<[string, number, string[][], string]>([
    ['tags without stars', 0, [['1'], [], []], '请进行评分'],
    ['nothing', 0, [[], [], []], '请进行评分'],
    ['stars without tags', 4, [[], [], []], '请选择评价标签'],
  ])('%s: "%s", nothing sent', async (_, score, groups, said) => {
    const praise = await offered()
    if (score) praise.changeScore(score)
    groups.forEach((ids, i) => praise.changeTags(i, ids))
    await praise.submitPraise()
    expect(titles(kit)).toEqual([said])
    expect(kit.sentTo(PRAISE)).toEqual([])
  })

  // The held reply keeps the first request open while the second call runs. That second call must
  // return without waiting for the first, or the test would hang before `release`. A refusal
  // triggers no reload and resets nothing, so the user can try again.
  it('sends once while the praise is on its way, and keeps the choices when it is refused', async () => {
    const sent = held(reply({ code: 1, msg: '订单已评价' }))
    kit.answers[PRAISE] = () => sent.promise
    const praise = await offered()
    praise.changeScore(5)
    praise.changeTags(0, ['1'])
    const first = praise.submitPraise()
    await praise.submitPraise()
    sent.release()
    await first
    expect(kit.sentTo(PRAISE)).toHaveLength(1)
    expect(titles(kit)).toEqual(['订单已评价'])
    expect([praise.state.appraiseScore, praise.state.tags[0]]).toEqual([5, ['1']])
  })

  it('a failed tag list leaves the groups empty, so "提交" stops at the tags', async () => {
    kit.answers[TAGS] = () => dropped()
    const praise = await offered()
    praise.changeScore(3)
    await praise.submitPraise()
    expect(praise.state.tagLists).toEqual([[], [], []])
    expect(titles(kit)).toEqual(['加载失败', '请选择评价标签'])
  })
})

/*
 * Checks that a fleet card's route carries the random string of the most recent load, together
 * with the company's id as text and its name.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform'
import { reply, screenKit } from '@/pages/testing'
import { createHotFleets } from './hot-fleets'

describe('the hot fleets', () => {
  it('each load makes a randomStr of its own, and a card hands the latest', async () => {
    const kit = screenKit({ signedIn: false })
    kit.answers['/user/cert/autoCompany'] = () => reply({ code: 0, data: [{ userId: 2001, company: '椰风客运', certStatus: 1 }] })
    // The test holds the clock itself and moves it by 1 ms between the loads, so the second string
    // is made from a different time.
    let now = 1_700_000_000_000
    kit.platform.clock.now = () => now
    const block = createHotFleets(kit)
    await block.load()
    const first = block.state.randomStr
    now += 1
    await block.load()
    expect(block.state.randomStr).not.toBe(first)
    block.openCompany(block.state.compantLists[0]!)
    const { query } = parseRoute(kit.moves.at(-1)!.replace(/^push /, ''))
    expect(query).toEqual({ companyId: '2001', companyName: '椰风客运', randomStr: block.state.randomStr })
  })
})

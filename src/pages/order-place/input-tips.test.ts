/*
 * Checks which map answers become listed tips and which are dropped, using a test platform whose
 * network answer each test can replace. The ordering tests hold an answer back, start something
 * newer, then release it, so a late arrival is certain rather than a matter of timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAmap } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { dropped, held } from '@/pages/testing'
import { createInputTips } from './input-tips'
import { answerMap, mapQuery, tipsAnswer } from './testing'

let platform: TestPlatform

const makeTips = () => createInputTips(createAmap({ network: platform.network, base: platform.settings.mapBase, key: platform.settings.mapKey }))

beforeEach(() => {
  platform = createTestPlatform()
  // A request that `answerMap` does not recognise gets the dropped reply instead of no answer.
  platform.answer = request => answerMap(request) ?? dropped()
  // Failed map requests are logged with `console.warn`, which is silenced here and restored after
  // each test.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the input tips', () => {
  it('lists only tips that are places', async () => {
    platform.answer = () => tipsAnswer([
      { name: '杭州市', location: [] },
      { name: '7路(武林门码头-灵隐)', location: '' },
      { name: '坏坐标', location: 'abc,def' },
      { name: '武林广场', address: '拱墅区武林广场', location: '120.164160,30.271300' },
    ])
    const tips = makeTips()
    await tips.ask('武林', '')
    expect(tips.state.searchTips.map(t => t.name)).toEqual(['武林广场'])
  })

  // The first `ask` runs as number 1 and the second raises the counter to 2, so the held answer
  // finds 1 !== 2 and returns without touching the list. Awaiting `first` before the release would
  // hang the test.
  it('shows the tips of the latest text when an earlier answer comes last', async () => {
    const early = held(tipsAnswer([{ name: '武林广场', location: '120.164160,30.271300' }]))
    platform.answer = request => (mapQuery(request).keywords === '武' ? early.promise : answerMap(request) ?? dropped())
    const tips = makeTips()
    const first = tips.ask('武', '')
    await tips.ask('宝石', '')
    early.release()
    await first
    expect(tips.state.searchTips.map(t => t.name)).toEqual(['宝石山'])
  })

  // Emptying raises the counter past the run in flight, while `write` changes only the text, so
  // the late answer can restore neither the tips nor the old keywords.
  it('drops the tips still on their way once emptied, and keeps the text written', async () => {
    const late = held(tipsAnswer([{ name: '宝石山', location: '120.150000,30.265800' }]))
    platform.answer = () => late.promise
    const tips = makeTips()
    const asking = tips.ask('宝石', '杭州市')
    tips.empty()
    tips.write('宝石山')
    late.release()
    await asking
    expect(tips.state).toMatchObject({ keywords: '宝石山', searchTips: [] })
  })
})

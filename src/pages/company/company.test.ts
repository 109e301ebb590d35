/*
 * Runs the fleet list against a paged service kept in memory, first through createCompany alone
 * and then drawn as the page. A test fills `companies`, and the service cuts pages of 20 from it
 * and notes the page numbers in `asked`. An entry in `oneShot` replaces the answer for one page,
 * which is how failed, late and empty answers are brought about. The kit and the service are made
 * anew before each test, so no page count or move carries over.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform'
import type { Company } from '@/common/catalogue'
import type { Answer } from '@/api/testing'
import { pagedService } from '@/pages/testing'
import { dropped, held, reply, screenKit, type ScreenKit } from '@/pages/testing'
import { companyCard, createCompany } from './company'
import CompanyList from './company.vue'

const LIST = '/user/cert/autoCompany'

let kit: ScreenKit
let companies: Partial<Company>[]
/**
 * Page numbers in the order they were requested, repeats included, so a retry or a reload shows up
 * as a second entry.
 */
let asked: number[]
let oneShot: Map<number, () => Answer | Promise<Answer>>

/**
 * Ids, names and certification states follow from the number: company(4) has userId 2004, the name
 * 车企4 and certStatus 4 % 3 = 1.
 */
const company = (i: number): Company => ({ userId: 2000 + i, company: `车企${i}`, avatar: `/up/${i}.png`, certStatus: i % 3 })

beforeEach(() => {
  kit = screenKit({ signedIn: false })
  companies = []
  // The service gets a function and not the array, because the tests assign a new array to
  // `companies` after this setup has run.
  const service = pagedService(20, () => companies)
  asked = service.asked
  oneShot = service.oneShot
  kit.answers[LIST] = service.answer
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Notes how many pages had been asked for at the moment the pull-down indicator was stopped, which
 * makes the order of the two steps visible.
 */
const stopper = () => {
  const stopped: string[] = []
  return { stopped, stopPullDown: () => void stopped.push(`stopped after ${asked.length} asked`) }
}

/**
 * The four scrolls are more than the longest case needs: 45 companies are complete after two, so
 * the others must send nothing.
 */
async function toTheEnd(screen: ReturnType<typeof createCompany>, reaches = 4) {
  await screen.load()
  for (let i = 0; i < reaches; i++) await screen.reachBottom()
}

describe('the fleet list', () => {
  // A page shorter than 20 ends the list. With 20 companies page 1 is full, so page 2 has to be
  // asked for and comes back empty; with 45 the pages hold 20, 20 and 5.
  it.each([
    [0, [1]],
    [15, [1]],
    [20, [1, 2]],
    [45, [1, 2, 3]],
  ])('with %i companies asks for pages %j however far it is scrolled', async (count, pages) => {
    companies = Array.from({ length: count }, (_, i) => company(i))
    const screen = createCompany(kit)
    await toTheEnd(screen)
    expect(asked).toEqual(pages)
    expect(screen.cards.value.map(c => c.title)).toEqual(companies.map(c => c.company))
    expect(screen.state.isOver).toBe(true)
    // The flag ends false where the last page was empty, as with 0 and 20 companies, and true
    // after a last page with some entries, as with 15 or 45.
    expect(screen.state.showSkeleton).toBe(count > 0 && count % 20 !== 0)
  })

  it('asks signed out, with the indicator "加载中" and no mask', async () => {
    await createCompany(kit).load()
    expect(kit.sentTo(LIST).map(r => r.data)).toEqual([{ page: 1 }])
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
    expect(kit.moves).toEqual([])
  })

  it('after the end a pull-down starts again at page 1 and the bottom loads page 2 again', async () => {
    companies = Array.from({ length: 25 }, (_, i) => company(i))
    const screen = createCompany(kit)
    // The first scroll fetches the 5 companies of page 2 and ends the list, and the second sends
    // nothing. The pull-down has to lift that end, or the later scroll would not ask for page 2
    // again.
    await toTheEnd(screen, 2)
    const handle = stopper()
    await screen.pullDown(handle)
    await screen.reachBottom()
    expect(asked).toEqual([1, 2, 1, 2])
    // Three requests at the stop means the reload had already been sent when the indicator was
    // stopped.
    expect(handle.stopped).toEqual(['stopped after 3 asked'])
    expect(screen.cards.value).toHaveLength(25)
  })

  it('asks for a failed page again, keeping what it had', async () => {
    companies = Array.from({ length: 30 }, (_, i) => company(i))
    // The one-shot answer fails page 2 once. The list must neither count that page as loaded nor
    // take the failure for its end, so the next scroll asks for 2 again and the 10 remaining
    // companies arrive.
    oneShot.set(2, () => dropped())
    const screen = createCompany(kit)
    await toTheEnd(screen, 1)
    expect(screen.cards.value).toHaveLength(20)
    expect(screen.state.isOver).toBe(false)
    await screen.reachBottom()
    expect(asked).toEqual([1, 2, 2])
    expect(screen.cards.value).toHaveLength(30)
  })

  it('drops a page asked for before a pull-down', async () => {
    companies = Array.from({ length: 30 }, (_, i) => company(i))
    const screen = createCompany(kit)
    await screen.load()
    const late = held(reply({ code: 0, data: [company(99)] }))
    oneShot.set(2, () => late.promise)
    // Both calls are started before the held page is released, so the old page 2 arrives after the
    // reload has begun. Were it still accepted, company 99 would stand among the first 20.
    const bottom = screen.reachBottom()
    const pull = screen.pullDown(stopper())
    late.release()
    await Promise.all([bottom, pull])
    expect(screen.cards.value.map(c => c.title)).toEqual(companies.slice(0, 20).map(c => c.company))
  })

  it('opens the search of the company tapped, its name whole', async () => {
    // The name holds characters that separate the parts of a query, plus two blanks in a row, so
    // it survives just when the route encodes it.
    const name = 'A&B=C #D?E%F  G'
    companies = [{ userId: 2001, company: name, certStatus: 1 }]
    const screen = createCompany(kit)
    await screen.load()
    const [card] = screen.cards.value
    await screen.navToRent(card!)
    const [move] = kit.moves
    const { path, query } = parseRoute(move!.replace(/^push /, ''))
    expect(path).toBe('pages/rent/rent')
    expect(query).toMatchObject({ companyId: '2001', companyName: name })
    expect(query.randomStr).toMatch(/^\d{13}[0-9a-z]{0,4}$/)
  })

  it('reads an answer without a list as an empty page', async () => {
    oneShot.set(1, () => reply({ code: 0 }))
    const screen = createCompany(kit)
    await screen.load()
    expect(screen.state).toMatchObject({ isOver: true, showSkeleton: false, list: [] })
  })
})

describe('a company card', () => {
  // The text '1' finds the same look as the number 1, while 3 and an absent state give no badge at
  // all.
  it.each([
    [0, { text: '未审核', color: '#3279e4' }],
    [1, { text: '已认证', color: '#cfaf42' }],
    ['1', { text: '已认证', color: '#cfaf42' }],
    [2, { text: '认证失败', color: '#ff4f4f' }],
    [3, null],
    [undefined, null],
  ])('certStatus %s shows %j', (certStatus, cert) => {
    expect(companyCard({ userId: 1, company: 'x', certStatus }, 0).cert).toEqual(cert)
  })

  it('falls back to the default head without avatar, and to no title without name', () => {
    expect(companyCard({ userId: 1 }, 0)).toMatchObject({ avatar: '/static/head_default.png', title: '' })
  })
})

describe('the fleet list drawn', () => {
  const open = () => kit.open(CompanyList, 'pages/company/company', undefined, { pullDown: true })

  it('shows the placeholder until the first answer, then the empty state', async () => {
    const first = held(reply({ code: 0, data: [] }))
    oneShot.set(1, () => first.promise)
    const m = await open()
    expect(m.wrapper.find('.ka-skeleton').exists()).toBe(true)
    first.release()
    await flushPromises()
    expect(m.wrapper.find('.ka-skeleton').exists()).toBe(false)
    expect(m.wrapper.find('.ka-default').text()).toBe('暂无数据')
  })

  it('draws the cards with their state in colour and the footers\' own texts', async () => {
    // Two hand-made companies and 18 generated ones fill page 1 exactly, so the footer still
    // offers more until the next scroll gets an empty page 2. State 5 is unknown and draws no
    // badge.
    companies = [
      { userId: 1, company: '甲', avatar: '', certStatus: 1 },
      { userId: 2, company: '乙', avatar: '/up/b.png', certStatus: 5 },
      ...Array.from({ length: 18 }, (_, i) => company(i + 3)),
    ]
    const m = await open()
    const panels = m.wrapper.findAll('.ka-panel')
    expect(panels).toHaveLength(20)
    expect(panels[0]!.find('img').attributes('src')).toBe('/static/head_default.png')
    expect(panels[0]!.find('.company-cert').text()).toBe('已认证')
    expect(panels[0]!.find('.company-cert').attributes('style')).toContain('#cfaf42')
    expect(panels[1]!.find('.company-cert').exists()).toBe(false)
    expect(m.wrapper.find('.ka-footer').text()).toBe('上拉加载更多')
    await m.fire('reachBottom')
    expect(m.wrapper.find('.ka-footer').text()).toBe('—— 没有更多了 ——')
    await panels[0]!.find('.ka-panel-head').trigger('click')
    expect(kit.moves[0]).toMatch(/^push pages\/rent\/rent\?companyId=1&companyName=%E7%94%B2&randomStr=/)
  })
})

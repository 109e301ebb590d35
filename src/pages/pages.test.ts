/*
 * Guards the table of screens and the builders that write their addresses. The first half pins
 * routes, titles, pull-down and the home screen's bar; the second sends values through each
 * builder and back through `parseRoute`. Adding, renaming or reordering screens can therefore call
 * for a change here.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform'
import { appIdentity } from '@/common/app-identity'
import { screens, screenTable } from './pages'
import { routes, type ScreenName } from './routes'

describe('the screen table', () => {
  // The `\1` in the pattern demands that folder and file share one name, as in "pages/rent/rent".
  it('holds 33 distinct screens, the home screen first', () => {
    expect(screenTable).toHaveLength(33)
    expect(screenTable[0]?.route).toBe('pages/index/index')
    expect(new Set(screenTable.map(s => s.route)).size).toBe(33)
    for (const { route } of screenTable) expect(route).toMatch(/^pages\/([a-z-]+)\/\1$/)
  })

  // `filter` keeps the table's order, so moving one of these entries past another fails this too.
  it('turns pull-down on for exactly the six list screens', () => {
    expect(screenTable.filter(s => s.pullDown).map(s => s.route)).toEqual([
      'pages/rent/rent',
      'pages/message/message',
      'pages/account/account',
      'pages/invoice-history/invoice-history',
      'pages/invoice-list/invoice-list',
      'pages/company/company',
    ])
  })

  it.each([
    ['pages/login/login', ''],
    ['pages/register/register', ''],
    ['pages/register-cert/register-cert', ''],
    ['pages/order-comfirm/order-comfirm', '订单确认'],
    ['pages/reading/reading', '《Rondaro隐私政策及服务协议》'],
  ])('titles %s "%s"', (route, title) => {
    expect(screenTable.find(s => s.route === route)?.title).toBe(title)
  })

  it('gives the home screen its see-through bar with three buttons, the city text second', () => {
    const home = screenTable[0]
    expect(home).toMatchObject({ transparentTitleBar: true, showTitle: false, titleBarText: 'white' })
    expect(home?.buttons?.map(b => [b.side, b.glyph ?? b.text])).toEqual([
      ['left', '\ueb24'],
      ['left', ''],
      ['right', '\ueb25'],
    ])
  })

  it('names the app', () => {
    expect(appIdentity).toEqual({ name: 'Rondaro', version: '1.0.8', versionCode: 100, description: '用户端' })
  })

  // Checks that a loader is there without running it, so a broken import would not show here.
  it('brings each screen through its own loader', () => {
    for (const entry of screenTable) expect(typeof entry.load).toBe('function')
  })
})

describe('the route builders', () => {
  const awkward = '甲 & b=c #d ?h %e |f +g'
  const names = Object.keys(screens) as ScreenName[]

  // The text is full of characters that mean something in an address, and each value ends in its
  // index, so two swapped values are noticed. The keys are compared separately because `toEqual`
  // ignores the order of an object's keys.
  it.each(names)('%s: every query text comes back whole, in the declared order', name => {
    const def = screens[name]
    const values = Object.fromEntries(def.query.map((key, i) => [key, `${awkward}${i}`]))
    const url = (routes[name] as (q: Record<string, string>) => string)(values)
    const parsed = parseRoute(url)
    expect(parsed.path).toBe(def.route)
    expect(parsed.query).toEqual(values)
    expect(Object.keys(parsed.query)).toEqual([...def.query])
  })

  // `brandId` comes first in the address although it is passed third, so the declared order wins
  // over the caller's. An empty text stays as "dateRent=", while the undefined `companyId` leaves
  // no trace.
  it('keeps empty texts, leaves out undefined ones, and writes numbers as digits', () => {
    expect(routes.rent({ dateRent: '', brandName: '宇通', brandId: 3, companyId: undefined }))
      .toBe('pages/rent/rent?brandId=3&brandName=%E5%AE%87%E9%80%9A&dateRent=')
    expect(routes.index()).toBe('pages/index/index')
  })
})

import { describe, expect, it } from 'vitest'
import loader from '@/platform/screens/navigation.ts?raw'
import { appIdentity, screenTable } from './pages'

describe('the screen table', () => {
  it('holds 33 distinct screens, the home screen first', () => {
    expect(screenTable).toHaveLength(33)
    expect(screenTable[0]?.route).toBe('pages/index/index')
    expect(new Set(screenTable.map(s => s.route)).size).toBe(33)
    for (const { route } of screenTable) expect(route).toMatch(/^pages\/([a-z-]+)\/\1$/)
  })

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

  it('finds every screen file where the loader looks for it', () => {
    // The loader names each file literally; a route missing there would always draw the placeholder.
    const named = [...loader.matchAll(/'\/src\/(pages\/[^']+)\.vue'/g)].map(m => m[1])
    expect(named).toEqual(screenTable.map(s => s.route))
  })
})

/*
 * Checks how the app shell keeps its stack of screens: what lies on it at the start, after a deep
 * link, after going back and after a call that needs a session. A route given to openApp opens on
 * top of the home screen, so the expected stacks begin with home. The tests read the stack from
 * the page's markup and the titles from what is visible, so a screen that is popped but left in
 * the page would be noticed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appHistoryLength, expectTop, liveScreens, openApp, pageErrors, topScreen } from './helpers'

const home = 'pages/index/index'
// No screen opens the service screen.
const service = 'pages/service/service'
// The invoice form shows the total its route hands it, followed by "元".
const invoiceForm = 'pages/invoice-fill/invoice-fill'

function visibleTitles(page: Page): Promise<string[]> {
  return page.locator('.shell-title:visible').allTextContents()
}

/**
 * Routes come in document order, which is bottom of the stack first; a node without the attribute
 * would give null.
 */
function stack(page: Page): Promise<(string | null)[]> {
  return liveScreens(page).evaluateAll(nodes => nodes.map(node => node.getAttribute('data-screen-route')))
}

describe('start-up', () => {
  it('starts on the home screen with nothing below it', async () => {
    const page = await openApp()
    await expectTop(page, home)
    expect(await stack(page)).toEqual([home])
    expect(await page.locator('.shell-back:visible').count()).toBe(0)
    expect(await appHistoryLength(page)).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('going back', () => {
  // Both ways of going back run through the same checks, so the stack has to end up the same
  // whichever one is used.
  it.each([
    ['the browser back button', (page: Page) => page.goBack()],
    ['the title-bar back arrow', (page: Page) => page.locator('.shell-back:visible').tap()],
  ])('%s pops the top screen', async (_, goBack) => {
    const page = await openApp(service)
    await expectTop(page, service)
    expect(await stack(page)).toEqual([home, service])
    expect(await visibleTitles(page)).toContain('客服')

    await goBack(page)

    await expectTop(page, home)
    expect(await stack(page)).toEqual([home])
    expect(await visibleTitles(page)).not.toContain('客服')
    expect(await page.locator('.shell-back:visible').count()).toBe(0)
  })
})

describe('route values', () => {
  it.each([
    ['"&" and "="', 'a&b=c'],
    ['Chinese', '北京首都机场 T3'],
    ['"%"', '100%'],
    ['"|"', '杭州东站|120.212|30.291'],
    ['"#"', 'T2#3'],
    ['"+"', '1+1'],
  ])('a value holding %s arrives whole', async (_, value) => {
    // Encoding keeps a value such as "a&b=c" from being split into two parameters; the form must
    // show it decoded exactly once, as "a&b=c元".
    const page = await openApp(`${invoiceForm}?totalPrice=${encodeURIComponent(value)}&orderIds=12`)
    await expectTop(page, invoiceForm)
    await topScreen(page).locator('.ka-cell-foot').getByText(`${value}元`, { exact: true }).waitFor()
  })
})

// The profile's load needs a session.
describe('signed out', () => {
  it('a call that needs a session opens the sign-in entry', async () => {
    const page = await openApp('pages/user/user')
    await page.getByText('请先登录', { exact: true }).waitFor()
    await expectTop(page, 'pages/login-enter/login-enter')
    expect(await stack(page)).toEqual([home, 'pages/user/user', 'pages/login-enter/login-enter'])
    expect(await visibleTitles(page)).toContain('登录入口')
  })
})

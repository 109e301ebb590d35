/*
 * Walks a locally served app in a phone-sized Chromium through a plain start, a deep link, browser
 * back and the header's back arrow, printing the screen stack after each step. Nothing is
 * asserted: the logged states are there to be read. All steps share one page and its history, so
 * each depends on the step before it.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 412, height: 839 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', m => console.log('console:', m.type(), m.text()))
page.on('pageerror', e => console.log('pageerror:', e.message))
const base = 'http://localhost:4179/'
/**
 * Reads everything in one evaluate, so the values belong to one moment. A star marks the top
 * screen: order above home prints as "home", "order*".
 */
const state = async () => page.evaluate(() => ({
  screens: [...document.querySelectorAll('[data-screen-route]')].map(e => e.getAttribute('data-screen-route') + (e.getAttribute('data-screen-top') ? '*' : '')),
  hash: location.hash, len: history.length,
  title: document.querySelector('[data-screen-top] .shell-title')?.textContent ?? null,
  text: document.querySelector('[data-screen-top] .placeholder')?.textContent,
  buttons: [...document.querySelectorAll('[data-screen-top] .shell-button')].map(b => b.getAttribute('data-index') + ':' + JSON.stringify(b.textContent) + ':' + getComputedStyle(b).fontFamily),
  back: !!document.querySelector('[data-screen-top] .shell-back'),
}))
await page.goto(base)
await page.waitForSelector('[data-screen-top] .placeholder')
console.log('start', await state())
// Encoding keeps &, =, # and % inside the name value instead of splitting the query.
await page.goto(base + '#/' + 'pages/user/user?name=' + encodeURIComponent('A&B=#1 100%|杭州'))
// A change of hash alone loads no new document, so the reload makes the app start from the deep
// address.
await page.reload()
await page.waitForSelector('[data-screen-route="pages/user/user"][data-screen-top] .placeholder')
console.log('deep', await state())
await page.goBack()
await page.waitForTimeout(300)
console.log('after back', await state())
await page.goto(base + '#/pages/order/order')
await page.reload()
await page.waitForSelector('[data-screen-route="pages/order/order"][data-screen-top]')
console.log('order', await state())
await page.click('[data-screen-top] .shell-back')
await page.waitForTimeout(300)
console.log('after arrow', await state())
const fonts = await page.evaluate(async () => { await document.fonts.ready; return [...document.fonts].map(f => f.family + ':' + f.status) })
console.log('fonts', fonts)
await browser.close()

// The session as the app keeps it across reloads: renewals at start, expired tokens, stored
// values that cannot be used. The guide sample account is this file's own.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, expectTop, openApp, pageErrors, screenStack, topScreen } from './helpers'
import { cellRow, cellValue, reopenAt, signInByPassword, submitPasswordSignIn } from './accounts-steps'

const home = 'pages/index/index'
const entry = 'pages/login-enter/login-enter'
const profile = 'pages/user/user'
const guidePhone = '13800000013'
const picture = fileURLToPath(new URL('./fixtures/cert-idcard.png', import.meta.url))

/**
 * Values lie in localStorage as JSON text, so a stored string comes back without its quotes and a
 * missing key gives null. The function runs inside the page and cannot see this scope, which is
 * why the key is passed as an argument.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(k => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw) as unknown
  }, key)
}

/**
 * Writes the same JSON form that stored reads. The page that writes gets no storage event, so the
 * tests reload with reopenAt afterwards to have the app start from the new value.
 */
function store(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, value])
}

/**
 * Renews the page's session behind its back: the stored access token is replaced at the service
 * and the stored refresh token is spent, as after a renewal on another device.
 */
/** From the next load on, every toast title the page shows, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The script runs before the page's own code on each later document load, so recording has to be
  // set up before reopenAt. Each load begins with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { e2eToasts: seen })
    new MutationObserver(() => {
      const title = document.querySelector('.feedback-toast-title')?.textContent ?? null
      // One toast can cause many mutations, so a title is added only when it differs from the last
      // one: A, A, B, A is kept as A, B, A. The same title shown twice running therefore counts
      // once.
      if (title !== null && seen.at(-1) !== title) seen.push(title)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { e2eToasts: string[] }).e2eToasts)
}

/**
 * The renewal is sent from the test process, not from the page, so localStorage keeps the old pair
 * of tokens. The check for code 0 matters: had the renewal been refused, the stored session might
 * still be good and the cases below would prove nothing.
 */
async function spendStoredSession(page: Page): Promise<void> {
  const token = await stored(page, 'token')
  const refreshToken = await stored(page, 'refreshToken')
  const res = await fetch(`${baseUrl()}/api/auth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${String(token)}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: String(refreshToken) }).toString(),
  })
  expect(await res.json()).toMatchObject({ code: 0 })
}

describe('a reload on a screen that needs a session, with the session spent', () => {
  it.each([
    ['the renewal refused first', false],
    ['the screen’s own call refused first', true],
  ])('opens the sign-in entry once: %s', async (_, renewalLate) => {
    const page = await signInByPassword('导游登录', guidePhone)
    await spendStoredSession(page)
    // An expiry one minute in the past makes the app try a renewal at start, with a refresh token
    // that is already spent.
    await store(page, 'expiresIn', Date.now() - 60_000)
    if (renewalLate) {
      // Holding the renewal for 1.5 seconds lets the screen's own call be refused first, which
      // swaps the order of the two refusals.
      await page.route('**/api/auth/oauth/token', async route => {
        await new Promise(resolve => setTimeout(resolve, 1500))
        await route.continue()
      })
    }

    const toasts = await recordToasts(page)

    await reopenAt(page, profile)
    await expectTop(page, entry)
    // every refusal has had its answer by now
    await page.waitForTimeout(renewalLate ? 2500 : 1000)
    // The wait above outlasts the 1.5 second hold, so a second opening of the entry would show
    // here as one more route on the stack.
    expect(await screenStack(page)).toEqual([home, profile, entry])
    expect(await toasts()).toContain('登录超时，请重新登录')
    expect(await stored(page, 'token')).toBeNull()

    // back from the entry: the profile, which does not send the person there again
    await page.goBack()
    await expectTop(page, profile)
    await page.waitForTimeout(500)
    expect(await screenStack(page)).toEqual([home, profile])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a picture picked after the token expired', () => {
  it('waits for the renewal and goes with the new token', async () => {
    const page = await signInByPassword('导游登录', guidePhone)
    const oldToken = await stored(page, 'token')
    // expires shortly after the profile has loaded with the token still good
    const expiry = Date.now() + 3000
    await store(page, 'expiresIn', expiry)
    const toasts = await recordToasts(page)
    await reopenAt(page, profile)
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe('陈导游')
    // Waits until 200 ms past the expiry, whatever the load took: after 1200 ms it waits 2000, and
    // after 3500 ms the difference is negative, so only the 200 remain.
    await page.waitForTimeout(Math.max(0, expiry - Date.now()) + 200)

    // The wait begins before the tap and is awaited later; begun afterwards, it could miss the
    // request. The file chooser is awaited together with its tap for the same reason.
    const sent = page.waitForRequest('**/api/common/upload/picUpload')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cellRow(page, '头像').tap()])
    await chooser.setFiles(picture)
    await page.getByText('修改成功!', { exact: true }).waitFor()
    const newToken = await stored(page, 'token')
    expect(newToken).not.toBe(oldToken)
    // Comparing the header actually sent with the token stored after the renewal shows that the
    // upload did not leave with the old one.
    expect((await sent).headers().authorization).toBe(`Bearer ${String(newToken)}`)
    await expect.poll(() => cellRow(page, '头像').locator('img').getAttribute('src')).toMatch(/^\/api\/uploads\//)
    await expectTop(page, profile)
    expect(await toasts()).not.toContain('登录超时，请重新登录')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a stored token that cannot travel in a header', () => {
  it.each([
    ['a line break', 'bad\ntoken'],
    ['characters outside Latin-1', '令牌bad'],
    ['20,000 characters', 'x'.repeat(20_000)],
  ])('holding %s is not taken: the app starts signed out and a password sign-in works', async (_, token) => {
    const page = await openApp()
    await store(page, 'token', token)
    await store(page, 'userId', '1004')
    // The expiry lies an hour ahead and the other session values are filled in, so an expired or
    // incomplete session cannot be why the app starts signed out.
    await store(page, 'expiresIn', Date.now() + 3_600_000)
    await store(page, 'refreshToken', 'r')

    await reopenAt(page, profile)
    await page.getByText('请先登录', { exact: true }).waitFor()
    await expectTop(page, entry)

    await signInByPassword('导游登录', guidePhone, page)
    // Accepts one or more printable ASCII characters without spaces, so a line break or Chinese
    // characters left in storage would fail. The profile loaded next shows that the service takes
    // the token.
    expect(await stored(page, 'token')).toMatch(/^[\x21-\x7e]+$/)
    await reopenAt(page, profile)
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe('陈导游')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a sign-in answered with code 0 but no token', () => {
  it('fails with the generic text and leaves the person signed out on the sign-in screen', async () => {
    const page = await openApp(entry)
    // The answer is given inside the browser and the service never sees this sign-in. Both this
    // route and the toast recording are in place before the reload that starts the app afresh.
    await page.route('**/api/auth/form/token', route => route.fulfill({ json: { code: 0, msg: 'ok', data: null } }))
    const toasts = await recordToasts(page)
    await reopenAt(page, entry)
    await submitPasswordSignIn(page, '导游登录', guidePhone)
    await page.getByText('加载失败', { exact: true }).waitFor()
    // Leaves time for a late success toast or a change of screen, either of which the checks below
    // would catch.
    await page.waitForTimeout(500)
    await expectTop(page, 'pages/login/login')
    expect(await toasts()).not.toContain('登录成功')
    expect(await stored(page, 'token')).toBeNull()
    expect(await topScreen(page).getByPlaceholder('请输入账号').inputValue()).toBe(guidePhone)
  })
})

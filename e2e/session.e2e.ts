// The session as the app keeps it across reloads: renewals at start, expired tokens, stored
// values that cannot be used. The guide sample account is this file's own.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, expectTop, liveScreens, pageErrors } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'

const home = 'pages/index/index'
const entry = 'pages/login-enter/login-enter'
const profile = 'pages/user/user'
const guidePhone = '13800000013'

function stack(page: Page): Promise<(string | null)[]> {
  return liveScreens(page).evaluateAll(nodes => nodes.map(node => node.getAttribute('data-screen-route')))
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(k => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw) as unknown
  }, key)
}

function store(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, value])
}

/**
 * Renews the page's session behind its back: the stored access token is replaced at the service
 * and the stored refresh token is spent, as after a renewal on another device.
 */
/** From the next load on, every toast title the page shows, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { e2eToasts: seen })
    new MutationObserver(() => {
      const title = document.querySelector('.feedback-toast-title')?.textContent ?? null
      if (title !== null && seen.at(-1) !== title) seen.push(title)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { e2eToasts: string[] }).e2eToasts)
}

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
    await store(page, 'expiresIn', Date.now() - 60_000)
    if (renewalLate) {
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
    expect(await stack(page)).toEqual([home, profile, entry])
    expect(await toasts()).toContain('登录超时，请重新登录')
    expect(await stored(page, 'token')).toBeNull()

    // back from the entry: the profile, which does not send the person there again
    await page.goBack()
    await expectTop(page, profile)
    await page.waitForTimeout(500)
    expect(await stack(page)).toEqual([home, profile])
    expect(pageErrors(page)).toEqual([])
  })
})

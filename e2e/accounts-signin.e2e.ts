/*
 * Covers signing in by SMS code and through WeChat, and reading the agreement before signing in.
 * Accounts are set up either by calling the service directly or by walking the app to the phone
 * binding screen, each with a number of its own. The sign-in tests end in the same state: home as
 * the single live screen and no way back. They also read the app's local storage, since leftovers
 * of a half-finished WeChat sign-in are not visible on screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientCredentialsFromEnv } from '../fake-service/session'
import { baseUrl, devFail, devSms, expectTop, liveScreens, openApp, pageErrors, topScreen } from './helpers'

const home = 'pages/index/index'
const entry = 'pages/login-enter/login-enter'
const signIn = 'pages/login/login'

/** A mobile number no seeded account and no other test uses. */
function freshPhone(prefix: string): string {
  // The remainder loses leading zeros and padStart restores them: a clock ending in 00000042 with
  // prefix 137 gives 13700000042, always 11 digits.
  return prefix + String(Date.now() % 1e8).padStart(8, '0')
}

/** A personal account made straight at the service, so that this file owns its number. */
async function registerPersonal(phone: string, password: string): Promise<string> {
  const { clientId, clientSecret } = clientCredentialsFromEnv()
  const basic = 'Basic ' + Buffer.from(`${clientId}:${clientSecret}`).toString('base64')
  // Registration needs a code sent to this number, so one is requested first and then read back
  // through devSms.
  await fetch(`${baseUrl()}/api/user/smsCode/${phone}`, { headers: { Authorization: basic } })
  const code = await devSms(phone)
  const res = await fetch(`${baseUrl()}/api/user/user/userRegister`, {
    method: 'POST',
    headers: { Authorization: basic, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ certType: '10', phone, password, code }).toString(),
  })
  // The service reports its result in the body, so the JSON code is checked; 0 is success.
  expect(await res.json()).toMatchObject({ code: 0 })
  // Handed back because the SMS test gives it to devSms when it fetches the sign-in code, this
  // number having already received one for registration.
  return code
}

/** A stored value as the app keeps it (JSON), or null when missing. */
function stored(page: Page, key: string): Promise<unknown> {
  // The key is passed as an argument because the callback runs in the page and cannot see the
  // test's variables. A missing key is told apart before parsing; text that is not JSON makes the
  // call reject.
  return page.evaluate(k => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw) as unknown
  }, key)
}

/** Only the home screen is left: nothing below it and no way back. */
async function expectHomeAlone(page: Page): Promise<void> {
  await expectTop(page, home)
  // Screens below may take a moment to go, so the count is polled; the route is read once it has
  // settled at 1.
  await expect.poll(() => liveScreens(page).count()).toBe(1)
  expect(await liveScreens(page).first().getAttribute('data-screen-route')).toBe(home)
  expect(await page.locator('.shell-back:visible').count()).toBe(0)
}

async function openSignIn(kind: string): Promise<Page> {
  const page = await openApp(entry)
  await topScreen(page).getByText(kind, { exact: true }).tap()
  await expectTop(page, signIn)
  return page
}

/** From "个人登录" through WeChat with a fresh identity to the binding screen, its phone and code filled in. */
async function bindNewIdentity(identity: string, phone: string): Promise<Page> {
  const page = await openSignIn('个人登录')
  await topScreen(page).getByText('微信登录', { exact: true }).tap()

  const sheet = page.getByRole('dialog', { name: '微信授权' })
  // The timestamp makes the identity new on every run. One that was already bound would not be
  // sent to the binding screen.
  await sheet.locator('input').fill(`${identity}-${Date.now()}`)
  await sheet.getByRole('button', { name: '同意' }).tap()
  await page.getByText('请绑定手机号', { exact: true }).waitFor()
  await expectTop(page, 'pages/bind/bind')

  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByText('获取验证码', { exact: true }).tap()
  await screen.getByPlaceholder('请输入手机验证码').fill(await devSms(phone))
  return page
}

describe('signing in', () => {
  it('by SMS code, from the entry to the home screen alone', async () => {
    const phone = freshPhone('137')
    const registered = await registerPersonal(phone, 'pass1234')
    const page = await openSignIn('个人登录')
    const screen = topScreen(page)

    // Switches from the password tab; the lookups after it stay inside the code panel, as both
    // tabs have a 登录 button.
    await screen.getByText('验证码登录', { exact: true }).tap()
    const panel = screen.locator('[data-tab="code"]')
    await panel.getByPlaceholder('请输入手机号').fill(phone)
    await panel.getByText('获取验证码', { exact: true }).tap()
    await page.getByText('获取验证码成功!', { exact: true }).waitFor()
    // Waits for the first value of the countdown, so it has to come soon after the tap on the code
    // button.
    await panel.getByText('60s', { exact: true }).waitFor()
    // The registration code is passed along so that the two codes sent to this number can be told
    // apart.
    const code = await devSms(phone, registered)
    await panel.getByPlaceholder('请输入手机验证码').fill(code)
    await panel.locator('input[type="checkbox"]').check()
    await panel.getByRole('button', { name: '登录', exact: true }).tap()

    await expectHomeAlone(page)
    expect(await stored(page, 'token')).toEqual(expect.any(String))
    expect(pageErrors(page)).toEqual([])
  })

  it('with a new WeChat identity: binding a phone signs in and leaves the home screen alone', async () => {
    const page = await bindNewIdentity('e2e-signin', freshPhone('136'))
    await topScreen(page).getByRole('button', { name: '绑定', exact: true }).tap()

    await expectHomeAlone(page)
    // signed in by the second WeChat sign-in, which alone drops the kept code
    expect(await stored(page, 'token')).toEqual(expect.any(String))
    // The kept code and provider identity serve the binding alone; left in storage, they would
    // outlive the sign-in they belong to.
    expect(await stored(page, 'code')).toBeNull()
    expect(await stored(page, 'providerUserId')).toBeNull()
    expect(pageErrors(page)).toEqual([])
  })

  it('with a new WeChat identity: when the sign-in after the binding fails, "绑定" tries the sign-in again', async () => {
    const page = await bindNewIdentity('e2e-retry', freshPhone('135'))
    const bind = topScreen(page).getByRole('button', { name: '绑定', exact: true })
    // Only this file signs in with WeChat, and its tests run one after another.
    await devFail('/auth/openid/token', 'code', { code: 500, msg: '微信登录暂不可用' })
    // The failure is set up before this tap, so it meets the sign-in that follows the binding. The
    // screen must stay open for another try.
    await bind.tap()
    await page.getByText('微信登录暂不可用', { exact: true }).waitFor()
    await expectTop(page, 'pages/bind/bind')

    // Nothing is filled in again: the second tap works from the phone and code already on the
    // screen.
    await bind.tap()
    await expectHomeAlone(page)
    expect(await stored(page, 'code')).toBeNull()
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the agreement', () => {
  it('is read to its end and left without ticking the box', async () => {
    const page = await openSignIn('个人登录')
    const panel = topScreen(page).locator('[data-tab="password"]')
    await panel.getByPlaceholder('请输入账号').fill('13800000010')
    await panel.getByPlaceholder('请输入密码').fill('123456')
    await panel.getByText('《Rondaro用户服务协议与隐私政策》', { exact: true }).tap()
    await expectTop(page, 'pages/reading/reading')

    const done = topScreen(page).getByRole('button', { name: '我已阅读' })
    // isVisible is also true for an element below the fold, so its position is compared too: a top
    // of 1500 in a window 839 high is out of sight, which makes the whole expression false.
    expect(await done.isVisible() && await done.evaluate(b => b.getBoundingClientRect().top < window.innerHeight)).toBe(false)
    await done.scrollIntoViewIfNeeded()
    await done.tap()

    await expectTop(page, signIn)
    // The panel locator is resolved afresh on each use, so it finds the sign-in screen again after
    // the return.
    expect(await panel.locator('input[type="checkbox"]').isChecked()).toBe(false)
    expect(await panel.getByPlaceholder('请输入账号').inputValue()).toBe('13800000010')
    // With account and password filled in, the unticked box is the one thing left to stop the
    // sign-in.
    await panel.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('请阅读并同意Rondaro《Rondaro用户服务协议》', { exact: true }).waitFor()
    await expectTop(page, signIn)
  })
})

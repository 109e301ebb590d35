/*
 * Follows a new personal account from the entry screen through registration, password sign-in,
 * renaming and sign-out, checking the stack of live screens and the stored token on the way. A
 * second test measures the input rows of the three registration tabs against one set of
 * dimensions. The account is made through the app itself with a number taken from the clock, and
 * the SMS code is fetched from the test service by that number.
 */
import { describe, expect, it } from 'vitest'
import { devSms, expectTop, liveScreens, openApp, pageErrors, toastShown, topScreen } from './helpers'
import { cellRow, cellValue, reopenAt } from './accounts-steps'

const entry = 'pages/login-enter/login-enter'
const signIn = 'pages/login/login'
const register = 'pages/register/register'
const home = 'pages/index/index'

// A number no seeded account and no earlier run against this service holds.
const freshPhone = () => `139${String(Date.now()).slice(-8)}`

describe('registration', () => {
  it('registers a personal account, signs in with it by password, renames it and signs out', async () => {
    // The last eight digits of the clock follow 139, giving 11 in all: a reading ending in
    // 01234567 becomes 13901234567. The string slice keeps the leading zero.
    const phone = freshPhone()
    const password = 'reg-pw-1'
    const page = await openApp(entry)
    await topScreen(page).getByText('个人登录', { exact: true }).tap()
    await expectTop(page, signIn)
    await topScreen(page).getByText('注册账号', { exact: true }).tap()
    await expectTop(page, register)

    const screen = topScreen(page)
    // It opens on the company form, whichever kind it came from.
    await screen.getByRole('button', { name: '企业注册' }).waitFor()
    // The same words stand on the tab and on the personal form's submit button; first() takes the
    // one earlier in the document.
    await screen.getByText('个人注册', { exact: true }).first().tap()
    // Later lookups are scoped to this panel because the tabs hold fields with the same
    // placeholders, and the panels stay in the document together.
    const form = screen.locator('[data-tab="personal"]')
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByText('获取验证码', { exact: true }).tap()
    await page.getByText('获取验证码成功!', { exact: true }).waitFor()
    // The countdown is already running, so any number of seconds is accepted, such as 59s, rather
    // than one exact value.
    await expect.poll(() => form.locator('.sms-code-button').textContent()).toMatch(/^\d+s$/)
    // The company tab's button is not held by the personal tab's countdown.
    expect(await screen.locator('[data-tab="company"] .sms-code-button').textContent()).toBe('获取验证码')
    await form.getByPlaceholder('请输入验证码').fill(await devSms(phone))
    await form.getByPlaceholder('请输入账号密码').fill(password)
    await form.getByPlaceholder('请确认密码').fill(password)

    // The first tap comes with the agreement unticked and must be turned down with a message; the
    // same button goes through once the box is ticked.
    await form.getByRole('button', { name: '个人注册' }).tap()
    await page.getByText('请阅读并同意Rondaro《Rondaro用户服务协议》', { exact: true }).waitFor()
    await form.getByText('我已阅读并同意').tap()
    await form.getByRole('button', { name: '个人注册' }).tap()
    await page.getByText('注册成功', { exact: true }).waitFor()
    await expectTop(page, entry)
    // The registration stays below the entry; nobody is signed in yet.
    expect(await liveScreens(page).evaluateAll(nodes => nodes.map(n => n.getAttribute('data-screen-route'))))
      .toEqual([home, entry, signIn, register, entry])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    await topScreen(page).getByText('个人登录', { exact: true }).tap()
    await expectTop(page, signIn)
    const login = topScreen(page)
    await login.getByPlaceholder('请输入账号').fill(phone)
    await login.getByPlaceholder('请输入密码').fill(password)
    // The sign-in screen repeats these words in its tabs, so the visible filter keeps the tap on
    // the open one.
    await login.getByText('我已阅读并同意').filter({ visible: true }).tap()
    await login.getByText('登录', { exact: true }).filter({ visible: true }).tap()
    await toastShown(page, '登录成功')
    await expectTop(page, home)
    // Signing in clears the stack of five screens left by the registration, so home stands alone.
    expect(await liveScreens(page).count()).toBe(1)

    await reopenAt(page, 'pages/user/user')
    await expectTop(page, 'pages/user/user')
    await cellRow(page, '昵称').tap()
    const nickname = `新用户${phone.slice(-4)}`
    await topScreen(page).locator('.ka-dialog input').fill(nickname)
    await topScreen(page).getByText('确定', { exact: true }).tap()
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe(nickname)
    await cellRow(page, '退出登录').tap()
    await toastShown(page, '退出登录成功')
    await expectTop(page, home)
    // Signing out must also remove the stored token; otherwise a restart could pick the session up
    // again.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(pageErrors(page)).toEqual([])
  })

  it('draws the phone, code and password rows of every tab like the rows around them', async () => {
    const page = await openApp(`${register}?certType=10`)
    const screen = topScreen(page)
    for (const tab of ['企业注册', '个人注册', '导游注册']) {
      await screen.locator('.register-tab').getByText(tab, { exact: true }).tap()
      // The callback runs inside the page and cannot reach variables of the test, so its helper is
      // defined within it.
      const looks = await screen.locator('.register-panel:visible .ka-input-row').evaluateAll(rows => rows.map(row => {
        const field = row.querySelector('input')
        const button = row.querySelector('.sms-code-button')
        const middle = (box: DOMRect) => box.top + box.height / 2
        const rowBox = row.getBoundingClientRect()
        let buttonOffset = 0
        if (button) {
          // A range around the button's contents measures the text itself; the button's own box
          // could be centred while its text is not. With a row middle of 122 and a text middle of
          // 122.5 the offset is 0.5, within the 1 pixel allowed.
          const text = document.createRange()
          text.selectNodeContents(button)
          buttonOffset = Math.abs(middle(text.getBoundingClientRect()) - middle(rowBox))
        }
        return {
          height: field ? field.getBoundingClientRect().height : rowBox.height,
          border: field ? getComputedStyle(field).borderTopWidth : '0px',
          centred: buttonOffset <= 1,
        }
      }))
      // Without a minimum count, a selector that matched nothing would let the loop below pass
      // without checking a row.
      expect(looks.length).toBeGreaterThanOrEqual(4)
      for (const look of looks) expect(look).toEqual({ height: 44, border: '0px', centred: true })
    }
  })
})

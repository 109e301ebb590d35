// Steps of the account roads that more than one browser test walks.
import type { Locator, Page } from 'playwright-core'
import { baseUrl, expectTop, openApp, topScreen } from './helpers'

export const SAMPLE_PASSWORD = '123456'

type KindTile = '企业登录' | '个人登录' | '导游登录'

/**
 * Signs in by account and password from the sign-in entry, in a fresh phone or (`page`) after a
 * reload of the one given; resolves on the home screen.
 */
export async function signInByPassword(kindTile: KindTile, phone: string, page?: Page): Promise<Page> {
  if (page) await reopenAt(page, 'pages/login-enter/login-enter')
  const phonePage = page ?? await openApp('pages/login-enter/login-enter')
  await submitPasswordSignIn(phonePage, kindTile, phone)
  await expectTop(phonePage, 'pages/index/index')
  return phonePage
}

/** Fills in the password sign-in from the visible sign-in entry and taps "登录". */
export async function submitPasswordSignIn(page: Page, kindTile: KindTile, phone: string): Promise<void> {
  await topScreen(page).getByText(kindTile, { exact: true }).tap()
  await expectTop(page, 'pages/login/login')
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入账号').fill(phone)
  await screen.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await screen.getByText('我已阅读并同意').filter({ visible: true }).tap()
  await screen.getByText('登录', { exact: true }).filter({ visible: true }).tap()
}

/**
 * Starts the app anew from the stored session with `route` in the address, which opens it on
 * top of the home screen.
 */
export async function reopenAt(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${baseUrl()}/#/${route}`)
  await topScreen(page).waitFor()
}

/** The ka-cell row of the top screen whose title is `title`. */
export function cellRow(page: Page, title: string): Locator {
  return topScreen(page).locator('.ka-cell').filter({ has: page.locator('.ka-cell-body').getByText(title, { exact: true }) })
}

/** The value a ka-cell row shows at its right. */
export function cellValue(page: Page, title: string): Locator {
  return cellRow(page, title).locator('.ka-cell-foot')
}

// The phone every browser test and the bench drive: Debian's Chromium, never a downloaded one.
// Kept free of Vitest so that scripts can use it too.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: chromiumArgs,
  })
}

/** A mid-size Android phone in Hangzhou. The position is granted up front so the city lookup
 * answers the same on every run instead of waiting on a permission prompt. */
export const phoneOptions: BrowserContextOptions = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  permissions: ['geolocation'],
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
}

/** A fresh context (no cookies, storage or cache) holding one page; `changes` replace options
 * of the phone above. Closing the page's context is the caller's task. */
export async function newPhonePage(browser: Browser, changes: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...phoneOptions, ...changes })
  return context.newPage()
}

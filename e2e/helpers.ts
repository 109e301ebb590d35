// Shared by every browser test file. Importing this module registers the file's clean-up:
// after each test its pages are closed (and photographed first when the test failed), after the
// last one its browser is closed. All files talk to one fake service, so a test that sets a
// failure or resets the data must only touch paths and accounts no other file relies on.
import { mkdirSync } from 'node:fs'
import { basename } from 'node:path'
import { afterAll, afterEach, expect, inject, vi } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { launch, newPhonePage as openPhonePage, phoneOptions } from './phone'

export { launch, phoneOptions }

const artifactsDir = 'e2e/artifacts'

let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()
const errors = new WeakMap<Page, string[]>()

/** The one Chromium of this test file, started on first use. */
export function fileBrowser(): Promise<Browser> {
  browser ??= launch()
  return browser
}

export function baseUrl(): string {
  return inject('baseUrl')
}

/** A page in a fresh phone of this file's browser, closed after the test; `changes` replace
 * options of the phone (a permission withheld, another position). */
export async function newPhonePage(browser?: Browser, changes: BrowserContextOptions = {}): Promise<Page> {
  const page = await openPhonePage(browser ?? await fileBrowser(), changes)
  contexts.add(page.context())
  const seen: string[] = []
  errors.set(page, seen)
  page.on('pageerror', error => seen.push(error.message))
  await page.addInitScript({ content: TOAST_RECORDER })
  return page
}

// Notes the title of every toast drawn. A toast followed by a relaunch at the home screen is
// soon replaced by that screen's loading indicator (they share one slot), often before a
// locator would find it on screen.
const TOAST_RECORDER = `window.e2eToasts = []
new MutationObserver(changes => {
  for (const change of changes) for (const node of change.addedNodes) {
    if (!(node instanceof Element)) continue
    const titles = node.matches('.feedback-toast-title') ? [node] : [...node.querySelectorAll('.feedback-toast-title')]
    for (const title of titles) window.e2eToasts.push(title.textContent)
  }
}).observe(document, { childList: true, subtree: true })`

/** The titles of every toast drawn since the page was opened, in order. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { e2eToasts?: string[] }).e2eToasts ?? [])
}

/** Waits until a toast with this title has been drawn since the page was opened, however briefly. */
export async function toastShown(page: Page, title: string): Promise<void> {
  await expect.poll(() => toastsShown(page), { timeout: 10_000 }).toContain(title)
}

/**
 * Opens the app in a fresh phone and resolves once a screen is on top. `route` is a screen
 * route with its query ("pages/user/user", "pages/service/service?x=1"); it is put into the
 * address's hash, which the app opens on top of the home screen. `changes` replace options of
 * the phone.
 */
export async function openApp(route = '', changes: BrowserContextOptions = {}): Promise<Page> {
  const page = await newPhonePage(undefined, changes)
  const hash = route.replace(/^[#/]+/, '')
  // The blank page a new tab starts on stays in its history; note where the app's part begins.
  await page.addInitScript({ content: 'window.e2eHistoryAtStart = history.length' })
  await page.goto(`${baseUrl()}/${hash ? `#/${hash}` : ''}`)
  await topScreen(page).waitFor()
  return page
}

/** The entries of the browser history that the app made, its start included. */
export function appHistoryLength(page: Page): Promise<number> {
  return page.evaluate(() => {
    const atStart = (window as { e2eHistoryAtStart?: number }).e2eHistoryAtStart
    if (atStart === undefined) throw new Error('the page was not opened by openApp')
    return history.length - atStart + 1
  })
}

/** Uncaught errors the page has thrown since it was opened. */
export function pageErrors(page: Page): string[] {
  return errors.get(page) ?? []
}

/** The natural widths of the pictures, 0 for one that has not arrived or cannot be shown. */
export function loadedWidths(pictures: Locator): Promise<number[]> {
  return pictures.evaluateAll(list => list.map(img => ((img as HTMLImageElement).complete ? (img as HTMLImageElement).naturalWidth : 0)))
}

/** The visible screen. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-screen-top="true"]')
}

/** Every live screen, bottom of the stack first. */
export function liveScreens(page: Page): Locator {
  return page.locator('[data-screen-route]')
}

/** The routes of the live screens, bottom of the stack first. */
export function screenStack(page: Page): Promise<(string | null)[]> {
  return liveScreens(page).evaluateAll(nodes => nodes.map(node => node.getAttribute('data-screen-route')))
}

/** Waits until `route` is the visible screen. */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => page.evaluate(() =>
    document.querySelector('[data-screen-top="true"]')?.getAttribute('data-screen-route') ?? null,
  ), { timeout: 10_000 }).toBe(route)
}

/** A development hook of the fake service: GET without a body, POST (JSON) with one. */
export async function dev<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/__dev${path}`, body === undefined ? undefined : {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`/__dev${path} answered ${res.status}: ${await res.text()}`)
  return await res.json() as T
}

/**
 * A fresh personal account with the sample password. A test that changes what an account holds
 * (stores orders, takes coupons) uses one, so the seeded accounts stay as other tests read them.
 */
export const freshAccount = () => dev<{ userId: string; phone: string }>('/users', {})

/**
 * The last SMS code sent to `phone`. Waits for it, since the app asks for it in the background
 * after a tap; pass the code read before to wait for a newer one.
 */
export async function devSms(phone: string, previous?: string): Promise<string> {
  return vi.waitFor(async () => {
    const { code } = await dev<{ code?: string | null }>(`/sms/${encodeURIComponent(phone)}`)
      .catch(() => ({ code: undefined }))
    if (!code || code === previous) throw new Error(`no new SMS code for ${phone}`)
    return code
  }, { timeout: 10_000, interval: 100 })
}

export type FailKind = 'drop' | 'code' | '401' | 'delay'

export interface FailOptions {
  /** Failure code answered by kind "code". */
  code?: number | string
  /** Message answered by kind "code". */
  msg?: string
  /** Delay of kind "delay", in milliseconds. */
  ms?: number
  /** How many of the next calls fail; 1 by default. */
  times?: number
}

/** Makes the next call(s) to the service path (as the app calls it, without "/api") fail. */
export async function devFail(path: string, kind: FailKind, options: FailOptions = {}): Promise<void> {
  await dev('/fail', { path, kind, ...options })
}

/** Restores the seeded data and drops pending failures. */
export async function devReset(): Promise<void> {
  await dev('/reset', {})
}

function fileName(text: string): string {
  return text.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 120)
}

afterEach(async ({ task }) => {
  const failed = task.result?.state === 'fail'
  const open = [...contexts]
  contexts.clear()
  if (failed) mkdirSync(artifactsDir, { recursive: true })
  let n = 0
  for (const context of open) {
    for (const page of context.pages()) {
      n += 1
      if (failed) {
        const name = fileName(`${basename(task.file.name, '.e2e.ts')}--${task.name}--${n}`)
        await page.screenshot({ path: `${artifactsDir}/${name}.png`, fullPage: true }).catch(() => undefined)
        const seen = pageErrors(page)
        if (seen.length) console.error(`page errors in "${task.name}":\n${seen.join('\n')}`)
      }
    }
    await context.close().catch(() => undefined)
  }
})

afterAll(async () => {
  if (browser) await (await browser).close()
  browser = undefined
})

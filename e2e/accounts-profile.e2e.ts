/*
 * Checks the profile screen from two sides. The first test renames a personal account, reopens the
 * app to see the name kept, then signs out and finds the profile closed to it. The second compares
 * the rows' look by decoding a screenshot of each one and searching its pixels, because the
 * arrows' drawn ends are what must line up.
 */
import { decode as decodeJpeg } from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectTop, pageErrors, toastShown, topScreen } from './helpers'
import { cellRow, cellValue, reopenAt, signInByPassword } from './accounts-steps'

const profile = 'pages/user/user'

describe('the profile of a personal account', () => {
  it('changes the nickname, keeps it, and signs out', async () => {
    const page = await signInByPassword('个人登录', '13800000010')
    await reopenAt(page, profile)
    await expectTop(page, profile)
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe('张小明')
    // a personal account has no certification row
    expect(await cellRow(page, '认证').count()).toBe(0)

    await cellRow(page, '昵称').tap()
    const field = topScreen(page).locator('.ka-dialog input')
    // The dialog must already hold the current name before it is overwritten; filling earlier
    // could race with its prefill.
    await expect.poll(() => field.inputValue()).toBe('张小明')
    // The clock's last four digits vary the name between runs: a reading ending in 2345 gives
    // 小明2345, one ending in 0042 gives 小明42.
    const nickname = `小明${Date.now() % 10000}`
    await field.fill(nickname)
    await topScreen(page).getByText('确定', { exact: true }).tap()
    await page.getByText('修改成功!', { exact: true }).waitFor()
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe(nickname)

    // Starting the app anew drops its in-memory state, so the name seen next was really stored.
    await reopenAt(page, profile)
    await expectTop(page, profile)
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe(nickname)

    await cellRow(page, '退出登录').tap()
    await toastShown(page, '退出登录成功')
    await expectTop(page, 'pages/index/index')

    // signed out: the profile can no longer load
    await reopenAt(page, profile)
    await page.getByText('请先登录', { exact: true }).waitFor()
    await expectTop(page, 'pages/login-enter/login-enter')
    expect(pageErrors(page)).toEqual([])
  })
})

/** The rightmost column of a row's picture holding a dark pixel: where its arrow ends. */
async function arrowEnd(row: Locator): Promise<number> {
  // The css scale gives one picture pixel per CSS pixel, whatever the device's pixel ratio.
  // Columns count from the row's own left edge.
  const { width, height, data } = decodeJpeg(await row.screenshot({ type: 'jpeg', quality: 100, scale: 'css' }))
  for (let x = width - 1; x >= 0; x--) {
    for (let y = 0; y < height; y++) {
      // Decoded pixels are four bytes each, row after row: with a width of 400, x 399 and y 2
      // start at (2 * 400 + 399) * 4 = 4796.
      const i = (y * width + x) * 4
      // The brightest channel must be under 200, so mid grey counts as dark while a pure blue or
      // red does not.
      if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) < 200) return x
    }
  }
  return -1
}

describe('the profile rows', () => {
  it('end their arrows at one place and write their titles in one colour', async () => {
    const page = await signInByPassword('企业登录', '13800000021')
    await reopenAt(page, profile)
    await expectTop(page, profile)
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe('周总')
    const rows = topScreen(page).locator('.user-group').locator('.ka-cell, .ka-input-row')
    const titles = await rows.locator('.ka-cell-body, .ka-input-label').allTextContents()
    expect(titles).toEqual(['头像', '昵称', '手机号', '性别', '认证', '修改密码', '退出登录'])
    const ends = await Promise.all((await rows.all()).map(arrowEnd))
    // The message lists the measured columns, so a failure shows which row is off.
    expect(new Set(ends).size, `arrows end at ${ends.join(', ')}`).toBe(1)
    const colours = await rows.locator('.ka-cell-body, .ka-input-label').evaluateAll(labels => labels.map(l => getComputedStyle(l).color))
    expect(new Set(colours)).toEqual(new Set(['rgb(0, 0, 0)']))
    expect(pageErrors(page)).toEqual([])
  })
})

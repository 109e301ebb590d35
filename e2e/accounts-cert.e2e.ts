/*
 * Drives a company account through certification in a real browser: refused state, form, three
 * picture uploads, submission, and the record that results. A second test compares the computed
 * colours of the form's row titles. Both sign in by password and jump to a screen through its
 * address, and both end by requiring that the page raised no errors. The upload helper returns the
 * address each picture got, which the first test later looks for in the record.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectTop, pageErrors, topScreen } from './helpers'
import { cellRow, cellValue, reopenAt, signInByPassword } from './accounts-steps'

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

const form = 'pages/register-cert/register-cert'
const record = 'pages/cert-info/cert-info'

function visibleTitle(page: Page) {
  return page.locator('.shell-title:visible').textContent()
}

/** Picks `file` in the phone's picture picker for the row and waits for its upload to show. */
async function uploadRow(page: Page, title: string, file: string): Promise<string> {
  // The wait for the chooser starts together with the tap; started afterwards, it could miss the
  // event and hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cellRow(page, title).tap()])
  await chooser.setFiles(fixture(file))
  const picture = cellRow(page, title).locator('img')
  // The row may show no picture, or another source, before the upload ends, so the src is polled
  // until it points under /api/uploads/. The value read next is then the served address.
  await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toMatch(/^\/api\/uploads\//)
  return (await picture.getAttribute('src')) ?? ''
}

describe('company certification', () => {
  it('hands in the pictures, after which the record shows it waiting for review', async () => {
    const page = await signInByPassword('企业登录', '13800000011')
    await reopenAt(page, 'pages/user/user')
    await expectTop(page, 'pages/user/user')
    // the seeded certification of this company was refused
    await expect.poll(() => cellValue(page, '认证').textContent()).toBe('认证失败')

    await reopenAt(page, `${form}?certType=11`)
    await expectTop(page, form)
    expect(await visibleTitle(page)).toBe('企业认证')
    // Submitting the empty form first proves that the company name is demanded before anything is
    // handed in.
    await topScreen(page).getByText('提交认证', { exact: true }).tap()
    await page.getByText('请输入企业名称', { exact: true }).waitFor()

    const company = '西湖之旅客运有限公司'
    await topScreen(page).getByPlaceholder('请输入企业名称').fill(company)
    const licence = await uploadRow(page, '营业执照副本', 'cert-licence.png')
    const idCard = await uploadRow(page, '法人身份证', 'cert-idcard.png')
    const bank = await uploadRow(page, '公司开户行', 'cert-bank.png')
    // Three different addresses show that each row kept its own picture; two rows sharing one
    // would give a set of 2.
    expect(new Set([licence, idCard, bank]).size).toBe(3)

    await topScreen(page).getByText('提交认证', { exact: true }).tap()
    await page.getByText('提交认证成功', { exact: true }).waitFor()
    // the form goes back to what lay below it
    await expectTop(page, 'pages/index/index')

    await reopenAt(page, 'pages/user/user')
    await expectTop(page, 'pages/user/user')
    // The profile row and the record word the same pending state differently: 未审核 here, 未审 on the
    // record.
    await expect.poll(() => cellValue(page, '认证').textContent()).toBe('未审核')
    await cellRow(page, '认证').tap()
    await expectTop(page, record)
    expect(await visibleTitle(page)).toBe('企业认证信息')
    await expect.poll(() => cellValue(page, '认证状态').textContent()).toBe('未审')
    expect(await cellValue(page, '公司名称').textContent()).toBe(company)
    expect(await cellRow(page, '开户行图片').locator('img').getAttribute('src')).toBe(bank)
    // Tapping the row opens the full-size preview, which must show the licence address and not
    // that of another upload.
    await cellRow(page, '营业执照').tap()
    await expect.poll(() => page.locator('.media-preview img').getAttribute('src')).toBe(licence)
    // the refusal's remark went with the old submission
    expect(await cellRow(page, '备注').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the company certification form', () => {
  it('writes the name row\'s title in the colour of the picture rows under it', async () => {
    const page = await signInByPassword('企业登录', '13800000021')
    await reopenAt(page, `${form}?certType=11`)
    await expectTop(page, form)
    // One selector covers both kinds of row, and matches come in document order, so the list also
    // checks that the name row stands first.
    const titles = topScreen(page).locator('.ka-cell-body, .ka-input-label')
    expect(await titles.allTextContents()).toEqual(['企业名称', '营业执照副本', '法人身份证', '公司开户行'])
    const colours = await titles.evaluateAll(labels => labels.map(l => getComputedStyle(l).color))
    // Comparing sets demands one shared colour: a single differing title would add a second
    // member.
    expect(new Set(colours)).toEqual(new Set(['rgb(0, 0, 0)']))
    expect(pageErrors(page)).toEqual([])
  })
})

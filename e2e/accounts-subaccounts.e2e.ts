/*
 * Adds a sub-account to a company through the app and deletes it again, so the list ends at the
 * length it began with. The form's refusals are met in order on the way: no phone, then a phone
 * not yet looked up. The new row is found by a name built from the phone number.
 */
import { describe, expect, it } from 'vitest'
import { expectTop, pageErrors, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'

const list = 'pages/account/account'
const addScreen = 'pages/account-add/account-add'

// A number no seeded account and no earlier run against this service holds.
const freshPhone = () => `137${String(Date.now()).slice(-8)}`

describe('sub-accounts of a company', () => {
  it('adds a new user as a sub-account, lists it and deletes it', async () => {
    const page = await signInByPassword('企业登录', '13800000011')
    await reopenAt(page, list)
    await expectTop(page, list)
    // Resolved against the top screen on each use, so the same locator serves again after the
    // return from the add screen.
    const rows = topScreen(page).locator('.ka-info-list')
    // The seeded sub-account is listed once the first page has come.
    await topScreen(page).getByText('—— 没有数据了 ——', { exact: true }).waitFor()
    // Counts are compared with this start value, so the test does not depend on how many
    // sub-accounts exist.
    const before = await rows.count()

    await topScreen(page).getByText('+新增用户', { exact: true }).tap()
    await expectTop(page, addScreen)
    const form = topScreen(page)
    const phone = freshPhone()
    const name = `子账号${phone.slice(-4)}`
    await form.getByRole('button', { name: '添加' }).tap()
    await page.getByText('请输入正确的手机号', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByRole('button', { name: '添加' }).tap()
    await page.getByText('请先查询手机号是否已注册', { exact: true }).waitFor()
    // The lookup has to come before adding; for an unknown number it asks for the details of a new
    // account.
    await form.getByText('查询', { exact: true }).tap()
    await page.getByText('该账号未注册，请添加!', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入姓名').fill(name)
    await form.getByPlaceholder('请输入账号密码').fill('sub-pw-1')
    await form.getByRole('button', { name: '添加' }).tap()
    await page.getByText('新增成功', { exact: true }).waitFor()
    await expectTop(page, list)

    const added = rows.filter({ hasText: name })
    await added.waitFor()
    expect(await added.textContent()).toContain(`手机号：${phone}`)
    await expect.poll(() => rows.count()).toBe(before + 1)

    await added.getByText('删除', { exact: true }).tap()
    await page.getByText('是否确认删除该用户？', { exact: true }).waitFor()
    // Searched on the whole page, since the confirmation need not lie inside the list screen.
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('删除成功', { exact: true }).waitFor()
    await expect.poll(() => rows.filter({ hasText: name }).count()).toBe(0)
    await expect.poll(() => rows.count()).toBe(before)
    expect(pageErrors(page)).toEqual([])
  })
})

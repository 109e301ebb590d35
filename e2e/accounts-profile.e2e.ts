import { describe, expect, it } from 'vitest'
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
    await expect.poll(() => field.inputValue()).toBe('张小明')
    const nickname = `小明${Date.now() % 10000}`
    await field.fill(nickname)
    await topScreen(page).getByText('确定', { exact: true }).tap()
    await page.getByText('修改成功!', { exact: true }).waitFor()
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe(nickname)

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

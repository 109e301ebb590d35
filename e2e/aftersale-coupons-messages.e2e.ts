/*
 * These tests drive the coupon and message screens in a real browser against the one fake service
 * of the run. Each signs in with a different sample account, reloads the app at the screen under
 * test and reads the outcome from the panel or the rows there. The message test also asks the
 * service for its own state, so a change drawn on screen but never stored fails. A taken coupon
 * and a deleted message stay so until the data is reset. Each test ends by requiring that the page
 * threw no uncaught error.
 */
import { describe, expect, it } from 'vitest'
import { expectTop, pageErrors, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'
import { messagesOf, openTab, tabPanel } from './aftersale-steps'

// The longest scope among the coupons offered.
const LONG_SCOPE = '限三亚椰风旅游客运有限公司车辆'

describe('coupons', () => {
  it('takes a coupon, which then leaves the coupons to take and shows under 未使用', async () => {
    // The company 13800000021 holds no coupon of its own, so every offered one can be taken.
    const page = await signInByPassword('企业登录', '13800000021')
    await reopenAt(page, 'pages/coupon/coupon')
    await expectTop(page, 'pages/coupon/coupon')
    // The locator is looked up anew at each use, so the same one finds the offer now and counts
    // zero once the coupon has left panel 0.
    const toTake = tabPanel(page, 0).locator('.coupon').filter({ hasText: '周末出游券' })
    await toTake.waitFor()
    // Offered without a scope text or an end date.
    expect(await toTake.textContent()).toBe('￥30周末出游券使用范围：无限制')

    await toTake.tap()
    await page.getByText('领取成功', { exact: true }).waitFor()
    await expect.poll(() => toTake.count()).toBe(0)
    // Other offers must remain, otherwise a list that merely went blank would also pass the count
    // of zero above.
    expect(await tabPanel(page, 0).locator('.coupon').count()).toBeGreaterThan(0)

    await openTab(page, '未使用')
    const mine = tabPanel(page, 1).locator('.coupon').filter({ hasText: '周末出游券' })
    await mine.waitFor()
    await openTab(page, '已使用')
    await tabPanel(page, 2).getByText('暂无未使用数据', { exact: true }).waitFor()
    expect(pageErrors(page)).toEqual([])
  })

  it('keeps the text of a used or an expired coupon clear of its stamp, which stays in the corner', async () => {
    const page = await signInByPassword('个人登录', '13800000010')
    // The seeded expired coupon has a short scope: every own coupon is shown with the long one.
    await page.route(/\/order\/myCoupon\/list\?/, async route => {
      // The real answer is fetched and only its usage texts are changed; passing `response` along
      // keeps its status and headers. An answer without `data` goes through with nothing changed.
      const response = await route.fetch()
      const answer = await response.json() as { data?: { usage?: string }[] }
      for (const coupon of answer.data ?? []) coupon.usage = LONG_SCOPE
      await route.fulfill({ response, json: answer })
    })
    // The reload comes after the route is set, so the coupon lists are requested through it.
    await reopenAt(page, 'pages/coupon/coupon')
    for (const [k, tab] of [[2, '已使用'], [3, '已过期']] as const) {
      await openTab(page, tab)
      const cards = tabPanel(page, k).locator('.coupon')
      // evaluateAll does not wait for elements, so the first card has to be there before
      // measuring.
      await cards.first().waitFor()
      const drawn = await cards.evaluateAll(nodes => nodes.map(card => {
        const stamp = card.querySelector('.coupon-stamp')?.getBoundingClientRect()
        if (!stamp) return null
        const box = card.getBoundingClientRect()
        const style = getComputedStyle(card)
        // The lines whose text runs in under the stamp.
        const covered = [...card.querySelectorAll('.coupon-info > div')].filter(line => {
          // A block's own box spans the full width even where its text is short. The range yields
          // one rectangle per piece of text, so only real text counts as covered; text ending
          // exactly at the stamp's left edge is still clear.
          const range = document.createRange()
          range.selectNodeContents(line)
          return [...range.getClientRects()].some(r => r.right > stamp.left && r.left < stamp.right && r.bottom > stamp.top && r.top < stamp.bottom)
        }).map(line => line.textContent)
        return {
          covered,
          stamp: {
            right: Math.round(box.right - parseFloat(style.borderRightWidth) - stamp.right),
            bottom: Math.round(box.bottom - parseFloat(style.borderBottomWidth) - stamp.bottom),
            width: Math.round(stamp.width),
            height: Math.round(stamp.height),
          },
        }
      }))
      expect(await cards.first().textContent()).toContain(LONG_SCOPE)
      // A card without a stamp was mapped to null and fails here. Offsets run from the inside of
      // the border: card edge 370, border 1 and stamp edge 359 give 10.
      expect(drawn, tab).toEqual(drawn.map(() => ({ covered: [], stamp: { right: 10, bottom: 10, width: 60, height: 60 } })))
    }
    expect(pageErrors(page)).toEqual([])
  })
})

describe('messages', () => {
  // The guide's messages: the home screen's test counts the unread ones of 13800000010.
  it('marks a message read, which loses its dot, and deletes one, which is gone', async () => {
    const page = await signInByPassword('导游登录', '13800000013')
    await reopenAt(page, 'pages/message/message')
    await expectTop(page, 'pages/message/message')
    const rows = topScreen(page).locator('.ka-info-list')
    await rows.first().waitFor()
    const row = (time: string) => rows.filter({ hasText: time })

    // The message is chosen from the service's state, not by a fixed title, and its time then
    // identifies the row on screen.
    const unread = (await messagesOf('1004')).find(m => m.isRead === 0)
    if (!unread) throw new Error('the sample account has no unread message left')
    await expect.poll(() => row(unread.time).locator('.message-dot-unread').count()).toBe(1)
    await row(unread.time).getByText(unread.title, { exact: true }).tap()
    await expect.poll(() => row(unread.time).locator('.message-dot-unread').count()).toBe(0)
    expect((await messagesOf('1004')).find(m => m.id === unread.id)?.isRead).toBe(1)

    // Read again after the marking, as the base for the row count: 12 messages before mean 11 rows
    // after, 30 mean 20.
    const before = await messagesOf('1004')
    const doomed = before[1]
    if (!doomed) throw new Error('the sample account has too few messages')
    await row(doomed.time).getByText('删除', { exact: true }).tap()
    await page.getByText('是否删除该条信息？', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('删除成功', { exact: true }).waitFor()
    await expect.poll(() => row(doomed.time).count()).toBe(0)
    // The list starts again at page 1: one message fewer, 20 at the most.
    await expect.poll(() => rows.count()).toBe(Math.min(20, before.length - 1))
    expect((await messagesOf('1004')).some(m => m.id === doomed.id)).toBe(false)
    expect(pageErrors(page)).toEqual([])
  })
})

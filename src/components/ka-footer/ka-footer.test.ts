/*
 * Mounts the footer as a plain line, a small button and a link, taps each, and checks that the tap
 * either raises `click` or opens the page, never both. The cases share one spy on the test
 * platform's `push`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaFooter from './ka-footer.vue'
import { config } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'

const platform = createTestPlatform()
config.global.plugins = [platform]
const push = vi.spyOn(platform.navigation, 'push')

enableAutoUnmount(afterEach)
// The spy outlives each test, so without this the calls of earlier cases would be compared too.
afterEach(() => push.mockClear())

describe('ka-footer', () => {
  it.each([
    { name: 'a plain line', props: { title: '—— 没有更多了 ——' }, part: '.ka-footer-line', clicks: 1, pushed: [] },
    { name: 'a small button', props: { title: '加载更多', isBtn: true }, part: '.ka-footer-btn', clicks: 1, pushed: [] },
    { name: 'a link', props: { title: '查看全部', url: 'pages/coupon/coupon' }, part: '.ka-footer-link', clicks: 0, pushed: [['pages/coupon/coupon']] },
  ])('$name: a tap raises click $clicks time(s) and opens $pushed', async ({ props, part, clicks, pushed }) => {
    const w = mount(KaFooter, { props })
    await w.find(part).trigger('click')
    // An event that was never raised has no entry, so the fallback counts it as 0.
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    expect(push.mock.calls).toEqual(pushed)
    expect(w.text()).toBe(props.title)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountScreen } from '@/platform/screens/testing'
import LoginEnter from './login-enter.vue'

let platform: TestPlatform
let navigation: TestPlatform['navigation']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ navigation } = platform)
})


beforeEach(() => {
  vi.spyOn(navigation, 'push').mockResolvedValue()
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the sign-in entry', () => {
  it('offers company, personal and guide sign-in, in that order', async () => {
    const m = await mountScreen(LoginEnter, { route: 'pages/login-enter/login-enter', global: { plugins: [platform] } })
    expect(m.wrapper.findAll('.login-enter-card').map(card => card.text())).toEqual(['企业登录', '个人登录', '导游登录'])
  })

  it.each([
    ['企业登录', 'pages/login/login?certType=11'],
    ['个人登录', 'pages/login/login?certType=10'],
    ['导游登录', 'pages/login/login?certType=13'],
  ])('"%s" opens the sign-in screen for its kind', async (label, route) => {
    const m = await mountScreen(LoginEnter, { route: 'pages/login-enter/login-enter', global: { plugins: [platform] } })
    const card = m.wrapper.findAll('.login-enter-card').find(c => c.text() === label)
    await card!.trigger('click')
    expect(navigation.push).toHaveBeenCalledWith(route)
  })
})

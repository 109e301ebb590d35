/*
 * Checks that each account kind on the sign-in entry leads to the sign-in screen with its own
 * `certType`, first through `createLoginEnter` and then by a tap on the mounted cards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { screenKit, type ScreenKit } from '@/pages/testing'
import { createLoginEnter } from './login-enter'
import LoginEnter from './login-enter.vue'

let kit: ScreenKit

beforeEach(() => {
  kit = screenKit({ signedIn: false })
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the sign-in entry', () => {
  it.each([
    ['企业登录', 'push pages/login/login?certType=11'],
    ['个人登录', 'push pages/login/login?certType=10'],
    ['导游登录', 'push pages/login/login?certType=13'],
  ])('"%s" opens the sign-in screen for its kind', (label, move) => {
    const entry = createLoginEnter(kit)
    // Looks the kind up by its label, so a label paired with the wrong code fails here: the
    // company card must carry 11, not 10.
    const kind = entry.kinds.find(k => k.label === label)
    entry.open(kind!.certType)
    expect(kit.moves).toEqual([move])
  })

  it('offers company, personal and guide sign-in, in that order, and a tap on a card opens its kind', async () => {
    const m = await kit.open(LoginEnter, 'pages/login-enter/login-enter')
    const cards = m.wrapper.findAll('.login-enter-card')
    // Pins the order of `kinds`, which the tap on the third card relies on.
    expect(cards.map(card => card.text())).toEqual(['企业登录', '个人登录', '导游登录'])
    await cards[2]!.trigger('click')
    expect(kit.moves).toEqual(['push pages/login/login?certType=13'])
  })
})

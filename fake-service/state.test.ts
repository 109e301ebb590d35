// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { State } from './state'

// What the maps hold cannot be seen through the service's answers; the state tells it.
let clock: number
let state: State

beforeEach(() => {
  clock = Date.parse('2024-05-01T02:00:00Z')
  state = new State({ now: () => clock, tokenLifetimeSeconds: 60 })
})

it('drops an access token that has run out when it is looked up, and keeps its refresh token', () => {
  const { access_token } = state.issueToken('1001')
  // The clock lands exactly on the expiry: a 60-second token is already over at 60,000 ms, not one
  // millisecond later.
  clock += 60_000
  expect(state.lookupToken(access_token)).toEqual({ kind: 'stale' })
  expect(state.heldTokens()).toEqual({ access: 0, refresh: 1 })
})

it('sweeps what has run out whenever it issues a token', () => {
  for (const userId of ['1001', '1002', '1004']) state.issueToken(userId)
  clock += 60_000
  state.issueToken('1001')
  // The sweep drops the three old access tokens before one is added, while refresh tokens last 30
  // days: 3 + 1 = 4.
  expect(state.heldTokens()).toEqual({ access: 1, refresh: 4 })
  // Reaches the expiry of the newest refresh token exactly, so all four are swept before the new
  // pair is added.
  clock += 30 * 24 * 3600_000
  state.issueToken('1001')
  expect(state.heldTokens()).toEqual({ access: 1, refresh: 1 })
})

it('holds one session after a renewal', () => {
  const { refresh_token } = state.issueToken('1001')
  expect(state.renew(refresh_token)).not.toBeNull()
  expect(state.heldTokens()).toEqual({ access: 1, refresh: 1 })
})

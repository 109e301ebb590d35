/*
 * Runs the pure functions behind the profile rows through tables of inputs: certification state to
 * row, record to state, and gender to picker position to shown name. Nothing is mounted and no
 * service is asked.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/common/user'
import { certRow, deriveCertStatus, sexIndexOf, sexName } from './profile'

describe('the certification row', () => {
  const form = (kind: number) => `/pages/register-cert/register-cert?certType=${kind}`
  const record = (kind: number) => `/pages/cert-info/cert-info?certType=${kind}`

  // Each of the two kinds goes through every state below, so the kind in the expected address has
  // to follow the account.
  describe.each([11, 13])('kind %i', kind => {
    it.each([
      ['no certification (99)', 99, '未认证', '#999', form(kind)],
      ['none of this kind (100)', 100, '未认证', '#999', form(kind)],
      ['state 0', 0, '未审核', '#3279e4', record(kind)],
      ['state 1', 1, '已认证', '#07C160', record(kind)],
      ['state 2', 2, '认证失败', '#ff4f4f', record(kind)],
      ['state "1" as text', '1', '已认证', '#07C160', record(kind)],
      ['an unknown state', 7, '未认证', '#999', form(kind)],
      ['no state yet', '', '未认证', '#999', form(kind)],
    ])('%s', (_, status, value, valueColor, url) => {
      expect(certRow(kind, status)).toEqual({ value, valueColor, url })
    })
  })

  it('takes the kind "11" as text for a company', () => {
    expect(certRow('11', 1)?.url).toBe(record(11))
  })

  it.each([10, 12, '', undefined])('kind %s has no row whatever its state', kind => {
    // States 0 to 2 would give a row for kinds 11 and 13, so the null here is due to the kind
    // alone.
    for (const status of [0, 1, 2, 99]) expect(certRow(kind, status)).toBeNull()
  })
})

describe('deriveCertStatus', () => {
  const user = (currentCertType: UserInfo['currentCertType'], certArray?: UserInfo['certArray']) => ({ currentCertType, certArray })

  // 99 means the list holds nothing at all, 100 that it holds entries of other kinds only.
  it.each([
    ['an empty list', user(11, []), 99],
    ['a record without a list', user(11), 99],
    ['a list that is no list', user(11, 'x' as unknown as []), 99],
    ['a guide holding only a company entry', user(13, [{ certType: 11, certStatus: 1 }]), 100],
    ['the current kind second in the list', user(13, [{ certType: 11, certStatus: 2 }, { certType: 13, certStatus: 1 }]), 1],
    ['the current kind first in the list', user(11, [{ certType: 11, certStatus: 0 }, { certType: 13, certStatus: 2 }]), 0],
    ['two entries of the kind: the last decides', user(11, [{ certType: 11, certStatus: 2 }, { certType: 11, certStatus: 0 }]), 0],
    ['kind and entry compared loosely', user('11', [{ certType: 11, certStatus: '1' }]), '1'],
  ])('%s', (_, record, status) => {
    // `toBe` is strict: the state "1" must come back as text, not turned into the number 1.
    expect(deriveCertStatus(record)).toBe(status)
  })
})

describe('gender', () => {
  // Gender "2" gives position 1 and 女. Gender 3 gives position 2, past the two choices, and "x"
  // gives -1; both end as 未知.
  it.each([
    [1, null, '男'],
    ['2', null, '女'],
    [3, null, '未知'],
    [undefined, null, '未知'],
    [0, null, '未知'],
    ['', null, '未知'],
    ['x', null, '未知'],
    // a record without a gender keeps the one shown
    [undefined, 1, '女'],
  ])('gender %s over %s shows %s', (gender, shown, name) => {
    expect(sexName(sexIndexOf(gender, shown))).toBe(name)
  })

  it('leaves the picker where it opens first for a missing gender', () => {
    // `sexName` shows 未知 for null and for -1 alike, so the table above cannot tell them apart;
    // this case pins null.
    expect(sexIndexOf(0, null)).toBeNull()
  })
})

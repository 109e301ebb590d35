/*
 * Pins the edge cases of the catalogue helpers and of isUnread with tables of inputs, mostly the
 * same value as number, text or blank.
 */
import { describe, expect, it } from 'vitest'
import { autoClassName, isProduct, randomStr, type ProductPair } from './catalogue'
import { isUnread } from './message'

describe('isProduct', () => {
  // Either half of the pair is enough: a non-empty name counts even beside id '0', and an id
  // counts when it is neither zero nor blank.
  it.each<[string, ProductPair, boolean]>([
    ['day rental from the home form', { productId: 0, productName: '' }, false],
    ['day rental chosen in the menu', { productId: '0', productName: '' }, false],
    ['nothing at all', {}, false],
    ['empty texts', { productId: '', productName: '' }, false],
    ['nulls', { productId: null, productName: null }, false],
    ['a generic product', { productId: '', productName: '市  区 接送机' }, true],
    ['a name beside the day-rental id', { productId: '0', productName: '万丽接市区吃饭' }, true],
    ['a company product', { productId: '8001', productName: '' }, true],
    ['a company product as a number', { productId: 8001 }, true],
  ])('%s', (_case, pair, expected) => {
    expect(isProduct(pair)).toBe(expected)
  })
})

describe('randomStr', () => {
  // The digits are the fraction in base 36: 0.5 × 36 = 18, written i; 0.123456789 gives 4, 15, 35,
  // 35, hence 4fzz.
  it.each([
    ['four digits of a long fraction', 0.123456789, '4fzz'],
    ['one digit of a short form', 0.5, 'i'],
    ['leading zeros kept', 1 / 36, '1'],
    ['nothing for zero', 0, ''],
  ])('adds %s to the time', (_case, fraction, digits) => {
    expect(randomStr(1714521600123, () => fraction)).toBe('1714521600123' + digits)
  })
})

describe('autoClassName', () => {
  // Codes outside the named classes, such as 0 and 6, yield an empty text, not undefined.
  it.each([
    [1, '普通型'],
    ['3', '高一级型'],
    [5, '高三级型'],
    [0, ''],
    [6, ''],
    ['', ''],
    [undefined, ''],
  ])('names %o %o', (code, name) => {
    expect(autoClassName(code)).toBe(name)
  })
})

describe('isUnread', () => {
  // The empty text must count as read, although '' == 0 holds in JavaScript.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
  ])('isRead %o: %o', (isRead, unread) => {
    expect(isUnread({ isRead })).toBe(unread)
  })
})

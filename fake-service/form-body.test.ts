// @vitest-environment node
import { expect, it } from 'vitest'
import { parseForm } from './form-body'

// A lone `stops[]` is a list because of its suffix. `orderIds` starts as text, turns into a list
// at the second value, and the third is pushed onto it.
it.each([
  ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
  ['a repeated field as a list', 'orderIds=3&orderIds=5&orderIds=8', { orderIds: ['3', '5', '8'] }],
  ['a bracketed field as a list, even alone', 'stops%5B%5D=x', { stops: ['x'] }],
  ['encoded texts whole', 'place=%E8%A5%BF%E6%B9%96%7C120.1%7C30.2&q=a%26b%3Dc', { place: '西湖|120.1|30.2', q: 'a&b=c' }],
  ['a plus as a blank', 'name=a+b', { name: 'a b' }],
  ['an empty body', '', {}],
])('reads %s', (_case, body, fields) => {
  expect(parseForm(body)).toEqual(fields)
})

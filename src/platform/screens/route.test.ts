/*
 * Holds buildRoute and parseRoute to being each other's inverse for query values. Values with
 * characters that mean something in a URL go through both and must come back whole, though numbers
 * return as text. The other cases pin what either function does alone with plain, undefined or
 * unencoded input.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute } from './route'

describe('routes', () => {
  it.each([
    ['an ampersand', 'A&B 旅行社'],
    ['an equals sign', 'a=b'],
    ['a hash', '#3 门'],
    ['a percent sign', '100%'],
    ['a place text with bars', '西湖|120.1551|30.2741'],
    ['Chinese', '杭州东站'],
    ['a plus and a question mark', '1+1?'],
  ])('brings a value holding %s through build and parse whole', (_, value) => {
    const route = buildRoute('pages/order-place/order-place', { name: value, id: 12 })
    expect(parseRoute(route)).toEqual({
      path: 'pages/order-place/order-place',
      query: { name: value, id: '12' },
      url: route,
    })
  })

  it('leaves ids and codes as they look, and drops undefined values', () => {
    // Letters, digits, "_", "-" and "." need no percent-encoding, so such codes stay readable.
    expect(buildRoute('pages/car-info/car-info', { id: 1024, code: 'A_01-b.c', none: undefined }))
      .toBe('pages/car-info/car-info?id=1024&code=A_01-b.c')
    expect(buildRoute('pages/city/city')).toBe('pages/city/city')
  })

  it.each([
    ['with a leading slash', '/pages/rent/rent?brand=3', 'pages/rent/rent', { brand: '3' }],
    ['without one', 'pages/rent/rent', 'pages/rent/rent', {}],
    ['with a key and no value', 'pages/rent/rent?flag&x=', 'pages/rent/rent', { flag: '', x: '' }],
    // Joined in without encoding by hand: a raw "%" still arrives.
    ['with a raw percent sign', 'pages/rent/rent?rate=50%&n=%E6%9D%AD', 'pages/rent/rent', { rate: '50%', n: '杭' }],
  ])('parses a route %s', (_, url, path, query) => {
    // Parts are decoded one at a time: "50%" fails to decode and stays raw, while n still decodes.
    expect(parseRoute(url)).toMatchObject({ path, query })
  })
})

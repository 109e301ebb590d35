/*
 * Pins the pure order helpers with tables of input and expected output: code names, the choice of
 * form, place texts, time keys, ownership, prices and invoice fields. Codes appear both as numbers
 * and as texts, since the service may answer either. Many rows hold empty, missing or malformed
 * values, which must end in an empty text, null, false or an empty list instead of an exception.
 * Place texts are also written, joined and read back, so writer and reader must change together.
 */
import { describe, expect, it } from 'vitest'
import {
  FormKind, airportPlace, fenToYuan, draftFormKind, formKindOf, formKindOfUsage, invoiceTextsNeeded, isOwnOrder, isPaid, isPlaceText,
  orderStateText, orderUsageName, payStatusText, payWayName, placeName, placeText, priceFen, readPlace,
  roundTypeName, splitLocation, splitStops, stopText, timeKey,
} from './order'

describe('code tables', () => {
  // Codes 3 and 5 share one text, as do 7 and 8, so a text can't be turned back into its code. A
  // code outside the table, such as 11 or -1, reads as empty.
  it.each([
    [0, '草稿'], [1, '待支付'], ['2', '待审核'], [3, '已取消'], [4, '待出发'], [5, '已取消'],
    [6, '进行中'], [7, '已完成'], ['8', '已完成'], [9, '已关闭'], [10, '已退款'],
    [11, ''], [-1, ''], ['', ''], [null, ''], [undefined, ''],
  ])('status %o reads %o', (status, text) => {
    expect(orderStateText(status)).toBe(text)
  })

  // One code is looked up in three separate tables per row. Code 3 is a use and a way of payment
  // but no round type, hence the empty last name.
  it.each([
    [1, '出团', '预付', '单程'],
    ['2', '接机', '现付', '往返'],
    [3, '包车', '挂账', ''],
    ['4', '送机', '', ''],
    [0, '', '', ''],
    ['', '', '', ''],
  ])('code %o names use %o, payment %o, round type %o', (code, usage, payWay, roundType) => {
    expect([orderUsageName(code), payWayName(code), roundTypeName(code)]).toEqual([usage, payWay, roundType])
  })

  it.each([
    [2, '已支付'], ['2', '已支付'], [1, '未支付'], [0, '未支付'], ['', '未支付'], [null, '未支付'], [undefined, '未支付'],
  ])('pay status %o reads %o', (payStatus, text) => {
    expect(payStatusText(payStatus)).toBe(text)
    // The expected text doubles as the expected boolean, which keeps `isPaid` and `payStatusText`
    // in step.
    expect(isPaid(payStatus)).toBe(text === '已支付')
  })
})

// The texts "null" and "undefined" count as no product, so an id lost on its way through a route
// opens the day form. A product name is enough for the product form, even beside the id "0".
describe('form kinds', () => {
  it.each([
    ['day rental', { productId: '0', productName: '' }, FormKind.day],
    ['day rental as a number', { productId: 0 }, FormKind.day],
    ['nothing chosen', {}, FormKind.day],
    ['a lost id', { productId: 'null', productName: '' }, FormKind.day],
    ['an undefined id', { productId: 'undefined' }, FormKind.day],
    ['a generic product', { productId: '', productName: '市  区 接送机' }, FormKind.product],
    ['a company product', { productId: '8001', productName: '' }, FormKind.product],
    ['a name beside the day-rental id', { productId: '0', productName: '清水湾接送机' }, FormKind.product],
  ])('a new order of %s', (_case, pair, kind) => {
    expect(formKindOf(pair)).toBe(kind)
  })

  it.each([
    [1, FormKind.day], ['3', FormKind.day], [2, FormKind.product], ['4', FormKind.product], [5, null], ['', null],
  ])('use %o belongs to kind %o', (usage, kind) => {
    expect(formKindOfUsage(usage)).toBe(kind)
  })

  // A loaded use outranks the route's id: "8001" with use 3 gives the day form. With use null,
  // `formKindOfUsage` returns null and the id decides again, giving the product form.
  it.each([
    ['a product id, not yet loaded', '8001', undefined, FormKind.product],
    ['"0", not yet loaded', '0', undefined, FormKind.day],
    ['"null", not yet loaded', 'null', undefined, FormKind.day],
    ['an empty id, loaded as a pick-up', '', { usage: 2 }, FormKind.product],
    ['"0", loaded as a drop-off', '0', { usage: '4' }, FormKind.product],
    ['a product id, loaded as a charter', '8001', { usage: 3 }, FormKind.day],
    ['a product id, loaded without a use', '8001', { usage: null }, FormKind.product],
  ])('a draft with %s', (_case, productId, loaded, kind) => {
    expect(draftFormKind(productId, loaded)).toBe(kind)
  })
})

describe('place texts', () => {
  // Coordinates are kept as written, trailing zeros included. An empty text, "undefined" and NaN
  // fail the decimal pattern, a list is neither number nor text, and 91 exceeds the latitude limit
  // of 90; a single bad coordinate makes the whole result null.
  it.each([
    ['keeps both coordinate texts', { name: '西湖', lng: '120.151600', lat: '30.258600' }, '西湖|120.151600|30.258600'],
    ['writes numbers as they are', { name: '西湖', lng: 120.1516, lat: 30.2586 }, '西湖|120.1516|30.2586'],
    ['makes "|" and "," full-width', { name: 'A|B,C', lng: '1.5', lat: '2.5' }, 'A｜B，C|1.5|2.5'],
    ['allows an empty name', { name: '', lng: '1', lat: '2' }, '|1|2'],
    ['refuses a missing longitude', { name: '西湖', lat: '30.2' }, null],
    ['refuses an empty latitude', { name: '西湖', lng: '120.1', lat: '' }, null],
    ['refuses no number', { name: '西湖', lng: 'undefined', lat: 'NaN' }, null],
    ['refuses NaN', { name: '西湖', lng: Number.NaN, lat: 30 }, null],
    ['refuses a list', { name: '西湖', lng: [], lat: [] }, null],
    ['refuses a latitude beyond the pole', { name: '西湖', lng: '120', lat: '91' }, null],
  ])('start and destination: %s', (_case, place, text) => {
    expect(placeText(place)).toBe(text)
  })

  // For "-0.127800" the sign is set aside, the fraction shrinks to 1278 and the sign returns,
  // giving -0.1278. "-0.000" shrinks to 0, which has no non-zero digit, so the sign is dropped.
  it.each([
    ['drops trailing zeros of the longitude only', '109.510000', '18.250000', '停|109.51|18.250000'],
    ['drops the point with the zeros', '109.000000', '18.2', '停|109|18.2'],
    ['keeps a short longitude', '109.5', '18.2', '停|109.5|18.2'],
    ['keeps a number longitude', 109.51, '18.2', '停|109.51|18.2'],
    ['writes a west longitude', '-0.127800', '51.5', '停|-0.1278|51.5'],
    ['writes zero', '-0.000', '0', '停|0|0'],
  ])('stop: %s', (_case, lng, lat, text) => {
    expect(stopText({ name: '停', lng, lat })).toBe(text)
  })

  it('writes the same place as a start with the source\'s text and as a stop in shortest form', () => {
    const place = { name: '天涯海角', lng: '109.510000', lat: '18.294000' }
    expect([placeText(place), stopText(place)]).toEqual(['天涯海角|109.510000|18.294000', '天涯海角|109.51|18.294000'])
  })

  // The name's own "|" and "," were made full-width on writing. Without that, splitting the joined
  // text at "," would give three pieces here instead of two, and the coordinates would shift when
  // read back.
  it('reads back a written name with "|" and "," with its coordinates and as one stop', () => {
    const stop = stopText({ name: '东门|北,南', lng: '120.100000', lat: '30.2' })
    const other = stopText({ name: '站', lng: '121', lat: '31' })
    const stops = splitStops([stop, other].join(','))
    expect(stops).toEqual([stop, other])
    expect(readPlace(stops[0])).toEqual({ name: '东门｜北，南', lng: '120.1', lat: '30.2' })
    expect(stops.every(isPlaceText)).toBe(true)
  })

  // Exactly two parts are required. An empty text splits into one empty part, so it fails on the
  // count before any coordinate is looked at.
  it.each([
    ['a tip location', '120.151600,30.258600', { lng: '120.151600', lat: '30.258600' }],
    ['an empty text', '', null],
    ['an empty list', [], null],
    ['one number', '120.1', null],
    ['three numbers', '1,2,3', null],
    ['no numbers', 'a,b', null],
  ])('splits %s', (_case, location, parts) => {
    expect(splitLocation(location)).toEqual(parts)
  })

  it.each([
    ['an airport', { name: '杭州萧山国际机场', lng: '120.434453', lat: '30.229503' }, '杭州萧山国际机场|120.434453|30.229503'],
    ['an airport with number coordinates', { name: '机场', lng: 109.41, lat: 18.303 }, '机场|109.41|18.303'],
    ['an airport without coordinates', { name: '机场' }, null],
    ['no airport', undefined, null],
  ])('writes %s', (_case, airport, text) => {
    expect(airportPlace(airport)).toBe(text)
  })

  // Reading is lenient where writing is strict: a bare name comes back with empty coordinates, so
  // callers can't assume that a place read back has a position.
  it.each([
    ['a place text', '西湖|120.151600|30.258600', { name: '西湖', lng: '120.151600', lat: '30.258600' }],
    ['a bare name', '西湖', { name: '西湖', lng: '', lat: '' }],
    ['an empty text', '', { name: '', lng: '', lat: '' }],
    ['nothing', undefined, { name: '', lng: '', lat: '' }],
    ['null', null, { name: '', lng: '', lat: '' }],
    ['a number', 5, { name: '', lng: '', lat: '' }],
  ])('reads %s', (_case, text, place) => {
    expect(readPlace(text)).toEqual(place)
    expect(placeName(text)).toBe(place.name)
  })

  // Splitting an empty text, or one with a stray comma, yields empty pieces; these are filtered
  // out, as is the number in the list.
  it.each([
    ['two stops', 'A|1|2,B|3|4', ['A|1|2', 'B|3|4']],
    ['one stop', 'A|1|2', ['A|1|2']],
    ['an empty text', '', []],
    ['null', null, []],
    ['nothing', undefined, []],
    ['a list', ['A|1|2', 5, ''], ['A|1|2']],
    ['a stray comma', 'A|1|2,', ['A|1|2']],
  ])('splits the stops of %s', (_case, stopSite, stops) => {
    expect(splitStops(stopSite)).toEqual(stops)
  })

  // A coordinate must equal its own trimmed form, so " 1" fails while "+2" passes. An empty name
  // is allowed, but a fourth part is not.
  it.each([
    ['A|1.5|2.5', true],
    ['A|-1|+2', true],
    ['|1|2', true],
    ['A|1', false],
    ['A|1|2|3', false],
    ['A|x|2', false],
    ['A| 1|2', false],
    ['A|181|2', false],
    [undefined, false],
  ])('%o is a place text: %o', (text, valid) => {
    expect(isPlaceText(text)).toBe(valid)
  })
})

describe('times, owners and prices', () => {
  // Digits are joined without padding: "2024-5-1 9:3" gives the eight digits 20245193 against
  // twelve for a padded time. Keys therefore order correctly only when the parts have two digits.
  it.each([
    ['2024-05-01 09:30', '202405010930'],
    ['2024-5-1 9:3', '20245193'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the key of %o is %o', (time, key) => {
    expect(timeKey(time)).toBe(key)
  })

  it('gives a draft\'s time the key of the same pick with two-digit values', () => {
    expect(timeKey('2024-05-01 09:30')).toBe(['2024', '05', '01', '09', '30'].join(''))
  })

  // An empty owner is turned down before the comparison, so two empty ids don't count as a match.
  it.each([
    ['the same number', 1001, 1001, true],
    ['a number and its digits', 1001, '1001', true],
    ['another user', '1002', '1001', false],
    ['no owner while signed out', undefined, false, false],
    ['no owner and an empty session', '', '', false],
    ['an owner while signed out', '1001', false, false],
  ])('own order: %s', (_case, owner, session, own) => {
    expect(isOwnOrder({ userId: owner }, session)).toBe(own)
  })

  // 0.1 + 0.2 arrives as 0.30000000000000004 and rounds to 30 fen. "1e3" is a number to JavaScript
  // but fails the decimal pattern, so it gives null.
  it.each([
    [0.1, 10], ['0.2', 20], [120, 12000], ['99.99', 9999], [0.1 + 0.2, 30], [0.7 + 0.1, 80],
    ['', null], ['abc', null], [null, null], ['1e3', null],
  ])('%o 元 is %o fen', (price, fen) => {
    expect(priceFen(price)).toBe(fen)
  })

  // The sum is made in fen, 10 + 20 = 30, and divided once at the end. Adding the 元 values
  // directly would miss 0.3 under the exact `toBe`.
  it('adds 0.1 and 0.2 to exactly 0.3', () => {
    expect(fenToYuan((priceFen(0.1) ?? 0) + (priceFen(0.2) ?? 0))).toBe(0.3)
  })
})

describe('the texts an invoice needs', () => {
  // `toEqual` also compares the order of the list, which is the form's order. Codes "" and 0 match
  // neither a company title nor a paper invoice, leaving the two texts common to all rows.
  it.each<[string, unknown, unknown, string[]]>([
    ['an electronic invoice with a company title', 1, 1, ['title', 'taxNumber', 'email']],
    ['an electronic invoice with a person\'s title', 1, 2, ['title', 'email']],
    ['a paper invoice with a company title, codes as texts', '2', '1', ['title', 'taxNumber', 'email', 'receiver', 'receiverPhone', 'address']],
    ['a paper invoice with a person\'s title', 2, 2, ['title', 'email', 'receiver', 'receiverPhone', 'address']],
    ['no kinds chosen', '', 0, ['title', 'email']],
  ])('%s', (_, type, titleType, texts) => {
    expect(invoiceTextsNeeded(type, titleType)).toEqual(texts)
  })
})

/*
 * Runs `call` against a test core with prepared answers and compares what it resolves to with what
 * the user is told. A success yields an object holding the data; a failure yields undefined and a
 * toast. Both loading tests compare the whole log, so the order of effects counts.
 */
import { describe, expect, it } from 'vitest'
import { dropped, makeTestCore, reply, settle, storedSession, type Answer } from './testing'

const signedIn = () => makeTestCore({ stored: storedSession() })

describe('call', () => {
  it.each<[string, Answer, unknown, string[]]>([
    ['success with data', reply({ code: 0, data: { orderId: 7 } }), { data: { orderId: 7 } }, []],
    ['success without data', reply({ code: 0, msg: 'ok' }), { data: undefined }, []],
    ['a failure code', reply({ code: 1, msg: '车辆不存在' }), undefined, ['toast 车辆不存在 none 3000']],
    ['code 401', reply({ code: 401, msg: '登录超时' }), undefined, ['remove userinfo', 'toast 登录超时，请重新登录 none 3000']],
    ['a body that is no envelope', reply('<html>502</html>', 502), undefined, ['toast 加载失败 none 3000']],
    ['a transport failure', dropped(), undefined, ['toast 加载失败 none 3000']],
  ])('%s', async (_, answer, result, told) => {
    const t = signedIn()
    t.answerNext(answer)
    // `toEqual` ignores undefined properties, so `{ data: undefined }` would also match `{}`, but
    // never the bare undefined of a failure.
    expect(await t.core.call(t.api.orderApi.getOrderDetail('7'))).toEqual(result)
    expect(t.log.filter(e => e.startsWith('toast') || e === 'remove userinfo')).toEqual(told)
  })

  it('shows its loading indicator before the request and hides it before the check', async () => {
    const t = signedIn()
    // Logging the send into the same list as the interface effects makes their relative order
    // checkable.
    t.answer = request => {
      t.log.push(`sent ${request.url.split('/api')[1]}`)
      return reply({ code: 1, msg: '无此订单' })
    }
    // Passed as a function, not a started promise, so the indicator can appear before the request
    // is sent.
    await t.core.call(() => t.api.orderApi.getOrderDetail('7'), { loading: { title: '加载中', mask: true } })
    expect(t.log).toEqual(['loading 加载中 mask', 'sent /order/order/forAll/7', 'hide loading', 'toast 无此订单 none 3000'])
  })

  it('after a refusal without a session ends the step with its loading indicator hidden', async () => {
    const t = makeTestCore()
    const result = await t.core.call(() => t.api.orderApi.getOrderDetail('7'), { loading: { title: '加载中', mask: true } })
    await settle()
    expect(result).toBeUndefined()
    // The refusal comes before anything is sent.
    expect(t.sent).toEqual([])
    expect(t.log).toEqual(['loading 加载中 mask', 'toast 请先登录 none default', 'push pages/login-enter/login-enter', 'hide loading'])
  })
})

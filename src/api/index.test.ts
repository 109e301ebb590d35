/*
 * Checks the endpoint functions against two tables that state, for each function, its group,
 * method, path and options. Every row is called twice, once with a session and once without, and
 * the request that results, or the refusal, is compared with what the row says. A further test
 * compares the tables with the functions that exist, so an endpoint added, renamed or removed
 * without its row fails. The closing tests cover what a row cannot express: text ids, extra fields
 * and the picture upload.
 */
import { describe, expect, it } from 'vitest'
import type { RequestData } from '@/platform'
import { BASIC, makeTestCore, settle, storedSession } from './testing'
import type { Apis } from './index'

/**
 * Both types are written out, so a change to the client's own constants shows up as a failing row.
 */
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=UTF-8'

/**
 * Taken from the real groups, so a misspelled group does not compile. Function names are plain
 * strings and are checked only when `endpoint` looks them up.
 */
type Group = keyof Apis
/**
 * One word covers both session and body: "none" needs a session and sends a form, "noCheck" also
 * goes out signed out, "json" needs a session and sends the JSON content type.
 */
type Options = 'none' | 'noCheck' | 'json'
/** [group, function, "METHOD path" with {id} where the id goes, options] */
type Row = [Group, string, string, Options]

// The functions the screens call, as the service's operation list names them.
const called: Row[] = [
  ['vehicleApi', 'byteSearch', 'GET /vehicle/auto/search', 'noCheck'],
  ['vehicleApi', 'getCarInfo', 'GET /vehicle/auto/info/{id}', 'noCheck'],
  ['vehicleApi', 'getCarBrand', 'GET /product/autoBrand', 'noCheck'],
  ['vehicleApi', 'getProductByUser', 'GET /product/product/user/{id}', 'noCheck'],
  ['vehicleApi', 'getCarTypePriceList', 'GET /product/price/byType', 'none'],
  ['vehicleApi', 'getProductPriceList', 'GET /product/price/byProduct', 'none'],
  ['certApi', 'submitCompanyCert', 'POST /user/cert/companyCert', 'none'],
  ['certApi', 'getCompanyCert', 'GET /user/cert/companyCert/{id}', 'none'],
  ['certApi', 'submitGuideCert', 'POST /user/cert/turistGuideCert', 'none'],
  ['certApi', 'getGuideCert', 'GET /user/cert/turistGuideCert/{id}', 'none'],
  ['certApi', 'addSubAccount', 'POST /user/subAccount/add', 'none'],
  ['certApi', 'deleteSubAccount', 'POST /user/subAccount/delete/{id}', 'none'],
  ['certApi', 'getSubAccount', 'GET /user/subAccount/user/{id}', 'none'],
  ['certApi', 'getAllCompany', 'GET /user/cert/autoCompany', 'noCheck'],
  ['orderApi', 'addOrder', 'POST /order/order/addOrder', 'none'],
  ['orderApi', 'scrapOrder', 'POST /order/order/updateOrder', 'none'],
  ['orderApi', 'confirmOrder', 'POST /order/order/confirmOrder', 'none'],
  ['orderApi', 'updateTuristGuide', 'POST /order/order/updateTuristGuide', 'none'],
  ['orderApi', 'updatePaymentInfo', 'POST /order/order/updatePaymentInfo', 'none'],
  ['orderApi', 'getUserOrder', 'GET /order/order/userOrder', 'none'],
  ['orderApi', 'getOrderDetail', 'GET /order/order/forAll/{id}', 'none'],
  ['orderApi', 'calcOrderPrice', 'GET /order/order/calculatePrice', 'none'],
  ['orderApi', 'cancelOrder', 'POST /order/order/cancel', 'none'],
  ['orderApi', 'addOrderInvoice', 'POST /order/orderInvoice/add', 'none'],
  ['orderApi', 'orderInvoiceList', 'GET /order/order/invoiceOrder', 'none'],
  ['orderApi', 'getInvoiceList', 'GET /order/orderInvoice/list', 'none'],
  ['orderApi', 'getInvoiceDetail', 'GET /order/orderInvoice/byId/{id}', 'none'],
  ['orderApi', 'praiseOrder', 'POST /order/orderPraiseTag/praise', 'none'],
  ['orderApi', 'getPraiseTagList', 'GET /order/sysOrderTag/list', 'none'],
  ['orderApi', 'getAirportList', 'GET /common/airport/page', 'noCheck'],
  ['userApi', 'register', 'POST /user/user/userRegister', 'noCheck'],
  ['userApi', 'getMobileNumber', 'GET /user/smsCode/{id}', 'noCheck'],
  ['userApi', 'updatePhone', 'POST /user/user/updatePhone', 'none'],
  ['userApi', 'updateUserInfo', 'POST /user/user/updateSimpleUser', 'none'],
  ['userApi', 'getUserInfo', 'GET /user/user/appUser', 'none'],
  ['userApi', 'updatePassword', 'POST /user/user/updatePassword', 'none'],
  ['userApi', 'resetPassword', 'POST /user/user/appUserResetPwd', 'noCheck'],
  ['userApi', 'setPassword', 'POST /user/user/setPassword', 'none'],
  ['userApi', 'getMsgList', 'GET /user/message/p/{id}', 'none'],
  ['userApi', 'updateMsgStatus', 'POST /user/message/{id}/read', 'none'],
  ['userApi', 'deleteMsg', 'POST /user/message/delete/{id}', 'none'],
  ['userApi', 'getCouponList', 'GET /order/myCoupon/toTakeList', 'none'],
  ['userApi', 'getCoupon', 'POST /order/myCoupon/take', 'none'],
  ['userApi', 'getMyCoupon', 'GET /order/myCoupon/list', 'none'],
  ['userApi', 'orderCoupon', 'GET /order/myCoupon/byVehicle', 'none'],
  ['payApi', 'payment', 'GET /order/payment/byOrder/{id}', 'none'],
]

// Operations this app never performs; they exist with the same shapes.
const notCalled: Row[] = [
  ['vehicleApi', 'addCarInfo', 'POST /vehicle/auto/add', 'json'],
  ['vehicleApi', 'updateCarInfo', 'POST /vehicle/auto/update/{id}', 'json'],
  ['vehicleApi', 'setCarInsurance', 'POST /vehicle/auto/updateInsurance/{id}', 'json'],
  ['vehicleApi', 'deleteCar', 'POST /vehicle/auto/delete/{id}', 'none'],
  ['vehicleApi', 'getCarList', 'GET /vehicle/autos', 'none'],
  ['vehicleApi', 'getCarDetail', 'GET /vehicle/auto/{id}', 'none'],
  ['vehicleApi', 'bindDriver', 'POST /vehicle/auto/bindDriver', 'json'],
  ['vehicleApi', 'setCarStatus', 'POST /vehicle/auto/updateStatus', 'json'],
  ['vehicleApi', 'getCarType', 'GET /product/vehicleType/user/{id}', 'none'],
  ['vehicleApi', 'addCarType', 'POST /product/vehicleType/add', 'none'],
  ['vehicleApi', 'updateCarType', 'POST /product/vehicleType/update', 'none'],
  ['vehicleApi', 'deleteCarType', 'POST /product/vehicleType/delete/{id}', 'none'],
  ['vehicleApi', 'getProductByBrand', 'GET /product/product/brand/{id}', 'noCheck'],
  ['vehicleApi', 'addProduct', 'POST /product/product/add', 'none'],
  ['vehicleApi', 'updateProduct', 'POST /product/product/update', 'none'],
  ['vehicleApi', 'deleteProduct', 'POST /product/product/delete/{id}', 'none'],
  ['vehicleApi', 'getPriceCalendar', 'GET /product/price/{id}', 'none'],
  ['vehicleApi', 'addPrice', 'POST /product/price/add', 'none'],
  ['vehicleApi', 'deletePrice', 'POST /product/price/delete/{id}', 'none'],
  ['vehicleApi', 'updatePrice', 'POST /product/price/update', 'none'],
  ['vehicleApi', 'updateAllCarTypePrice', 'POST /product/price/batchSetForType', 'json'],
  ['vehicleApi', 'updateAllProductsPrice', 'POST /product/price/batchSetForProduct', 'json'],
  ['certApi', 'submitAutoCompanyCert', 'POST /user/cert/autoCompanyCert', 'none'],
  ['certApi', 'getAutoCompanyCert', 'GET /user/cert/autoCompanyCert/{id}', 'none'],
  ['certApi', 'getCertInfo', 'GET /user/cert/certUsers', 'none'],
  ['certApi', 'auditCert', 'POST /user/cert/auditCert', 'none'],
  ['trackApi', 'trackBegin', 'POST /vehicle/track/begin', 'none'],
  ['trackApi', 'trackEnd', 'POST /vehicle/track/end', 'none'],
  ['trackApi', 'reportPosition', 'POST /vehicle/track/point', 'json'],
  ['trackApi', 'getPosition', 'GET /vehicle/track/lastPoint', 'none'],
  ['trackApi', 'getLine', 'GET /vehicle/track/points', 'none'],
  ['orderApi', 'companyUpdateOrder', 'POST /order/order/companyUpdateOrder', 'none'],
  ['orderApi', 'deleteOrder', 'POST /order/order/delete/{id}', 'none'],
  ['orderApi', 'getCompanyOrder', 'GET /order/order/companyOrder', 'none'],
  ['orderApi', 'getDriverOrder', 'GET /order/order/driverOrder', 'none'],
  ['orderApi', 'orderTrackStart', 'POST /order/order/start', 'none'],
  ['orderApi', 'finishOrder', 'POST /order/order/finish', 'none'],
  ['orderApi', 'closeOrder', 'POST /order/order/close', 'none'],
  ['orderApi', 'getOrderPraise', 'GET /order/orderPraiseTag/byOrder/{id}', 'none'],
  ['userApi', 'addVipCustomer', 'POST /user/vipCustomer/add', 'none'],
  ['userApi', 'setVipCustomerDiscount', 'POST /user/vipCustomer/update/{id}', 'none'],
  ['userApi', 'deleteVipCustomer', 'POST /user/vipCustomer/delete/{id}', 'none'],
  ['userApi', 'getVipCustomer', 'GET /user/vipCustomer/list', 'none'],
  ['payApi', 'getOpenId', 'GET /user/user/getOpendIdByAuthCode', 'none'],
]

/**
 * The functions take either (data) or (id, data), so they are called through one loose signature
 * and the row decides which arguments to pass.
 */
type Endpoint = (...args: unknown[]) => Promise<unknown>

function endpoint(apis: Apis, group: Group, name: string): Endpoint {
  const fn = (apis[group] as Record<string, unknown>)[name]
  // A row naming a function that does not exist fails with its group and name, instead of a bare
  // "not a function" error.
  if (typeof fn !== 'function') throw new Error(`${group}.${name} is missing`)
  return fn as Endpoint
}

/**
 * Performs one row on a fresh core, so requests and log entries never mix between rows. The
 * options in the row play no part here; the tests read them afterwards to know what to expect.
 */
async function call(session: boolean, [group, name, route]: Row, id: string | number, data?: RequestData) {
  const t = makeTestCore({ stored: session ? storedSession() : {} })
  const fn = endpoint(t.api, group, name)
  // The placeholder in the route decides the call's shape. Without "{id}" the id is dropped and
  // the data comes first; passing 42 to such a function would send it as the data.
  const result = route.includes('{id}') ? await fn(id, data) : await fn(data)
  await settle()
  return { t, result }
}

/**
 * "noCheck" rows send a form as well; that option changes the need for a session, not the body.
 */
const contentType = (options: Options) => (options === 'json' ? JSON_TYPE : FORM)

// Both tables go through the same two tests. The first element is only the heading, which is why
// the callback ignores it.
describe.each([
  ['called by the screens', called],
  ['not called by this app', notCalled],
])('endpoint functions %s', (_, rows) => {
  // it.each spreads a row into arguments, and the rest parameter gathers them again so the row can
  // be handed to `call` whole. The "%s" marks take the row's values in order.
  it.each(rows)('%s.%s: %s, %s', async (...row) => {
    const [, , route, options] = row
    // A route holds exactly one space, between method and path, so the split gives two parts.
    const [method, path] = route.split(' ') as [string, string]
    const { t } = await call(true, row, 42, { k: 'v' })
    expect(t.sent).toHaveLength(1)
    // The id replaces its mark wherever it stands: "POST /user/message/{id}/read" with 42 must
    // reach /user/message/42/read. The bearer header is expected for "noCheck" rows too, since a
    // held token is sent whether or not the call needs one.
    expect(t.sent[0]).toMatchObject({
      method,
      url: 'https://svc.test/api' + path.replace('{id}', '42'),
      data: { k: 'v' },
      header: { 'Content-Type': contentType(options), Authorization: 'Bearer T1' },
    })
  })

  it.each(rows)('%s.%s signed out', async (...row) => {
    // No data is passed, so the requests that do go out also show that missing data becomes {}.
    const { t, result } = await call(false, row, 42)
    if (row[3] === 'noCheck') {
      // The public calls carry the client credentials in place of a bearer token. toEqual allows
      // no further header.
      expect(t.sent[0]?.header).toEqual({ 'Content-Type': FORM, Authorization: BASIC })
      expect(t.sent[0]?.data).toEqual({})
    } else {
      // For "none" and "json" rows the refusal comes before anything is sent: the result is false,
      // and the user gets the toast and then the sign-in entry.
      expect(result).toBe(false)
      expect(t.sent).toEqual([])
      expect(t.log).toEqual(['toast 请先登录 none default', 'push pages/login-enter/login-enter'])
    }
  })
})

describe('endpoint functions', () => {
  // The comparison works both ways: a function without a row fails, and so does a row without a
  // function. Names are sorted because the order within a group does not matter.
  it('each group holds exactly the listed functions and uploadImgFile', () => {
    const { api } = makeTestCore()
    const listed = (group: Group) => [...called, ...notCalled].filter(row => row[0] === group).map(row => row[1])
    // Loops over the groups that exist, so a new group whose functions have no rows fails as well.
    for (const group of Object.keys(api) as Group[]) {
      // uploadImgFile has no row because it goes through the upload path and appears in `uploads`,
      // not in `sent`.
      const extra = group === 'userApi' ? ['uploadImgFile'] : []
      expect(Object.keys(api[group]).sort()).toEqual([...listed(group), ...extra].sort())
    }
  })

  it('a text id goes into the path unchanged and unencoded', async () => {
    // The blank and the slash must arrive as typed: the id is joined to the path as text, and a
    // caller that needs encoding has to do it first. Of the row given here, `call` uses the group,
    // the name and the "{id}" mark.
    const { t } = await call(false, ['userApi', 'getMobileNumber', 'GET /user/smsCode/{id}', 'noCheck'], '138 0000/0010')
    expect(t.sent[0]?.url).toBe('https://svc.test/api/user/smsCode/138 0000/0010')
  })

  it('payment sends its payType as a query field of a GET', async () => {
    // The id goes into the path and the other fields stay in `data`, so "O-9" ends the address
    // while payType is handed to the network layer separately.
    const { t } = await call(true, ['payApi', 'payment', 'GET /order/payment/byOrder/{id}', 'none'], 'O-9', { payType: 'wxpay' })
    expect(t.sent[0]).toMatchObject({ method: 'GET', url: 'https://svc.test/api/order/payment/byOrder/O-9', data: { payType: 'wxpay' } })
  })

  // The first call leaves the fields out and must send {}, not undefined; the second must pass
  // them on unchanged. The part name "file" comes from the client's default in both.
  it('uploadImgFile uploads to the picture path, with no extra fields unless given', async () => {
    const t = makeTestCore({ stored: storedSession() })
    await t.api.userApi.uploadImgFile('blob:a')
    await t.api.userApi.uploadImgFile('blob:b', { systemTag: 'avatar' })
    expect(t.uploads.map(({ url, filePath, name, formData }) => ({ url, filePath, name, formData }))).toEqual([
      { url: 'https://svc.test/api/common/upload/picUpload', filePath: 'blob:a', name: 'file', formData: {} },
      { url: 'https://svc.test/api/common/upload/picUpload', filePath: 'blob:b', name: 'file', formData: { systemTag: 'avatar' } },
    ])
  })

  it('uploadImgFile signed out sends nothing and yields the refusal', async () => {
    const t = makeTestCore()
    // The client's false comes through the endpoint unchanged, so a screen can tell a refusal from
    // an answer pair.
    expect(await t.api.userApi.uploadImgFile('blob:a', { systemTag: 'cert' })).toBe(false)
    expect(t.uploads).toEqual([])
  })
})

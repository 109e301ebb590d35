import { endpoints, type Http } from './http'

/** Payment and the open id. */
export function createPayApi(http: Http) {
  const { get, getById } = endpoints(http)
  return {
    payment: getById('/order/payment/byOrder/'),
    // Not called by this app; the service spells the path so.
    getOpenId: get('/user/user/getOpendIdByAuthCode'),
  }
}

export type PayApi = ReturnType<typeof createPayApi>

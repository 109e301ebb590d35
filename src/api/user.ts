/*
 * Maps the account, message and coupon operations to REST paths through the shared HTTP client.
 * Most members come ready from the endpoint makers; the picture upload is written by hand because
 * it takes a file path and goes through http.upload.
 */
import { endpoints, NO_CHECK, type Http } from './http'
import type { UploadReply } from './types'

/** Users, SMS codes, passwords, messages, VIP customers, coupons and the picture upload. */
export function createUserApi(http: Http) {
  // Registration, the SMS code and the password reset pass NO_CHECK, whereas updatePassword and
  // setPassword do not.
  const { get, post, getById, postById } = endpoints(http)
  // The empty object in updateMsgStatus fills the options place, so that '/read' arrives as the
  // third argument.
  return {
    // May resolve to false instead of a pair, so test for that before destructuring.
    uploadImgFile: (filePath: string, formData: Record<string, string | number> = {}): UploadReply =>
      http.upload('/common/upload/picUpload', { filePath, formData }),
    register: post('/user/user/userRegister', NO_CHECK),
    getMobileNumber: getById('/user/smsCode/', NO_CHECK),
    updatePhone: post('/user/user/updatePhone'),
    updateUserInfo: post('/user/user/updateSimpleUser'),
    getUserInfo: get('/user/user/appUser'),
    updatePassword: post('/user/user/updatePassword'),
    resetPassword: post('/user/user/appUserResetPwd', NO_CHECK),
    setPassword: post('/user/user/setPassword'),
    getMsgList: getById('/user/message/p/'),
    updateMsgStatus: postById('/user/message/', {}, '/read'),
    deleteMsg: postById('/user/message/delete/'),
    getCouponList: get('/order/myCoupon/toTakeList'),
    getCoupon: post('/order/myCoupon/take'),
    getMyCoupon: get('/order/myCoupon/list'),
    orderCoupon: get('/order/myCoupon/byVehicle'),
    // Not called by this app: the companies' VIP customers.
    addVipCustomer: post('/user/vipCustomer/add'),
    setVipCustomerDiscount: postById('/user/vipCustomer/update/'),
    deleteVipCustomer: postById('/user/vipCustomer/delete/'),
    getVipCustomer: get('/user/vipCustomer/list'),
  }
}

export type UserApi = ReturnType<typeof createUserApi>

/*
 * Maps each order operation to its REST path. createOrderApi takes the shared HTTP client and
 * builds its members from four endpoint makers, so a member's behaviour is settled by the maker it
 * uses and the options passed with it. Updates, cancellation and deletion alike go through the
 * post makers.
 */
import { endpoints, NO_CHECK, type Http } from './http'

/** Orders, invoices, praise and airports. */
export function createOrderApi(http: Http) {
  // Paths for getById and postById end in a slash and those for get and post do not; keep to that
  // when adding one. Only getAirportList passes NO_CHECK.
  const { get, post, getById, postById } = endpoints(http)
  return {
    addOrder: post('/order/order/addOrder'),
    scrapOrder: post('/order/order/updateOrder'),
    confirmOrder: post('/order/order/confirmOrder'),
    updateTuristGuide: post('/order/order/updateTuristGuide'),
    updatePaymentInfo: post('/order/order/updatePaymentInfo'),
    getUserOrder: get('/order/order/userOrder'),
    getOrderDetail: getById('/order/order/forAll/'),
    calcOrderPrice: get('/order/order/calculatePrice'),
    cancelOrder: post('/order/order/cancel'),
    addOrderInvoice: post('/order/orderInvoice/add'),
    orderInvoiceList: get('/order/order/invoiceOrder'),
    getInvoiceList: get('/order/orderInvoice/list'),
    getInvoiceDetail: getById('/order/orderInvoice/byId/'),
    praiseOrder: post('/order/orderPraiseTag/praise'),
    getPraiseTagList: get('/order/sysOrderTag/list'),
    getAirportList: get('/common/airport/page', NO_CHECK),
    // Not called by this app: the companies' and drivers' side of an order.
    companyUpdateOrder: post('/order/order/companyUpdateOrder'),
    deleteOrder: postById('/order/order/delete/'),
    getCompanyOrder: get('/order/order/companyOrder'),
    getDriverOrder: get('/order/order/driverOrder'),
    orderTrackStart: post('/order/order/start'),
    finishOrder: post('/order/order/finish'),
    closeOrder: post('/order/order/close'),
    getOrderPraise: getById('/order/orderPraiseTag/byOrder/'),
  }
}

/**
 * Derived from the factory, so a member renamed above changes this type too.
 */
export type OrderApi = ReturnType<typeof createOrderApi>

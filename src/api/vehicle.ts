/*
 * Binds the vehicle, product and price calls to their service paths and holds no logic of its own.
 * `createVehicleApi` passes the given client to `endpoints`, and the builders it gets back turn
 * each path, with its optional settings, into one entry of the returned object.
 */
import { endpoints, JSON_BODY, NO_CHECK, type Http } from './http'
import { HOME_PUBLIC_PATHS } from './public-calls'

/** Vehicles, vehicle types, brands, products and prices. */
export function createVehicleApi(http: Http) {
  const { get, post, getById, postById } = endpoints(http)
  // Each literal path given to `getById` or `postById` ends in a slash and those given to `get` or
  // `post` do not, so changing an entry's builder means changing its path too. Near-equal names
  // are separate calls: `getCarInfo` passes `NO_CHECK`, while `getCarDetail` uses another path
  // without it.
  return {
    byteSearch: get('/vehicle/auto/search', NO_CHECK),
    getCarInfo: getById('/vehicle/auto/info/', NO_CHECK),
    getCarBrand: get(HOME_PUBLIC_PATHS.brands, NO_CHECK),
    getProductByUser: getById('/product/product/user/', NO_CHECK),
    getCarTypePriceList: get('/product/price/byType'),
    getProductPriceList: get('/product/price/byProduct'),
    // Not called by this app: fleet management of the companies.
    addCarInfo: post('/vehicle/auto/add', JSON_BODY),
    updateCarInfo: postById('/vehicle/auto/update/', JSON_BODY),
    setCarInsurance: postById('/vehicle/auto/updateInsurance/', JSON_BODY),
    deleteCar: postById('/vehicle/auto/delete/'),
    getCarList: get('/vehicle/autos'),
    getCarDetail: getById('/vehicle/auto/'),
    bindDriver: post('/vehicle/auto/bindDriver', JSON_BODY),
    setCarStatus: post('/vehicle/auto/updateStatus', JSON_BODY),
    getCarType: getById('/product/vehicleType/user/'),
    addCarType: post('/product/vehicleType/add'),
    updateCarType: post('/product/vehicleType/update'),
    deleteCarType: postById('/product/vehicleType/delete/'),
    getProductByBrand: getById('/product/product/brand/', NO_CHECK),
    addProduct: post('/product/product/add'),
    updateProduct: post('/product/product/update'),
    deleteProduct: postById('/product/product/delete/'),
    getPriceCalendar: getById('/product/price/'),
    addPrice: post('/product/price/add'),
    deletePrice: postById('/product/price/delete/'),
    updatePrice: post('/product/price/update'),
    updateAllCarTypePrice: post('/product/price/batchSetForType', JSON_BODY),
    updateAllProductsPrice: post('/product/price/batchSetForProduct', JSON_BODY),
  }
}

/**
 * Derived from the returned object, so a renamed or removed entry shows up as a type error at its
 * callers.
 */
export type VehicleApi = ReturnType<typeof createVehicleApi>

/*
 * Builds the groups of endpoint functions over one Http client handed in by the caller, and
 * re-exports the types that users of those functions need beside them.
 */
import type { Http } from './http'
import { createCertApi, type CertApi } from './cert'
import { createOrderApi, type OrderApi } from './order'
import { createPayApi, type PayApi } from './pay'
import { createTrackApi, type TrackApi } from './track'
import { createUserApi, type UserApi } from './user'
import { createVehicleApi, type VehicleApi } from './vehicle'

export interface Apis {
  vehicleApi: VehicleApi
  certApi: CertApi
  trackApi: TrackApi
  orderApi: OrderApi
  userApi: UserApi
  payApi: PayApi
}

/** The endpoint functions of the REST service, all sent through one client. */
export function createApis(http: Http): Apis {
  // Each factory receives the same http object, so whatever state that client holds is shared by
  // the groups.
  return {
    vehicleApi: createVehicleApi(http),
    certApi: createCertApi(http),
    trackApi: createTrackApi(http),
    orderApi: createOrderApi(http),
    userApi: createUserApi(http),
    payApi: createPayApi(http),
  }
}

export type { Http } from './http'
export type { Login } from './login'
export type { ApiResponse, AnswerPair, Reply, TokenAnswer, UploadReply } from './types'

/*
 * Binds the certification, sub-account and company-list paths to the client passed in, so each
 * member is a ready function with a fixed method and path. Only the company list goes out with
 * NO_CHECK; the client refuses the others while no token is held.
 */
import { endpoints, NO_CHECK, type Http } from './http'
import { HOME_PUBLIC_PATHS } from './public-calls'

/** Certification, sub-accounts and the company list. */
export function createCertApi(http: Http) {
  const { get, post, getById, postById } = endpoints(http)
  return {
    submitCompanyCert: post('/user/cert/companyCert'),
    getCompanyCert: getById('/user/cert/companyCert/'),
    submitGuideCert: post('/user/cert/turistGuideCert'),
    getGuideCert: getById('/user/cert/turistGuideCert/'),
    addSubAccount: post('/user/subAccount/add'),
    deleteSubAccount: postById('/user/subAccount/delete/'),
    getSubAccount: getById('/user/subAccount/user/'),
    getAllCompany: get(HOME_PUBLIC_PATHS.fleets, NO_CHECK),
    // Not called by this app: the rental companies' and the auditors' side.
    submitAutoCompanyCert: post('/user/cert/autoCompanyCert'),
    getAutoCompanyCert: getById('/user/cert/autoCompanyCert/'),
    getCertInfo: get('/user/cert/certUsers'),
    auditCert: post('/user/cert/auditCert'),
  }
}

/**
 * Derived from the factory, so a member added there joins the type by itself.
 */
export type CertApi = ReturnType<typeof createCertApi>

// Shared by the service's tests: a fresh service per test and short ways to call it.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import type { StoredOrder } from './order-store'
import { makePng } from './fixtures/pictures'
import { buildServer, type ServerOptions } from './server'

export const BASIC = 'Basic ' + Buffer.from('rondaro-app:rondaro-app-secret').toString('base64')

export const sample = {
  personal: '13800000010',
  company: '13800000011',
  subAccount: '13800000012',
  guide: '13800000013',
  bigCompany: '13800000021',
  password: '123456',
} as const

export interface Answer {
  code: number
  msg: string
  data: unknown
  access_token?: string
  refresh_token?: string
  expires_in?: number
  userId?: string
}

export interface CallOptions {
  /** Form fields (the app's ordinary body). */
  form?: Record<string, string | number | (string | number)[]>
  json?: unknown
  query?: Record<string, string | number>
  /** A bearer token; without one the client credentials go along unless `auth` says otherwise. */
  token?: string
  /** The exact Authorization header, or null for none. */
  auth?: string | null
}

export interface FilePart { field?: string; filename?: string; type?: string; bytes: Buffer }

/** A multipart body of text fields and at most one file. */
export function multipart(fields: Record<string, string>, file?: FilePart) {
  const boundary = '----fake-service-test'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename ?? 'pick.png'}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`))
    chunks.push(file.bytes, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

export interface Service {
  app: FastifyInstance
  call(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<Answer>
  raw(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<LightMyRequestResponse>
  /** The last SMS code sent to a number, read from the state behind the development hook. */
  requestSms(phone: string): Promise<string>
  signIn(phone: string, certType?: number): Promise<{ token: string; refresh: string; userId: string }>
  /** Stores a small picture for the session's user; answers its address. */
  uploadPicture(token: string, systemTag?: 'avatar' | 'cert'): Promise<string>
}

function formBody(form: NonNullable<CallOptions['form']>): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(form)) {
    for (const item of Array.isArray(value) ? value : [value]) params.append(name, String(item))
  }
  return params.toString()
}

const kindOfSample: Record<string, number> = {
  [sample.personal]: 10, [sample.company]: 11, [sample.subAccount]: 11, [sample.guide]: 13, [sample.bigCompany]: 11,
}

export async function startService(options: ServerOptions = {}): Promise<Service> {
  // Slowed-down answers do not wait in tests; a test that looks at the waits passes its own pause.
  const app = await buildServer({ devHooks: true, pause: async () => undefined, ...options })

  const raw: Service['raw'] = (method, path, callOptions = {}) => {
    const headers: Record<string, string> = {}
    const auth = callOptions.auth !== undefined ? callOptions.auth : callOptions.token ? `Bearer ${callOptions.token}` : BASIC
    if (auth !== null) headers.authorization = auth
    let payload: string | undefined
    if (callOptions.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      payload = formBody(callOptions.form)
    } else if (callOptions.json !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8'
      payload = JSON.stringify(callOptions.json)
    }
    const query = callOptions.query ? '?' + new URLSearchParams(Object.entries(callOptions.query).map(([k, v]) => [k, String(v)])) : ''
    const url = path.startsWith('/__dev') ? path + query : '/api' + path + query
    return app.inject({ method, url, headers, payload })
  }

  const call: Service['call'] = async (method, path, callOptions) => (await raw(method, path, callOptions)).json<Answer>()

  const requestSms: Service['requestSms'] = async phone => {
    const sent = await call('GET', `/user/smsCode/${phone}`)
    if (sent.code !== 0) throw new Error(`SMS request refused: ${sent.msg}`)
    const read = await app.inject({ method: 'GET', url: `/__dev/sms/${phone}` })
    return read.json<{ code: string }>().code
  }

  const signIn: Service['signIn'] = async (phone, certType = kindOfSample[phone] ?? 10) => {
    const answer = await call('POST', '/auth/form/token', {
      form: { username: phone, password: sample.password, certType, grant_type: 'password', scope: 'server' },
    })
    if (answer.code !== 0 || !answer.access_token || !answer.refresh_token) throw new Error(`sign-in refused: ${answer.msg}`)
    return { token: answer.access_token, refresh: answer.refresh_token, userId: String(answer.userId) }
  }

  const uploadPicture: Service['uploadPicture'] = async (token, systemTag = 'cert') => {
    const { payload, contentType } = multipart({ systemTag }, { bytes: makePng(8, 8, [40, 90, 160]) })
    const answer = await app.inject({
      method: 'POST', url: '/api/common/upload/picUpload', payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    })
    const { code, msg, data } = answer.json<Answer>()
    if (code !== 0 || typeof data !== 'string') throw new Error(`upload refused: ${msg}`)
    return data
  }

  return { app, call, raw, requestSms, signIn, uploadPicture }
}

// ---- the order and invoice tests: a fresh service per test on a fixed clock, each sample
// account signed in once per test when first needed

/** 27 February of a leap year, 10:00 in Shanghai. */
export const NOW = Date.parse('2024-02-27T10:00:00+08:00')

export interface OrderTestKit {
  service(): Service
  tokenOf(phone: string): Promise<string>
}

/** `now` is the service's clock, NOW unless a test moves it. */
export function useOrderService(now: () => number = () => NOW): OrderTestKit {
  let current: Service | undefined
  const tokens = new Map<string, string>()
  beforeEach(async () => {
    current = await startService({ now })
    tokens.clear()
  })
  afterEach(() => current?.app.close())

  const service = () => {
    if (!current) throw new Error('no service outside a test')
    return current
  }
  return {
    service,
    async tokenOf(phone) {
      let token = tokens.get(phone)
      if (!token) {
        token = (await service().signIn(phone)).token
        tokens.set(phone, token)
      }
      return token
    },
  }
}

/** An order as the store keeps it, with what only the service sees. */
export async function storedOrder(service: Service, orderId: string): Promise<StoredOrder> {
  return (await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).json()
}

/** An order made through the hook, for 1001 unless `userId` says otherwise; answers its id. */
export async function madeOrder(service: Service, fields: Record<string, string>): Promise<string> {
  const answer = await service.app.inject({ method: 'POST', url: '/__dev/orders', payload: { userId: '1001', ...fields } })
  if (answer.statusCode !== 200) throw new Error(answer.body)
  return String(answer.json<StoredOrder>().orderId)
}

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { registerAppFiles } from './app-files'
import { authRoutes } from './auth'
import { Catalogue, catalogueRoutes } from './catalogue'
import { certRoutes, subAccountRoutes } from './certs'
import { applyFailure, devRoutes, Failures, listSeedRoutes } from './dev-hooks'
import { Code, fail } from './envelope'
import { seedPictures } from './fixtures/accounts'
import { writeCataloguePictures } from './fixtures/catalogue'
import { makePng } from './fixtures/pictures'
import { registerFormBody } from './form-body'
import { realPause, type Pause } from './guards'
import { authenticate, clientCredentialsFromEnv } from './session'
import { State } from './state'
import { MAX_PICTURE_BYTES, uploadRoutes } from './uploads'
import { userRoutes } from './users'
import { mapRoutes } from './map'
import { messageDevRoutes, messageRoutes, Messages } from './messages'
import { orderDevRoutes, orderRoutes, Orders } from './orders'
import { invoiceRoutes, Invoices } from './invoices'
import { couponRoutes, Coupons } from './coupons'
import { orderActionRoutes } from './order-actions'
import { deliverToSelf, merchantFromEnv, PayProvider, payProviderDevRoutes, payProviderRoutes } from './pay-provider'
import { paymentRoutes, Payments } from './payments'

export interface ServerOptions {
  /** The development hooks under /__dev/ (SMS codes, failures, reset). Default false. */
  devHooks?: boolean
  /** Lifetime of an access token. Default 7200 s. */
  tokenLifetimeSeconds?: number
  /** The built app served at "/"; none when absent. */
  distDir?: string
  /** Where uploaded pictures are kept. Default a fresh temporary folder, removed on close. */
  uploadDir?: string
  /** The service's clock, in milliseconds since the epoch. Default Date.now. */
  now?: () => number
  /** Fastify's request log. Default off. */
  logger?: boolean
  /** How an answer slowed down after wrong passwords waits. Default a real timer. */
  pause?: Pause
}

function prepareUploadDir(given: string | undefined): { dir: string; owned: boolean } {
  if (given !== undefined) return { dir: resolve(given), owned: false }
  return { dir: mkdtempSync(join(tmpdir(), 'rondaro-uploads-')), owned: true }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { devHooks = false, tokenLifetimeSeconds = 7200, distDir, now = Date.now, logger = false, pause = realPause } = options
  const state = new State({ now, tokenLifetimeSeconds })
  const catalogue = new Catalogue(state)
  const messages = new Messages(state)
  const orders = new Orders(state, catalogue)
  const invoices = new Invoices(orders)
  const coupons = new Coupons(orders, catalogue)
  const failures = new Failures()
  const client = clientCredentialsFromEnv()
  const uploads = prepareUploadDir(options.uploadDir)
  await mkdir(uploads.dir, { recursive: true })
  for (const [name, colour] of Object.entries(seedPictures)) {
    writeFileSync(join(uploads.dir, name), makePng(320, 200, colour))
  }
  writeCataloguePictures(uploads.dir)

  const app = Fastify({ logger, bodyLimit: 1024 * 1024 })
  const merchant = merchantFromEnv()
  const payProvider = new PayProvider(merchant, now, deliverToSelf(app))
  const payments = new Payments(orders, payProvider, merchant)
  registerFormBody(app)
  app.decorateRequest('session', null)
  if (uploads.owned) app.addHook('onClose', async () => rmSync(uploads.dir, { recursive: true, force: true }))

  await app.register(async api => {
    await api.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES } })
    if (devHooks) api.addHook('onRequest', (request, reply) => applyFailure(failures, request, reply))
    api.addHook('preHandler', async (request, reply) => {
      const refusal = authenticate(request, state, client)
      if (refusal) return reply.code(200).send(refusal)
      return undefined
    })
    api.setNotFoundHandler(async (_request, reply) => reply.code(404).send(fail('接口不存在', Code.notFound)))
    api.setErrorHandler(async (error, request, reply) => {
      const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500
      if (status >= 400 && status < 500) return reply.code(status).send(fail('请求格式不正确', status))
      request.log.error(error)
      return reply.code(500).send(fail('服务器错误', 500))
    })
    authRoutes(api, state, pause)
    userRoutes(api, state, pause)
    uploadRoutes(api, state, uploads.dir)
    certRoutes(api, state)
    subAccountRoutes(api, state)
    catalogueRoutes(api, catalogue)
    messageRoutes(api, messages)
    orderRoutes(api, orders)
    invoiceRoutes(api, orders, invoices)
    couponRoutes(api, coupons, orders)
    orderActionRoutes(api, orders, coupons)
    paymentRoutes(api, orders, payments)
  }, { prefix: '/api' })

  mapRoutes(app)
  payProviderRoutes(app, payProvider)
  if (devHooks) {
    // The order store reads the catalogue, and the invoices and coupons the orders: reset in that order.
    devRoutes(app, state, failures, [catalogue, messages, orders, invoices, coupons, payments, payProvider])
    messageDevRoutes(app, messages)
    listSeedRoutes(app, state, messages, catalogue)
    orderDevRoutes(app, orders, state)
    payProviderDevRoutes(app, payProvider)
  }
  await registerAppFiles(app, distDir)
  return app
}

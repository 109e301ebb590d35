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
import { makePng } from './fixtures/pictures'
import { registerFormBody } from './form-body'
import { SeedPictures } from './seed-pictures'
import { realPause, type Pause } from './guards'
import { authenticate, clientCredentialsFromEnv, type ClientCredentials } from './session'
import { State } from './state'
import { MAX_PICTURE_BYTES, uploadRoutes } from './uploads'
import { userRoutes } from './users'
import { mapRoutes } from './map'
import { messageDevRoutes, messageRoutes, Messages } from './messages'
import { orderDevRoutes } from './order-dev-hooks'
import { OrderMoves } from './order-moves'
import { Quotes } from './order-quotes'
import { orderRoutes, type OrderDomain } from './order-routes'
import { Orders } from './order-store'
import { Submissions } from './order-submission'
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
  /** The seeded records' pictures. Default those kept for every service of this process. */
  seededPictures?: SeedPictures
}

let sharedSeedPictures: SeedPictures | undefined

/** Every store of the service; the orders as the pieces of their domain. */
interface Stores {
  state: State
  catalogue: Catalogue
  messages: Messages
  orders: OrderDomain
  invoices: Invoices
  coupons: Coupons
  payProvider: PayProvider
  payments: Payments
}

/** The stores that hold the seeded data, each made from the ones it reads. */
function dataStores(state: State): Omit<Stores, 'payProvider' | 'payments'> {
  const catalogue = new Catalogue(state)
  const messages = new Messages(state)
  const orders = new Orders(state, catalogue)
  const quotes = new Quotes(catalogue)
  const moves = new OrderMoves(orders)
  const domain: OrderDomain = { orders, moves, quotes, submissions: new Submissions(state, quotes) }
  return { state, catalogue, messages, orders: domain, invoices: new Invoices(orders), coupons: new Coupons(orders, moves, catalogue) }
}

function prepareUploadDir(given: string | undefined): { dir: string; owned: boolean } {
  // A folder named by the caller is never marked as owned, so closing the server leaves its
  // pictures in place.
  if (given !== undefined) return { dir: resolve(given), owned: false }
  return { dir: mkdtempSync(join(tmpdir(), 'rondaro-uploads-')), owned: true }
}

/** The upload folder, holding the seeded accounts' pictures. */
async function prepareUploads(given: string | undefined): Promise<{ dir: string; owned: boolean }> {
  const uploads = prepareUploadDir(given)
  await mkdir(uploads.dir, { recursive: true })
  for (const [name, colour] of Object.entries(seedPictures)) {
    writeFileSync(join(uploads.dir, name), makePng(320, 200, colour))
  }
  return uploads
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { devHooks = false, tokenLifetimeSeconds = 7200, distDir, now = Date.now, logger = false, pause = realPause } = options
  const data = dataStores(new State({ now, tokenLifetimeSeconds }))
  const failures = new Failures()
  const client = clientCredentialsFromEnv()
  const uploads = await prepareUploads(options.uploadDir)
  const seeds = options.seededPictures ?? (sharedSeedPictures ??= new SeedPictures())

  const app = Fastify({ logger, bodyLimit: 1024 * 1024 })
  const merchant = merchantFromEnv()
  const payProvider = new PayProvider(merchant, now, deliverToSelf(app))
  const stores: Stores = { ...data, payProvider, payments: new Payments(data.orders.orders, data.orders.moves, payProvider, merchant) }
  registerFormBody(app)
  app.decorateRequest('session', null)
  if (uploads.owned) app.addHook('onClose', async () => rmSync(uploads.dir, { recursive: true, force: true }))

  await app.register(async api => {
    await api.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES } })
    guardApi(api, stores.state, client, devHooks ? failures : null)
    apiRoutes(api, stores, pause, uploads.dir, seeds)
  }, { prefix: '/api' })

  mapRoutes(app)
  payProviderRoutes(app, payProvider)
  if (devHooks) devHookRoutes(app, stores, failures)
  await registerAppFiles(app, distDir)
  return app
}

/** What every service call passes first: the asked-for failure, the session; and the answers when none fits. */
function guardApi(api: FastifyInstance, state: State, client: ClientCredentials, failures: Failures | null): void {
  if (failures) api.addHook('onRequest', (request, reply) => applyFailure(failures, request, reply))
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
}

function apiRoutes(api: FastifyInstance, stores: Stores, pause: Pause, uploadDir: string, seeds: SeedPictures): void {
  const { state, orders } = stores
  authRoutes(api, state, pause)
  userRoutes(api, state, pause)
  uploadRoutes(api, state, uploadDir, seeds)
  certRoutes(api, state)
  subAccountRoutes(api, state)
  catalogueRoutes(api, stores.catalogue)
  messageRoutes(api, stores.messages)
  orderRoutes(api, orders)
  invoiceRoutes(api, orders.orders, stores.invoices)
  couponRoutes(api, stores.coupons, orders.quotes)
  orderActionRoutes(api, orders, stores.coupons)
  paymentRoutes(api, orders.orders, stores.payments)
}

function devHookRoutes(app: FastifyInstance, stores: Stores, failures: Failures): void {
  const { state, catalogue, messages, orders, invoices, coupons, payments, payProvider } = stores
  // The order store reads the catalogue, and the invoices and coupons the orders: reset in that order.
  devRoutes(app, state, failures, [catalogue, messages, orders.orders, invoices, coupons, payments, payProvider])
  messageDevRoutes(app, messages)
  listSeedRoutes(app, state, messages, catalogue)
  orderDevRoutes(app, orders, state)
  payProviderDevRoutes(app, payProvider)
}

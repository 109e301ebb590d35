import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CertType } from '../src/common/user'
import { Code, asFields, isMobile, text, timeText } from './envelope'
import type { Catalogue } from './catalogue'
import type { Messages } from './messages'
import { samplePasswordHash, type State } from './state'

export type FailKind = 'drop' | 'code' | '401' | 'delay'

interface FailRule {
  path: string
  kind: FailKind
  code: number
  msg: string
  ms: number
  left: number
}

const KINDS: FailKind[] = ['drop', 'code', '401', 'delay']
const MAX_DELAY_MS = 120_000

/** The service path of a request or rule: no query, no "/api" in front. */
export function servicePath(url: string): string {
  const path = url.split('?')[0] ?? ''
  const bare = /^\/api(\/|$)/.test(path) ? path.slice(4) : path
  return bare.startsWith('/') ? bare : '/' + bare
}

/**
 * Failures asked for by tests. A rule's path matches that path and every path below it,
 * so "/user/subAccount/user" covers the list of any company.
 */
export class Failures {
  private rules: FailRule[] = []

  add(rule: Omit<FailRule, 'left'> & { times: number }): void {
    this.rules.push({ path: servicePath(rule.path), kind: rule.kind, code: rule.code, msg: rule.msg, ms: rule.ms, left: rule.times })
  }

  /** The rule that the call to `url` meets, used up by one. */
  take(url: string): FailRule | null {
    const path = servicePath(url)
    const rule = this.rules.find(r => path === r.path || path.startsWith(r.path.endsWith('/') ? r.path : r.path + '/'))
    if (!rule) return null
    rule.left--
    if (rule.left <= 0) this.rules.splice(this.rules.indexOf(rule), 1)
    return rule
  }

  clear(): void {
    this.rules = []
  }
}

/** Runs first on every service call: the asked-for failure, if any, instead of the answer. */
export async function applyFailure(failures: Failures, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const rule = failures.take(request.url)
  if (!rule) return undefined
  switch (rule.kind) {
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    case 'code':
      return reply.code(200).send({ code: rule.code, msg: rule.msg, data: null })
    case '401':
      return reply.code(200).send({ code: Code.unauthorized, msg: '登录超时', data: null })
    case 'delay':
      await new Promise(resolve => setTimeout(resolve, rule.ms))
      return undefined
  }
}

function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isInteger(number) ? number : null
}

/** `stores` are reset with the state. */
export function devRoutes(app: FastifyInstance, state: State, failures: Failures, stores: { reset(): void }[] = []): void {
  app.get<{ Params: { phone: string } }>('/__dev/sms/:phone', async (request, reply) => {
    const code = isMobile(request.params.phone) ? state.peekSms(request.params.phone) : null
    return code === null ? reply.code(404).send({ code: null }) : { code }
  })

  app.post('/__dev/fail', async (request, reply) => {
    const body = asFields(request.body)
    const path = text(body, 'path')
    const kind = text(body, 'kind') as FailKind
    const code = wholeNumber(body.code, 500)
    const ms = wholeNumber(body.ms, 0)
    const times = wholeNumber(body.times, 1)
    const problem =
      path === '' ? 'path is required'
        : !KINDS.includes(kind) ? `kind must be one of ${KINDS.join(', ')}`
          : code === null ? 'code must be a whole number'
            : ms === null || ms < 0 || ms > MAX_DELAY_MS ? `ms must be a whole number from 0 to ${MAX_DELAY_MS}`
              : times === null || times < 1 ? 'times must be a whole number of at least 1'
                : null
    if (problem || code === null || ms === null || times === null) return reply.code(400).send({ error: problem })
    failures.add({ path, kind, code, msg: text(body, 'msg') || '服务异常', ms, times })
    return { ok: true }
  })

  app.post('/__dev/reset', async () => {
    state.reset()
    for (const store of stores) store.reset()
    failures.clear()
    return { ok: true }
  })

  // A fresh personal account with the sample password, for a browser test that changes what an
  // account holds (orders, coupons) without disturbing the seeded ones that other tests read.
  app.post('/__dev/users', async () => {
    let n = 0
    while (state.userByPhone(`1390009${String(n).padStart(4, '0')}`)) n++
    const phone = `1390009${String(n).padStart(4, '0')}`
    const user = state.addUser({ phone, nickname: '', gender: 0, kind: CertType.personal, passwordHash: samplePasswordHash() })
    return { userId: user.userId, phone }
  })

  app.get('/__dev/state/users', async () => [...state.users.values()].map(user => ({
    userId: user.userId,
    phone: user.phone,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    kind: user.kind,
    parentId: user.parentId,
    hasPassword: user.passwordHash !== null,
    certArray: state.certArray(user),
  })))

  // The review that a person at the service would do: moves a certification to a state.
  app.post('/__dev/cert', async (request, reply) => {
    const body = asFields(request.body)
    const userId = text(body, 'userId')
    const certType = text(body, 'certType')
    const status = text(body, 'certStatus')
    const record = certType === '11' ? state.companyCerts.get(userId) : certType === '13' ? state.guideCerts.get(userId) : undefined
    if (!record) return reply.code(404).send({ error: 'no such certification record' })
    if (status !== '0' && status !== '1' && status !== '2') return reply.code(400).send({ error: 'certStatus must be 0, 1 or 2' })
    record.certStatus = Number(status) as 0 | 1 | 2
    record.comment = text(body, 'comment')
    if ('certTime' in record) record.certTime = status === '1' ? timeText(state.now()) : ''
    return { ok: true }
  })
}

/** The most rows one call of the list hooks below adds. */
export const MAX_SEEDED = 2000

function seedCount(value: unknown): number | null {
  const count = wholeNumber(value, 0)
  return count === null || count < 1 || count > MAX_SEEDED ? null : count
}

/**
 * Long lists, for measuring how a screen copes with them: `count` more messages for a user
 * (unread every third), `count` more rental companies (their avatars and certification states
 * taken in turn from the seeded ones that have a picture).
 */
export function listSeedRoutes(app: FastifyInstance, state: State, messages: Messages, catalogue: Catalogue): void {
  const countProblem = `count must be a whole number from 1 to ${MAX_SEEDED}`

  app.post('/__dev/messages', async (request, reply) => {
    const body = asFields(request.body)
    const userId = text(body, 'userId')
    const count = seedCount(body.count)
    if (!state.user(userId)) return reply.code(400).send({ error: 'userId must name a user' })
    if (count === null) return reply.code(400).send({ error: countProblem })
    for (let i = 0; i < count; i++) {
      messages.add(userId, `系统通知 ${i + 1}`, `第 ${i + 1} 条通知：平台将于本周日凌晨进行系统维护，期间暂停下单。`, i % 3 === 0 ? 0 : 1)
    }
    return { ok: true, count: messages.of(userId).length }
  })

  app.post('/__dev/companies', async (request, reply) => {
    const count = seedCount(asFields(request.body).count)
    if (count === null) return reply.code(400).send({ error: countProblem })
    const models = [...catalogue.companies.values()].filter(company => company.avatar !== '')
    // Clear of every account and company held, so no seeded account gains a company.
    const ids = [...catalogue.companies.keys(), ...state.users.keys()].map(Number).filter(Number.isFinite)
    let next = Math.max(0, ...ids) + 1
    for (let i = 0; i < count; i++, next++) {
      const model = models[i % models.length]
      const userId = String(next)
      catalogue.companies.set(userId, {
        userId, company: `第${next}号旅游客运有限公司`, avatar: model?.avatar ?? '', certStatus: model?.certStatus ?? 1,
      })
    }
    return { ok: true, count: catalogue.companies.size }
  })
}

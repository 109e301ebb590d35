// Data for the measures that walk through the app, put into the fake service in process through
// its development hooks, and the session a page starts signed in with.
import type { FastifyInstance } from 'fastify'

const SAMPLE_PASSWORD = '123456'

/** A development hook of the service; its refusal stops the bench with the hook's reason. */
export async function devPost<T>(app: FastifyInstance, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const answer = await app.inject({ method: 'POST', url: `/__dev${path}`, payload: body })
  if (answer.statusCode !== 200) throw new Error(`/__dev${path} answered ${answer.statusCode}: ${answer.body}`)
  return answer.json<T>()
}

export interface Account {
  userId: string
  phone: string
}

/** A fresh personal account, so what a measure stores touches no other. */
export const freshAccount = (app: FastifyInstance) => devPost<Account>(app, '/users')

/** `count` orders of the account, their states taken in turn from `states`. */
export async function seedOrders(app: FastifyInstance, account: Account, count: number, states: readonly number[], fields: Record<string, unknown> = {}): Promise<void> {
  for (let i = 0; i < count; i++) {
    await devPost(app, '/orders', { userId: account.userId, status: String(states[i % states.length]), ...fields })
  }
}

/**
 * A script that puts the account's session into the page's storage before the app starts, as a
 * password sign-in leaves it.
 */
export async function sessionScript(app: FastifyInstance, account: Account): Promise<string> {
  const client = Buffer.from(`${process.env.VITE_CLIENT_ID || 'rondaro-app'}:${process.env.VITE_CLIENT_SECRET || 'rondaro-app-secret'}`).toString('base64')
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/form/token',
    headers: { authorization: `Basic ${client}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: account.phone, password: SAMPLE_PASSWORD, certType: '10', grant_type: 'password', scope: 'server' }).toString(),
  })
  const token = answer.json<{ code?: number; msg?: string; access_token?: string; refresh_token?: string; expires_in?: number; userId?: unknown; data?: unknown }>()
  if (token.code !== 0 || !token.access_token) throw new Error(`signing in ${account.phone} for the bench: ${token.msg ?? answer.body}`)
  const session = {
    token: token.access_token,
    userId: token.userId,
    expiresIn: Date.now() + (token.expires_in ?? 7200) * 1000,
    refreshToken: token.refresh_token ?? '',
    userinfo: token.data ?? {},
  }
  const writes = Object.entries(session).map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(value))})`)
  return writes.join('\n')
}

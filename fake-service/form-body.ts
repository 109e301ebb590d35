import type { FastifyInstance } from 'fastify'

/** Form fields as a record; a field that comes more than once (or as `name[]`) becomes a list. */
export function parseForm(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [rawName, value] of new URLSearchParams(body)) {
    const list = rawName.endsWith('[]')
    const name = list ? rawName.slice(0, -2) : rawName
    const held = fields[name]
    if (held === undefined) fields[name] = list ? [value] : value
    else if (Array.isArray(held)) held.push(value)
    else fields[name] = [held, value]
  }
  return fields
}

export function registerFormBody(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')))
  })
}

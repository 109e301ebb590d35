// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

let dist: string
let app: FastifyInstance

// The files are written before the server is built, because the presence of index.html is checked
// once, when the routes are registered.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-test-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-3f2a1b.js'), 'console.log(1)')
  writeFileSync(join(dist, 'static', 'car.ttf'), 'font')
  app = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
  // The second address names no file and has no extension, so it reaches the not-found handler and
  // gets index.html. Only the file under assets/ may be cached for good.
  it.each([
    ['/', 'text/html', 'no-cache', '<title>app</title>'],
    ['/pages/user/user', 'text/html', 'no-cache', '<title>app</title>'],
    ['/assets/index-3f2a1b.js', 'javascript', 'immutable', 'console.log(1)'],
    ['/static/car.ttf', 'font', 'no-cache', 'font'],
  ])('serves %s', async (url, type, cache, body) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.headers['cache-control']).toContain(cache)
    expect(answer.body).toContain(body)
  })

  // Both addresses end in an extension, which marks them as files; answering with index.html would
  // hand a page to a browser that asked for a script.
  it.each(['/assets/missing.js', '/static/../index.html.bak'])('answers 404 for the missing file %s', async url => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it('answers unknown service paths with the envelope, not the page', async () => {
    // This path has no extension either and would pass for a page, so it shows that the /api test
    // comes first.
    const answer = await app.inject({ url: '/api/no/such/path' })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('says so when the app has not been built', async () => {
    // The folder is not created, so index.html is not found and only the explanatory route for /
    // is registered.
    const bare = await buildServer({ distDir: join(dist, 'nowhere') })
    try {
      const answer = await bare.inject({ url: '/' })
      expect(answer.statusCode).toBe(503)
      expect(answer.body).toContain('npm run build')
    } finally {
      await bare.close()
    }
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

/**
 * Checks what the server sends for page addresses, built files and unknown paths, against a small
 * build written to a temporary directory. The page and the script have brotli and gzip twins and
 * the font has none, so both outcomes of the choice by Accept-Encoding are reached. The directory
 * and the server are made once and shared by the tests, which only read from them.
 */
let dist: string
let app: FastifyInstance

const PAGE = '<!doctype html><title>app</title>'
const SCRIPT = 'console.log(1)'

/** A built file with the twins the build writes beside it. */
function writeWithTwins(file: string, text: string) {
  writeFileSync(file, text)
  writeFileSync(`${file}.br`, brotliCompressSync(text))
  writeFileSync(`${file}.gz`, gzipSync(text))
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-test-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeWithTwins(join(dist, 'index.html'), PAGE)
  writeWithTwins(join(dist, 'assets', 'index-3f2a1b.js'), SCRIPT)
  writeFileSync(join(dist, 'static', 'car.ttf'), 'font')
  // The files must be in place first: index.html is looked for once, while the server is built,
  // and without it only the 503 answer would be set up.
  app = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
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

  describe('compressed by what the request accepts', () => {
    const decoded: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }
    const files = [
      ['/', 'text/html', 'no-cache', PAGE],
      ['/pages/user/user', 'text/html', 'no-cache', PAGE],
      ['/assets/index-3f2a1b.js', 'javascript', 'immutable', SCRIPT],
    ] as const
    // Each pair is the Accept-Encoding sent and the Content-Encoding expected; undefined stands
    // for no header. A weight of 0 rules a coding out, so 'br;q=0, gzip' gives gzip. The higher
    // weight wins, so br at 0.8 beats gzip at 0.5, and at equal weights br is preferred.
    const asked: [string | undefined, string | undefined][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.8', 'br'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ]
    // Crosses the three files with the eight headers, which makes 24 cases.
    it.each(files.flatMap(([url, type, cache, body]) => asked.map(([accept, encoding]) => ({ url, type, cache, body, accept, encoding }))))(
      '$url, Accept-Encoding $accept: $encoding',
      async ({ url, type, cache, body, accept, encoding }) => {
        const answer = await app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })
        expect(answer.statusCode).toBe(200)
        expect(answer.headers['content-encoding']).toBe(encoding)
        // Expected on plain answers too: without it a cache could hand a compressed body to a
        // client that did not ask for one.
        expect(answer.headers['vary']).toContain('accept-encoding')
        expect(answer.headers['content-type']).toContain(type)
        expect(answer.headers['cache-control']).toContain(cache)
        // The injected answer is still compressed, so the raw bytes are unpacked here; read as
        // text first, they would be spoilt.
        const bytes = encoding === undefined ? answer.rawPayload : decoded[encoding]!(answer.rawPayload)
        expect(bytes.toString()).toBe(body)
      },
    )

    it('sends the plain file where the build wrote no twin', async () => {
      const answer = await app.inject({ url: '/static/car.ttf', headers: { 'accept-encoding': 'br, gzip' } })
      expect(answer.headers['content-encoding']).toBeUndefined()
      expect(answer.headers['content-type']).toContain('font')
      expect(answer.body).toBe('font')
    })

    it('answers 404 for a missing file whatever it accepts', async () => {
      expect((await app.inject({ url: '/assets/missing.js', headers: { 'accept-encoding': 'br' } })).statusCode).toBe(404)
    })
  })

  // Both paths end in an extension, so they get a plain 404 and not index.html, which
  // /pages/user/user above does get.
  it.each(['/assets/missing.js', '/static/../index.html.bak'])('answers 404 for the missing file %s', async url => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it('answers unknown service paths with the envelope, not the page', async () => {
    const answer = await app.inject({ url: '/api/no/such/path' })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('says so when the app has not been built', async () => {
    // Needs a server of its own, because the choice between files and the 503 answer is made while
    // a server is built.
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

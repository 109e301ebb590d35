import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { Code, fail } from './envelope'

/**
 * Serves the built app; any other page address gets index.html, where the app's own routing takes
 * over. The build writes a brotli and a gzip twin beside each file worth compressing: the one the
 * request accepts goes, else the plain file.
 */
export async function registerAppFiles(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const root = distDir === undefined ? undefined : resolve(distDir)
  if (root === undefined || !existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('应用尚未构建：请先运行 npm run build'))
    return
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // Vite names the files under assets/ by their content; everything else may change with a build.
      const hashed = path.startsWith(join(root, 'assets') + sep)
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
  app.setNotFoundHandler(async (request, reply) => {
    // The file route catches every GET, unknown service paths too; they keep the service's answer.
    if (/^\/api(\/|$)/.test(request.url)) return reply.code(404).send(fail('接口不存在', Code.notFound))
    const page = request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '')
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
  })
}

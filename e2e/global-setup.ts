import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../fake-service/server'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the fake service that serves the built app, e.g. "http://127.0.0.1:40123". */
    baseUrl: string
  }
}

// One service for the whole run: every test file reaches the same built app and the same data.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/index.html is missing: build the app first (npm run build)')
  }
  const server = await buildServer({ devHooks: true, distDir: 'dist' })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as AddressInfo
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await server.close()
  }
}

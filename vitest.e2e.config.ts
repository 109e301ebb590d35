import { defineConfig } from 'vitest/config'

process.env.TZ = 'Asia/Shanghai'

// Browser tests: one built app and one fake service per run, shared by every file.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})

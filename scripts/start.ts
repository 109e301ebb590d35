// npm start: builds the app when the build is missing or older than its sources, then serves the
// app and the fake service at one address, with the development hooks when only this machine
// can reach it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { kindNames, sampleAccounts } from '../fake-service/fixtures/accounts'
import { buildServer } from '../fake-service/server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The latest modification time of a file, or of any file below a folder; 0 when absent. */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

/** Whether the build in `distDir` is missing or older than any of `sources`. */
export function needsBuild(distDir: string, sources: string[]): boolean {
  const built = join(distDir, 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return sources.some(source => newestChange(source) > builtAt)
}

/** Whether `host` is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * The development hooks read SMS codes and reset the data: on at a loopback address, off at any
 * other unless DEV_HOOKS=1 turns them on (DEV_HOOKS=0 turns them off everywhere).
 */
export function devHooksWanted(host: string, env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.DEV_HOOKS === '1') return true
  if (env.DEV_HOOKS === '0') return false
  return isLoopback(host)
}

function build(): void {
  console.log('正在构建应用 (vite build) …')
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error('构建失败，服务未启动。')
    process.exit(result.status ?? 1)
  }
}

/**
 * Draws the seeded records' pictures that no run has drawn yet, beside the service rather than
 * before it: a fresh clone serves as soon as it has built, and the service draws on demand any
 * picture asked for before this is done.
 */
function drawSeedPicturesAside(): void {
  const script = join(root, 'scripts', 'make-pictures.ts')
  const child = spawn(process.execPath, ['--import', 'tsx', script, 'seeded'], { cwd: root, stdio: 'ignore' })
  child.on('error', () => undefined)
}

async function main(): Promise<void> {
  const distDir = join(root, 'dist')
  const sources = ['src', 'index.html', 'vite.config.ts', 'scripts/build'].map(name => join(root, name))
  if (needsBuild(distDir, sources)) build()

  const port = Number(process.env.PORT) || 8080
  const host = process.env.HOST || '127.0.0.1'
  const devHooks = devHooksWanted(host)
  const app = await buildServer({ devHooks, distDir })
  await app.listen({ port, host })
  drawSeedPicturesAside()

  const shownHost = host.includes(':') ? `[${host}]` : host
  console.log(`\n应用与模拟服务已启动：http://${shownHost}:${port}/\n`)
  console.log('示例账号（密码均为 123456）：')
  for (const account of sampleAccounts) {
    const tab = account.kind === 12 ? '（企业登录）' : ''
    console.log(`  ${account.phone}  密码 ${account.password}  ${kindNames[account.kind]}${tab}`)
  }
  console.log('\n已绑定手机号的微信身份：demo（授权码 wx-demo）')
  if (devHooks) console.log(`短信验证码：GET http://${shownHost}:${port}/__dev/sms/<手机号>\n`)
  else console.log('开发钩子 (/__dev/) 未开启：HOST 不是本机回环地址；设置 DEV_HOOKS=1 可开启。\n')

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}

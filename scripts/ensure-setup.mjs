// Runs before `npm start` and `npm test` (plain Node, no packages): installs the npm packages
// when they are missing or older than the lock file and, with --browser, Debian's Chromium.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const say = text => console.log(`[setup] ${text}`)
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}
const onPath = command => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
const isRoot = process.getuid?.() === 0

const installed = 'node_modules/.package-lock.json'
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs) {
  say('installing npm packages (npm ci)')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

if (process.argv.includes('--browser')) {
  const wanted = []
  if (!process.env.CHROMIUM_PATH && !onPath('chromium')) wanted.push('chromium')
  let cjkFont = false
  try {
    cjkFont = execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== ''
  } catch { /* no fontconfig yet */ }
  // Without a Chinese font the screenshots of failed browser tests show boxes.
  if (!cjkFont) wanted.push('fonts-noto-cjk', 'fontconfig')
  if (wanted.length > 0) {
    const sudo = isRoot ? [] : onPath('sudo') ? ['sudo'] : null
    if (sudo === null) {
      console.error(`[setup] the browser tests need ${wanted.join(', ')} from Debian; install them as root (apt-get install -y ${wanted.join(' ')})`)
      process.exit(1)
    }
    say(`installing ${wanted.join(', ')} from Debian`)
    const apt = (...args) => (sudo.length ? run('sudo', ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]) : run('env', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]))
    apt('update')
    apt('install', '-y', ...wanted)
  }
}

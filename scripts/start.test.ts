// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { devHooksWanted, needsBuild } from './start'

let dir: string
/**
 * Times are offsets from one fixed instant, so the age order in a case never depends on the clock:
 * 10 is 00:00:10 and 20 is 00:00:20 on the same day.
 */
const at = (seconds: number) => new Date(Date.UTC(2024, 0, 1) + seconds * 1000)

/**
 * Creates the parent folders first, so a case can name a nested path such as src/pages/a/b/c.vue
 * directly.
 */
function file(path: string, seconds: number) {
  const full = join(dir, path)
  mkdirSync(join(full, '..'), { recursive: true })
  writeFileSync(full, 'x')
  // Must follow the write, which would otherwise stamp the file with the current time.
  utimesSync(full, at(seconds), at(seconds))
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-test-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

// Each row lists files with their times. Only the time of dist/index.html counts as the build's,
// so the last row needs a build although its asset (20) is newer than the source (10).
it.each<[string, [string, number][], boolean]>([
  ['no build at all', [['src/main.ts', 10], ['index.html', 10]], true],
  ['a build newer than every source', [['src/main.ts', 10], ['index.html', 10], ['dist/index.html', 20]], false],
  ['a source changed after the build', [['src/main.ts', 30], ['index.html', 10], ['dist/index.html', 20]], true],
  ['a deeply nested source changed after the build', [['src/pages/a/b/c.vue', 30], ['index.html', 10], ['dist/index.html', 20]], true],
  ['index.html changed after the build', [['src/main.ts', 10], ['index.html', 30], ['dist/index.html', 20]], true],
  ['a build folder without its page', [['src/main.ts', 10], ['dist/assets/a.js', 20]], true],
])('with %s, builds: %s', (_case, files, expected) => {
  for (const [path, seconds] of files) file(path, seconds)
  expect(needsBuild(join(dir, 'dist'), [join(dir, 'src'), join(dir, 'index.html')])).toBe(expected)
})

it.each<[string, NodeJS.ProcessEnv, boolean]>([
  ['127.0.0.1', {}, true],
  ['127.0.0.2', {}, true],
  ['localhost', {}, true],
  ['::1', {}, true],
  ['0.0.0.0', {}, false],
  ['::', {}, false],
  ['192.168.1.20', {}, false],
  ['127.0.0.1.example.com', {}, false],
  ['0.0.0.0', { DEV_HOOKS: '1' }, true],
  ['127.0.0.1', { DEV_HOOKS: '0' }, false],
  ['0.0.0.0', { DEV_HOOKS: 'yes' }, false],
])('at %s with %j, the development hooks are on: %s', (host, env, expected) => {
  expect(devHooksWanted(host, env)).toBe(expected)
})

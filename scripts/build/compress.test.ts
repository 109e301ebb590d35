// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressFolder, MIN_BYTES } from './compress'

let dir: string

// A new folder for each test, since `compressFolder` walks all of it and would pick up files of
// another test. The subfolders are made here because `writeFileSync` creates none.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compress-test-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The repeated line is 32 ASCII characters, so characters equal bytes: for 1023 it is repeated 32
 * times to 1024, then cut to 1023.
 */
const text = (bytes: number) => 'function draw(){return "fleet"}\n'.repeat(Math.ceil(bytes / 32)).slice(0, bytes)

describe('the build\'s compressed twins', () => {
  // `MIN_BYTES` itself still gets twins and one byte less does not. The picture holds
  // well-compressible text, so only its ending can keep it out.
  it.each([
    ['a script', 'assets/index-a1.js', text(4000), true],
    ['a style sheet', 'assets/index-a1.css', text(4000), true],
    ['the page', 'index.html', text(MIN_BYTES), true],
    ['a font below static/', 'static/car.ttf', text(4000), true],
    ['a picture, compressed already', 'static/banner.png', text(4000), false],
    ['a file too small to gain', 'assets/after-toast-b2.js', text(MIN_BYTES - 1), false],
  ])('%s: %s', async (_, name, content, twins) => {
    const file = join(dir, name)
    writeFileSync(file, content)
    await compressFolder(dir)
    expect(existsSync(`${file}.br`)).toBe(twins)
    expect(existsSync(`${file}.gz`)).toBe(twins)
    if (!twins) return
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(content)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(content)
    expect(readFileSync(`${file}.br`).length).toBeLessThan(content.length)
  })

  it('writes no twin that is not smaller, and drops one an earlier build left', async () => {
    const file = join(dir, 'assets', 'noise-c3.js')
    // Random bytes do not shrink, so both encodings come out no smaller than the file and the
    // planted twins must go.
    writeFileSync(file, randomBytes(4000))
    writeFileSync(`${file}.br`, 'stale')
    writeFileSync(`${file}.gz`, 'stale')
    await compressFolder(dir)
    expect(existsSync(`${file}.br`)).toBe(false)
    expect(existsSync(`${file}.gz`)).toBe(false)
  })

  it('leaves the twins themselves alone when run again', async () => {
    writeFileSync(join(dir, 'index.html'), text(4000))
    await compressFolder(dir)
    // The second run finds `index.html.br` and `index.html.gz` in the folder and must pass over
    // them by their endings.
    await compressFolder(dir)
    expect(existsSync(join(dir, 'index.html.br.br'))).toBe(false)
    expect(existsSync(join(dir, 'index.html.gz.gz'))).toBe(false)
  })
})

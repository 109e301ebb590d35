// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, realpathSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkOut, readArguments } from './against'
import { root } from './kit'

/**
 * The order matters: readArguments returns the names in this order however they were typed, and
 * its refusal lists them so.
 */
const known = ['start', 'calendar', 'map', 'detail']

describe('the bench\'s arguments', () => {
  // "detail start" comes back as start, detail, because the known list is filtered by what was
  // asked.
  it.each([
    [[], { names: known }],
    [['detail', 'start'], { names: ['start', 'detail'] }],
    [['--against', 'HEAD~1', 'map'], { names: ['map'], against: 'HEAD~1' }],
    [['start', '--against=abc1234'], { names: ['start'], against: 'abc1234' }],
  ])('reads %j', (args, wanted) => {
    expect(readArguments(args, known)).toEqual(wanted)
  })

  // toThrow with a text looks for a part of the message, so each case gives only the part that
  // matters. "--quiet" is refused as a revision because it begins with a dash.
  it.each([
    [['tiles'], 'no measure named "tiles"; the measures are start, calendar, map, detail'],
    [['--against'], '--against needs a revision'],
    [['--against', '--quiet', 'start'], '--against needs a revision'],
    [['--fast'], 'unknown option "--fast"'],
  ])('refuses %j', (args, message) => {
    expect(() => readArguments(args, known)).toThrow(message)
  })
})

describe('another revision\'s files', () => {
  let dir = ''
  afterEach(() => {
    // Removes the node_modules link itself, not the packages it points to.
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('holds that revision\'s app with this work tree\'s packages and bench pages', async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-against-'))
    const source = await checkOut('HEAD', join(dir, 'files'))
    expect(source.label).toBe('HEAD')
    for (const file of ['package.json', 'vite.config.ts', 'src/common/main.ts']) expect(existsSync(join(source.dir, file))).toBe(true)
    // checkOut links node_modules, so both paths are resolved before they are compared.
    expect(realpathSync(join(source.dir, 'node_modules'))).toBe(realpathSync(join(root, 'node_modules')))
    // One file from the bench folder and one bench-*.ts beside it, the two kinds checkOut copies
    // over the archived ones; they must match the work tree even where it has uncommitted edits.
    for (const file of ['scripts/bench/kit.ts', 'scripts/bench-map-entry.ts']) {
      expect(readFileSync(join(source.dir, file), 'utf8')).toBe(readFileSync(join(root, file), 'utf8'))
    }
  })

  it('says so when the revision is not there', async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-against-'))
    // The revision is resolved before the folder is made, so nothing is unpacked here.
    await expect(checkOut('no-such-revision-here', join(dir, 'files'))).rejects.toThrow('--against no-such-revision-here: no such revision here')
  })
})

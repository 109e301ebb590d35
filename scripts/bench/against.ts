// The bench's arguments, and the files of another revision to measure beside this work tree:
// `--against <revision>` takes that revision's app with today's bench pages, so both builds are
// measured the same way.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs'
import { join } from 'node:path'
import { root, type Source } from './kit'

export interface BenchArguments {
  /** The measures to run, in the order of `known`. */
  names: string[]
  /** The revision to measure beside this work tree, if any. */
  against?: string
}

/** Reads `[--against <revision>] [measure ...]`; no measure named means every one. */
export function readArguments(args: readonly string[], known: readonly string[]): BenchArguments {
  const asked: string[] = []
  let against: string | undefined
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!
    if (arg === '--against' || arg.startsWith('--against=')) {
      const value = arg === '--against' ? args[++i] : arg.slice('--against='.length)
      if (!value || value.startsWith('-')) throw new Error('--against needs a revision: npm run bench -- --against HEAD~1 start')
      against = value
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option "${arg}"; the bench takes --against <revision> and the names of measures`)
    } else {
      asked.push(arg)
    }
  }
  const unknown = asked.filter(name => !known.includes(name))
  if (unknown.length) throw new Error(`no measure named ${unknown.map(n => `"${n}"`).join(', ')}; the measures are ${known.join(', ')}`)
  const names = asked.length === 0 ? [...known] : known.filter(name => asked.includes(name))
  return against === undefined ? { names } : { names, against }
}

const git = (args: string[]) => execFileSync('git', args, { cwd: root, maxBuffer: 1 << 30 })

/**
 * The files of `revision` in `dir` (no work tree of git's is made, so nothing is left behind if
 * the bench stops), with this work tree's installed packages and today's bench pages.
 */
export async function checkOut(revision: string, dir: string): Promise<Source> {
  let commit: string
  try {
    commit = git(['rev-parse', '--verify', '--quiet', '--end-of-options', `${revision}^{commit}`]).toString().trim()
  } catch {
    throw new Error(`--against ${revision}: no such revision here`)
  }
  mkdirSync(dir, { recursive: true })
  execFileSync('tar', ['-x', '-C', dir], { input: git(['archive', '--format=tar', commit]) })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  const scripts = join(root, 'scripts')
  for (const name of readdirSync(scripts)) {
    if (name === 'bench' || /^bench-.*\.ts$/.test(name)) cpSync(join(scripts, name), join(dir, 'scripts', name), { recursive: true, force: true })
  }
  if (!existsSync(join(dir, 'vite.config.ts'))) throw new Error(`--against ${revision}: the revision has no vite.config.ts`)
  console.log(`measuring ${revision} (${commit.slice(0, 7)}) beside this work tree, with today's bench pages`)
  return { label: revision, dir }
}

// Brotli and gzip twins of the built files, written once at build time, so that the server sends
// compressed bytes without compressing on every request.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Text formats and fonts that are not compressed already (woff2, pictures are). */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|otf|woff)$/i
/** Below this the headers weigh more than what compression saves. */
export const MIN_BYTES = 1024

/** Each compressed file that was written. */
export interface Twin {
  file: string
  encoding: 'br' | 'gzip'
  bytes: number
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name))
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file of `dir` of at least `MIN_BYTES`;
 * a twin that would not be smaller is not written, so the plain file goes instead.
 */
export async function compressFolder(dir: string): Promise<Twin[]> {
  const files = filesUnder(dir).filter(file => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES)
  const written = await Promise.all(files.map(async file => {
    const data = readFileSync(file)
    const [br, gz] = await Promise.all([
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
    ])
    const twins: Twin[] = []
    for (const [encoding, bytes, ending] of [['br', br, '.br'], ['gzip', gz, '.gz']] as const) {
      // A twin left by an earlier build into the same folder would stand for other content.
      if (bytes.length >= data.length) {
        rmSync(file + ending, { force: true })
        continue
      }
      writeFileSync(file + ending, bytes)
      twins.push({ file: file + ending, encoding, bytes: bytes.length })
    }
    return twins
  }))
  return written.flat()
}

/** Compresses the output folder once everything is in it, the copied static folder included. */
export function compressBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'compress-build',
    apply: 'build',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    closeBundle: {
      order: 'post',
      // After every other plugin's closing step: the static folder is copied in one.
      sequential: true,
      async handler() {
        await compressFolder(outDir)
      },
    },
  }
}

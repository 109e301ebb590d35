/*
 * Stores pictures sent by signed-in users and serves them back by name. An upload is read whole
 * into memory, checked for purpose, presence and kind in that order, then written to uploadDir
 * under a generated name, which the state records with the caller's user id. Serving tries the
 * seeded pictures first and uploadDir second. The extension joins the two halves: pictureKind
 * chooses it from the bytes, and the serving route turns it back into a content type.
 */
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { Code, fail, ok } from './envelope'
import type { SeedPictures } from './seed-pictures'
import { caller } from './session'
import { UPLOAD_PREFIX, type State } from './state'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/**
 * A tag begins the stored name, so a new one must fit STORED_NAME: avatar gives 6 + 1 + 32 = 39 of
 * the 64 characters allowed before the extension.
 */
const SYSTEM_TAGS = ['avatar', 'cert']

const contentTypes: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
}

/** The picture kind from the file's first bytes; whatever the sender claims does not count. */
export function pictureKind(bytes: Buffer): keyof typeof contentTypes | null {
  // An index past the end gives undefined, so a short or empty buffer simply does not match.
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (starts(0xff, 0xd8, 0xff)) return 'jpg'
  // latin1 makes one character of each byte, so the positions in the text are byte offsets.
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp'
  // "BM" alone is too common a start; a bitmap also states its own length.
  if (head.startsWith('BM') && bytes.length >= 14 && bytes.readUInt32LE(2) === bytes.length) return 'bmp'
  return null
}

/** Stored names are ours alone: letters, digits and dashes, then a picture extension. */
const STORED_NAME = /^[A-Za-z0-9-]{1,64}\.(png|jpg|gif|webp|bmp)$/

function errorCode(err: unknown): string {
  return err !== null && typeof err === 'object' && 'code' in err ? String(err.code) : ''
}

export function uploadRoutes(app: FastifyInstance, state: State, uploadDir: string, seeds: SeedPictures): void {
  app.post('/common/upload/picUpload', async request => {
    let picture: Buffer | null = null
    const fields: Record<string, string> = {}
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 1024 } })) {
        if (part.type === 'file') {
          // Read even under a wrong field name, because the parser waits for a file to be consumed
          // before it goes on.
          const bytes = await part.toBuffer()
          if (part.fieldname === 'file') picture = bytes
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value
        }
      }
    } catch (err) {
      const code = errorCode(err)
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB')
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return fail('请选择图片')
      return fail('上传失败')
    }
    // Checked only after the loop, since the tag may follow the file.
    const systemTag = fields.systemTag ?? ''
    if (!SYSTEM_TAGS.includes(systemTag)) return fail('图片用途不正确')
    if (!picture || picture.length === 0) return fail('请选择图片')
    const kind = pictureKind(picture)
    if (!kind) return fail('只能上传图片')
    const name = `${systemTag}-${randomBytes(16).toString('hex')}.${kind}`
    // wx fails rather than overwrite an existing file, and the owner is recorded only once the
    // write has succeeded.
    await writeFile(join(uploadDir, name), picture, { flag: 'wx' })
    state.ownPicture(name, caller(request).userId)
    return ok(UPLOAD_PREFIX + name)
  })

  // Pictures are shown by <img>, which sends no credentials; the random names are the guard.
  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { open: true } }, async (request, reply) => {
    const { name } = request.params
    const match = STORED_NAME.exec(name)
    const seeded = match && seeds.has(name) ? seeds.bytes(name) : undefined
    // A failed stat becomes null and so ends in the 404 below.
    const found = match && !seeded ? await stat(join(uploadDir, name)).catch(() => null) : null
    if (!match || (!seeded && !found?.isFile())) return reply.code(404).send(fail('图片不存在', Code.notFound))
    return reply
      .type(contentTypes[match[1] ?? ''] ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(seeded ?? createReadStream(join(uploadDir, name)))
  })
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { makePng } from './fixtures/pictures'
import { multipart, sample, startService, type FilePart, type Service } from './testing'

/**
 * The service and its folder are both replaced before each test, so a test can count the files in
 * the folder without seeing those of another.
 */
let service: Service
let uploadDir: string

beforeEach(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'upload-test-'))
  service = await startService({ uploadDir })
})
// The server closes before its folder is removed; force keeps the removal from throwing when the
// folder is already gone.
afterEach(async () => {
  await service.app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

/**
 * Signs in as the personal sample unless a token is given, and posts through inject because the
 * options of service.call carry only form and JSON bodies. The envelope comes back unchecked, so
 * tests of refusals can use it too.
 */
async function upload(fields: Record<string, string>, file?: FilePart, token?: string) {
  const bearer = token ?? (await service.signIn(sample.personal)).token
  const { payload, contentType } = multipart(fields, file)
  const answer = await service.app.inject({
    method: 'POST', url: '/api/common/upload/picUpload', payload,
    headers: { 'content-type': contentType, authorization: `Bearer ${bearer}` },
  })
  return answer.json<{ code: number; msg: string; data: string | null }>()
}

const png = makePng(40, 30, [10, 120, 200])
/**
 * pictureKind looks only at the leading ff d8 ff, so the filler after it does not matter.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])
/**
 * A bitmap has to state its own length: 70 is written at offset 2 as 46 00 00 00, and pictureKind
 * compares it with the buffer's length. Changing the size without that write would get it refused.
 */
const bmp = Buffer.alloc(70, 0)
bmp.write('BM', 0, 'latin1')
bmp.writeUInt32LE(bmp.length, 2)

describe('picture upload', () => {
  // No row passes a type to upload, so multipart declares image/png for each of them and the
  // expected content type can only come from the bytes. The large photo is 68 + 4194304 = 4194372
  // bytes, under the limit of 5242880.
  it.each([
    ['a PNG for the avatar', 'avatar', png, 'image/png'],
    ['a JPEG for a certification', 'cert', jpeg, 'image/jpeg'],
    ['a bitmap', 'avatar', bmp, 'image/bmp'],
    ['a photo of 4 MB', 'cert', Buffer.concat([jpeg, Buffer.alloc(4 * 1024 * 1024, 1)]), 'image/jpeg'],
  ])('stores %s and serves it back byte for byte', async (_case, systemTag, bytes, type) => {
    const answer = await upload({ systemTag }, { bytes })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatch(/^\/api\/uploads\/[\w-]+\.(png|jpg|bmp)$/)
    const served = await service.app.inject({ url: String(answer.data) })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it('takes the form fields after the file as well as before it', async () => {
    const boundary = 'b'
    // Built by hand because multipart always writes the text fields first.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="systemTag"\r\n\r\navatar\r\n--${boundary}--\r\n`),
    ])
    const { token } = await service.signIn(sample.personal)
    const answer = await service.app.inject({
      method: 'POST', url: '/api/common/upload/picUpload', payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
    })
    expect(answer.json()).toMatchObject({ code: 0 })
  })

  it('names the stored file itself, whatever the sent name says', async () => {
    const answer = await upload({ systemTag: 'avatar' }, { bytes: png, filename: '../../escape.png' })
    expect(answer.code).toBe(0)
    expect(String(answer.data)).not.toContain('escape')
    // Finding the file in uploadDir itself shows that the ../../ in the sent name did not move it
    // elsewhere.
    expect(readdirSync(uploadDir).filter(name => name.startsWith('avatar-'))).toHaveLength(1)
  })

  // Each row breaks one rule and keeps the others, so the message tells which check answered. In
  // the BMW text the bytes at offset 2 are "W is", which read as a length of about 1.9 billion
  // against the real 33.
  it.each([
    ['a text file called a picture', { systemTag: 'avatar' }, { bytes: Buffer.from('<svg onload="alert(1)"/>'), type: 'image/png' }, '只能上传图片'],
    ['a text that begins like a bitmap', { systemTag: 'avatar' }, { bytes: Buffer.from('BMW is a car brand, not a picture'), type: 'image/bmp' }, '只能上传图片'],
    ['no file', { systemTag: 'avatar' }, undefined, '请选择图片'],
    ['the file under another field name', { systemTag: 'avatar' }, { bytes: png, field: 'picture' }, '请选择图片'],
    ['an unknown purpose', { systemTag: 'other' }, { bytes: png }, '图片用途不正确'],
    ['a picture over 5 MB', { systemTag: 'cert' }, { bytes: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]) }, '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, fields, file, msg) => {
    const before = readdirSync(uploadDir).length
    expect(await upload(fields, file)).toMatchObject({ code: 1, msg })
    expect(readdirSync(uploadDir)).toHaveLength(before)
  })

  it('needs a session', async () => {
    // These are the client credentials that signIn itself goes out with; they name no user. The
    // refusal is read from the envelope's code, not from the HTTP status.
    const { payload, contentType } = multipart({ systemTag: 'avatar' }, { bytes: png })
    const answer = await service.app.inject({
      method: 'POST', url: '/api/common/upload/picUpload', payload,
      headers: { 'content-type': contentType, authorization: 'Basic ' + Buffer.from('rondaro-app:rondaro-app-secret').toString('base64') },
    })
    expect(answer.json()).toMatchObject({ code: 401 })
  })
})

describe('serving stored pictures', () => {
  it('serves the seeded pictures that the certification records name', async () => {
    const served = await service.app.inject({ url: '/api/uploads/seed-guide-licence.png' })
    expect(served.statusCode).toBe(200)
    expect(served.headers['cache-control']).toContain('immutable')
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // The first three fail the name pattern, two by their decoded slashes and one by its extension.
  // missing.png passes it and is then found neither among the seeds nor in the folder.
  it.each([
    '/api/uploads/..%2F..%2Fetc%2Fpasswd',
    '/api/uploads/%2E%2E%2Fserver.ts',
    '/api/uploads/seed-guide-licence.svg',
    '/api/uploads/missing.png',
  ])('answers 404 for %s', async url => {
    expect((await service.app.inject({ url })).statusCode).toBe(404)
  })
})

// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { decode as decodeJpeg } from 'jpeg-js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Company, Vehicle } from '../src/common/catalogue'
import { COACH_GLYPH, emblem, vehicleKind, vehiclePhoto } from './fixtures/drawings'
import { readPng } from './fixtures/pictures'
import {
  COMPANY_EMBLEM_SIZE, DRIVER_PICTURE_SIZE, SeedPictures, USER_AVATAR_SIZE, VEHICLE_PHOTO_SIZE,
} from './seed-pictures'
import { sample, startService, type Service } from './testing'

/**
 * Filled by the file-level beforeAll, which runs before the nested one further down, so the
 * addresses can be collected through a running service.
 */
let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/** The addresses the seeded records point at, read as the screens read them, by kind. */
async function recordAddresses(): Promise<Record<'photo' | 'driver' | 'emblem' | 'avatar', string[]> & { vehicles: Vehicle[] }> {
  const companies: Company[] = []
  for (let page = 1; page <= 2; page++) {
    companies.push(...((await service.call('GET', '/user/cert/autoCompany', { query: { page } })).data as Company[]))
  }
  const search = await service.call('GET', '/vehicle/auto/search', { query: { page: 1, limit: 50 } })
  const vehicles = search.data as Vehicle[]
  const avatars: string[] = []
  // Each account signs in for itself, because the record is asked for with the token and user id
  // of the same sign-in.
  for (const phone of [sample.personal, sample.company, sample.subAccount, sample.guide, sample.bigCompany]) {
    const { token, userId } = await service.signIn(phone)
    const own = await service.call('GET', '/user/user/appUser', { token, query: { userId } })
    avatars.push((own.data as { avatar: string }).avatar)
  }
  // Drops records without a picture and repeated addresses, so a portrait shared by several
  // vehicles is fetched once: ['/a', '', '/a'] becomes ['/a'].
  const given = (list: string[]) => [...new Set(list.filter(address => address !== ''))]
  // The vehicles go along whole, since the deduplicated lists no longer tell which vehicle or
  // driver a picture belongs to.
  return {
    vehicles,
    photo: given(vehicles.map(v => v.photo)),
    driver: given(vehicles.map(v => v.avatar)),
    emblem: given(companies.map(c => c.avatar ?? '')),
    avatar: given(avatars),
  }
}

interface Pixels { format: string; width: number; height: number; data: Uint8Array }

function pixelsOf(bytes: Buffer, contentType: string): Pixels {
  if (contentType === 'image/jpeg') return { format: 'jpg', ...decodeJpeg(bytes, { useTArray: true }) }
  return { format: 'png', ...readPng(bytes) }
}

/** How many of the picture's pixels differ clearly from its most common colour. */
function shareOffMain({ data }: Pixels): number {
  const counts = new Map<number, number>()
  // Keeps the top four bits of red, green and blue and ignores alpha, so slight shade differences,
  // such as JPEG noise, mostly fall under one key: #3279e4 gives 0x37e.
  const key = (i: number) => ((data[i]! >> 4) << 8) | ((data[i + 1]! >> 4) << 4) | (data[i + 2]! >> 4)
  for (let i = 0; i < data.length; i += 4) counts.set(key(i), (counts.get(key(i)) ?? 0) + 1)
  // Twelve-bit keys allow at most 4096 entries, few enough to spread into one call.
  const most = Math.max(...counts.values())
  // Four bytes make a pixel. If 230400 of a photo's 307200 pixels share the main colour, the
  // answer is 0.25; a flat picture gives 0.
  return 1 - most / (data.length / 4)
}

// Each kind with the css boxes the screens show it in, cut to fill: the search card's 48 px and
// the detail's 60 px squares, the fleets' 40 px circles and the fleet list's 48 px, the profile's
// 48 px and the side menu's 72 px.
const kinds = [
  { kind: 'photo', format: 'jpg', size: VEHICLE_PHOTO_SIZE, boxes: [48, 60] },
  { kind: 'driver', format: 'png', size: [DRIVER_PICTURE_SIZE, DRIVER_PICTURE_SIZE], boxes: [60] },
  { kind: 'emblem', format: 'png', size: [COMPANY_EMBLEM_SIZE, COMPANY_EMBLEM_SIZE], boxes: [40, 48] },
  { kind: 'avatar', format: 'png', size: [USER_AVATAR_SIZE, USER_AVATAR_SIZE], boxes: [48, 72] },
] as const

describe('the seeded records\' pictures', () => {
  let addresses: Awaited<ReturnType<typeof recordAddresses>>

  beforeAll(async () => {
    addresses = await recordAddresses()
  }, 60_000)

  it.each(kinds)('each $kind a record points at is served in its format and size, drawn rather than flat', async ({ kind, format, size, boxes }) => {
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(addresses[kind].length).toBeGreaterThan(1)
    // Twice every box it is cut to fill, so that it stays sharp on a phone screen.
    for (const box of boxes) expect(Math.min(...size)).toBeGreaterThanOrEqual(2 * box)
    for (const address of addresses[kind]) {
      // Sent without an authorization header, so a 200 also shows that the picture needs no
      // session.
      const answer = await service.app.inject({ url: address })
      // The address stands on both sides so that a failure names the picture concerned.
      expect([address, answer.statusCode]).toEqual([address, 200])
      // The declared content type picks the decoder, so a header that disagrees with the bytes
      // fails here too.
      const pixels = pixelsOf(answer.rawPayload, String(answer.headers['content-type']))
      expect([address, pixels.format, pixels.width, pixels.height]).toEqual([address, format, ...size])
      // A drawing: a good part of it is not its background.
      expect(shareOffMain(pixels)).toBeGreaterThan(0.2)
      if (kind === 'photo') expect(answer.rawPayload.length).toBeLessThan(40_000)
    }
  }, 60_000)

  it('gives each vehicle a photo of its own and each driver one portrait', () => {
    // Vehicles without a photo all carry '', which would count as duplicates.
    const photos = addresses.vehicles.map(v => v.photo).filter(photo => photo !== '')
    expect(new Set(photos).size).toBe(photos.length)
    const portraits = new Map<string, Set<string>>()
    for (const v of addresses.vehicles.filter(v => v.avatar !== '')) {
      // Set.add returns the set itself, so one expression both starts and extends a driver's
      // entry.
      portraits.set(v.driverNickName, (portraits.get(v.driverNickName) ?? new Set()).add(v.avatar))
    }
    // Comparing the offending sets with an empty list makes a failure print them.
    expect([...portraits.values()].filter(set => set.size !== 1)).toEqual([])
    // The step above proves one portrait per driver; this one proves no two drivers share it, as
    // two names with one address would give 1 against 2.
    expect(new Set([...portraits.values()].flatMap(set => [...set])).size).toBe(portraits.size)
  })
})

describe('vehicle drawings', () => {
  // The seat counts sit on both sides of each boundary, 19/20 and 39/40, so a limit moved by one
  // fails.
  it.each([
    [9, 'minibus'], [19, 'minibus'], [20, 'midi'], [39, 'midi'], [40, 'coach'], [53, 'coach'],
  ])('draws %i seats as a %s', (seats, kind) => {
    expect(vehicleKind(seats)).toBe(kind)
  })

  // Each drawing is wrapped in a function so that it runs inside its own case, and an exception
  // fails that case alone.
  it.each([
    ['a vehicle photo', () => vehiclePhoto({ key: '6001', seats: 33, plate: '琼B60000', text: false, fontFamily: 'x' }, 640, 480)],
    ['an emblem', () => emblem({ key: '2001', name: '三亚', text: false, fontFamily: 'x', glyph: COACH_GLYPH }, 96)],
  ])('draws %s without any text when no CJK font is there', (_case, draw) => {
    expect(draw()).not.toContain('<text')
  })

  it('draws the plate and the initial with a font', () => {
    // The closing tag is part of the match, so the plate, with a dot after its second character,
    // must end the text element.
    expect(vehiclePhoto({ key: '6001', seats: 33, plate: '琼B60000', text: true, fontFamily: 'x' }, 640, 480)).toContain('琼B·60000</text>')
    // Only the first character of the name may stand in the element; the whole name would not
    // match.
    expect(emblem({ key: '2001', name: '三亚', text: true, fontFamily: 'x', glyph: COACH_GLYPH }, 96)).toMatch(/>三<\/text>/)
  })
})

describe('keeping drawn pictures', () => {
  const picture = { file: 'seed-test.png', width: 8, height: 8, body: '<rect width="8" height="8" fill="#3279e4"/>' }

  it('draws once, keeps the drawing on disk for the next run, and drops drawings nothing uses', () => {
    // A fresh folder makes the counts below independent of pictures kept by earlier runs.
    const dir = mkdtempSync(join(tmpdir(), 'seed-pictures-'))
    try {
      const first = new SeedPictures(dir, [picture])
      expect(first.drawMissing()).toBe(1)
      // A new instance starts with empty memory, so 0 can only come from the file on disk.
      expect(new SeedPictures(dir, [picture]).drawMissing()).toBe(0)
      expect(new SeedPictures(dir, [picture]).bytes('seed-test.png')).toEqual(first.bytes('seed-test.png'))
      // A changed drawing is drawn anew and the old one goes.
      const changed = { ...picture, body: '<rect width="8" height="8" fill="#f1a115"/>' }
      // The file name is the same but the body differs, so the digest in the kept name changes and
      // the old file no longer counts as current.
      expect(new SeedPictures(dir, [changed]).drawMissing()).toBe(1)
      // The listing includes dot files, which the clean-up skips, so this also shows that no
      // half-written file was left aside.
      expect(readdirSync(dir)).toHaveLength(1)
      expect(new SeedPictures(dir, [changed]).bytes('seed-other.png')).toBeUndefined()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

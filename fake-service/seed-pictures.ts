// The pictures the seeded records point at: vehicle photos, driver portraits, company emblems and
// user avatars, drawn from the records. Drawing takes tens of ms a photo, so each is drawn once:
// kept on disk under a name that changes with its drawing, and in memory once read.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedUsers, userAvatarOf } from './fixtures/accounts'
import { companies, driverPictureOf, drivers, types, vehicles } from './fixtures/catalogue'
import { COACH_GLYPH, emblem, PERSON_GLYPH, portrait, vehiclePhoto } from './fixtures/drawings'
import { cjkFamily, cjkFont, renderPicture, type Picture } from './fixtures/render'

/** Where drawn pictures are kept between runs; a fresh install starts it empty. */
export const SEED_PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'rondaro-seed-pictures')

// Sizes in device pixels: twice the css box that shows each kind, where the budget allows.
/**
 * The photo is previewed full screen, 412 px across: at 640 px it stays under 40 kB, the search's
 * 48 px and the detail's 60 px squares show it downscaled.
 */
export const VEHICLE_PHOTO_SIZE = [640, 480] as const
/** The driver's portrait is previewed full screen too. */
export const DRIVER_PICTURE_SIZE = 640
/** The fleet list shows an emblem at 48 px. */
export const COMPANY_EMBLEM_SIZE = 96
/** The side menu's head shows the user's avatar at 72 px. */
export const USER_AVATAR_SIZE = 144

/** Photos are flat drawings: at this quality the edges show no rings. */
const PHOTO_QUALITY = 70

const text = cjkFont !== undefined

/** Every picture a seeded record points at, by its file name. */
export function seedPictureList(): Picture[] {
  const list: Picture[] = []
  vehicles.forEach(vehicle => {
    const type = types.find(t => t.id === vehicle.typeId)
    if (!vehicle.photo || !type) return
    const [width, height] = VEHICLE_PHOTO_SIZE
    list.push({
      file: vehicle.photo, width, height, quality: PHOTO_QUALITY, text: text && vehicle.number !== '',
      body: vehiclePhoto({ key: vehicle.id, seats: type.seatAmount, plate: vehicle.number, text, fontFamily: cjkFamily }, width, height),
    })
  })
  drivers.forEach((name, i) => {
    list.push({ file: driverPictureOf(i), width: DRIVER_PICTURE_SIZE, height: DRIVER_PICTURE_SIZE, body: portrait(name, i, DRIVER_PICTURE_SIZE) })
  })
  for (const company of companies) {
    if (!company.avatar) continue
    const look = { key: company.userId, name: company.company, text, fontFamily: cjkFamily, glyph: COACH_GLYPH }
    list.push({ file: company.avatar, width: COMPANY_EMBLEM_SIZE, height: COMPANY_EMBLEM_SIZE, text, body: emblem(look, COMPANY_EMBLEM_SIZE) })
  }
  for (const user of seedUsers) {
    const look = { key: user.userId, name: user.nickname, text, fontFamily: cjkFamily, glyph: PERSON_GLYPH }
    list.push({ file: userAvatarOf(user.userId), width: USER_AVATAR_SIZE, height: USER_AVATAR_SIZE, text, body: emblem(look, USER_AVATAR_SIZE) })
  }
  return list
}

/** The name a drawing is kept under: it changes whenever the drawing, its size or the font does. */
function keptName(picture: Picture): string {
  const digest = createHash('sha256')
    .update(JSON.stringify([picture.body, picture.width, picture.height, picture.quality ?? null, cjkFont ?? null]))
    .digest('hex')
    .slice(0, 20)
  return `${digest}-${picture.file}`
}

export class SeedPictures {
  private readonly pictures: Map<string, Picture>
  private readonly drawn = new Map<string, Buffer>()

  constructor(private readonly dir: string = SEED_PICTURE_DIR, list: Picture[] = seedPictureList()) {
    this.pictures = new Map(list.map(picture => [picture.file, picture]))
  }

  has(name: string): boolean {
    return this.pictures.has(name)
  }

  names(): string[] {
    return [...this.pictures.keys()]
  }

  /** The picture's bytes, drawn now if no run has drawn it before; undefined for a name not seeded. */
  bytes(name: string): Buffer | undefined {
    const picture = this.pictures.get(name)
    if (!picture) return undefined
    const cached = this.drawn.get(name)
    if (cached) return cached
    const bytes = this.readKept(picture) ?? this.draw(picture)
    this.drawn.set(name, bytes)
    return bytes
  }

  /** Draws what no run has drawn yet and drops drawings no record uses any more; answers how many it drew. */
  drawMissing(): number {
    let count = 0
    for (const picture of this.pictures.values()) {
      if (this.readKept(picture)) continue
      this.draw(picture)
      count++
    }
    const current = new Set([...this.pictures.values()].map(keptName))
    for (const name of readdirSync(this.dir)) {
      if (!current.has(name) && !name.startsWith('.')) rmSync(join(this.dir, name), { force: true })
    }
    return count
  }

  private readKept(picture: Picture): Buffer | undefined {
    try {
      return readFileSync(join(this.dir, keptName(picture)))
    } catch {
      return undefined
    }
  }

  private draw(picture: Picture): Buffer {
    const bytes = renderPicture(picture)
    try {
      mkdirSync(this.dir, { recursive: true })
      // Written aside and renamed, so that a service in another process never reads half a file.
      const aside = join(this.dir, `.${process.pid}-${keptName(picture)}`)
      writeFileSync(aside, bytes)
      renameSync(aside, join(this.dir, keptName(picture)))
    } catch {
      // A folder that cannot be written only means drawing again next time.
    }
    return bytes
  }
}

/**
 * Draws the app's pictures (form-row icons, placeholders, empty states, coupon stamps, the home
 * screen's banner, menu icons and tags, share pictures, map markers) into src/static/, each in the
 * format its name ends with. Run with `npx tsx scripts/make-pictures.ts`; the files are committed.
 * Texts need a CJK font; without one, stamps, markers and the code card are drawn without text and the account
 * tags with a glyph instead.
 *
 * `npx tsx scripts/make-pictures.ts seeded` draws the fake service's pictures of its seeded records
 * (vehicle photos, drivers, company emblems, user avatars) into a cache outside the repository: the
 * build steps of `npm start` and the browser tests run it, and the service draws on demand any
 * that are missing.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { cjkFamily, cjkFont, renderPicture, type Picture } from '../fake-service/fixtures/render'
import { SEED_PICTURE_DIR, SeedPictures } from '../fake-service/seed-pictures'

export const staticDir = fileURLToPath(new URL('../src/static/', import.meta.url))

const grey = '#c3c9d4'
const pale = '#eef1f6'
const blue = '#9db8e6'
const appBlue = '#3279e4'
const tint = '#e3edfc'
const orange = '#f1a115'
const green = '#2bb673'
const ink = '#33415c'

/** Line art of the form rows, drawn on a 24-unit grid and shown at 16 px. */
const rowIcon = (body: string) =>
  `<g fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

function stamp(text: string, color: string): string {
  const label = cjkFont
    ? `<text x="60" y="70" text-anchor="middle" font-family="${cjkFamily}" font-weight="bold" font-size="28" fill="${color}">${text}</text>`
    : `<path d="M34 60h52" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`
  return `<g transform="rotate(-20 60 60)" opacity="0.85">
    <circle cx="60" cy="60" r="54" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="60" cy="60" r="45" fill="none" stroke="${color}" stroke-width="2"/>
    <path d="M22 60h6M92 60h6" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
    ${label}
  </g>`
}

/** Two-tone line art of the side menu, drawn on a 24-unit grid and shown at 22 px. */
const menuIcon = (body: string) =>
  `<g transform="scale(2)"><g fill="none" stroke="${appBlue}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g></g>`

/** A cog of `teeth` flat teeth around (cx, cy). */
function cogPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (2 * Math.PI) / teeth
  const at = (r: number, a: number) => `${(cx + r * Math.sin(a)).toFixed(2)} ${(cy - r * Math.cos(a)).toFixed(2)}`
  let d = ''
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    d += `${i ? 'L' : 'M'}${at(inner, a - step * 0.3)}L${at(outer, a - step * 0.17)}L${at(outer, a + step * 0.17)}L${at(inner, a + step * 0.3)}`
    d += `A${inner} ${inner} 0 0 1 ${at(inner, a + step * 0.7)}`
  }
  return `${d}Z`
}

/** The front of a coach in a 20-unit box: the app's sign on the section title and the code card. */
const coachFront = (color: string) => `<rect x="2" y="1" width="16" height="15" rx="3.5" fill="#fff"/>
  <rect x="4.5" y="3.5" width="11" height="6" rx="1.2" fill="${color}"/>
  <circle cx="5.8" cy="12.6" r="1.3" fill="${color}"/><circle cx="14.2" cy="12.6" r="1.3" fill="${color}"/>
  <rect x="3.5" y="15" width="3.5" height="3.5" rx="1" fill="#fff"/><rect x="13" y="15" width="3.5" height="3.5" rx="1" fill="#fff"/>`

/** A coach seen from its side, 300 by 120 units from the roof to below the wheels, facing right. */
const coachSide = `<ellipse cx="150" cy="120" rx="150" ry="8" fill="${ink}" opacity="0.18"/>
  <path d="M14 0h236c15 0 25 8 30 21l14 48v27c0 8-6 14-14 14H14c-8 0-14-6-14-14V14C0 6 6 0 14 0z" fill="#fff"/>
  <g fill="#c4d8f8">${[16, 62, 108, 154, 200].map(x => `<rect x="${x}" y="14" width="38" height="36" rx="5"/>`).join('')}</g>
  <path d="M248 14h6c7 0 12 4 15 11l10 33h-31z" fill="#9fc0f4"/>
  <rect x="0" y="64" width="296" height="9" fill="${orange}"/>
  <rect x="0" y="76" width="300" height="5" fill="${appBlue}" opacity="0.5"/>
  <rect x="282" y="86" width="12" height="7" rx="3.5" fill="#ffd77a"/>
  ${[64, 232].map(x => `<circle cx="${x}" cy="108" r="20" fill="${ink}"/><circle cx="${x}" cy="108" r="8" fill="${grey}"/>`).join('')}`

/**
 * The road scene of the banner and the share card: a sky dark at the top (the home screen's white
 * title-bar glyphs lie over it), hills, a road and a coach on it.
 */
function roadScene(width: number, height: number, road: number, coach: { x: number; scale: number }): string {
  // Rolling hills: a smooth line through crests of the given heights above `base`.
  const hills = (base: number, crests: number[], shift: number) => {
    const span = (width + shift) / (crests.length - 1)
    let d = `M${-shift} ${base - crests[0]!}`
    crests.slice(1).forEach((h, i) => {
      const x = i * span - shift
      d += `C${x + span / 2} ${base - crests[i]!} ${x + span / 2} ${base - h} ${x + span} ${base - h}`
    })
    return `<path d="${d}V${height}H${-shift}z"/>`
  }
  const tree = (x: number, y: number, r: number) =>
    `<rect x="${x - 2}" y="${y}" width="4" height="${r}" rx="2" fill="#3f76c9"/><circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="#4a86dc"/>`
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1c4f9f"/><stop offset="0.55" stop-color="${appBlue}"/><stop offset="1" stop-color="#a9c8f4"/>
    </linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <g fill="#fff"><circle cx="${width * 0.8}" cy="${road * 0.6}" r="${road * 0.16}" opacity="0.1"/><circle cx="${width * 0.8}" cy="${road * 0.6}" r="${road * 0.1}" opacity="0.18"/></g>
    <g fill="#fff" opacity="0.2">
      <rect x="${width * 0.1}" y="${road * 0.55}" width="${width * 0.17}" height="20" rx="10"/><rect x="${width * 0.14}" y="${road * 0.55 - 13}" width="${width * 0.08}" height="26" rx="13"/>
      <rect x="${width * 0.52}" y="${road * 0.45}" width="${width * 0.12}" height="16" rx="8"/>
    </g>
    <g fill="#5b94e8">${hills(road, [30, 78, 44, 96, 52, 70], 0)}</g>
    <g fill="#79a9ef">${hills(road + 4, [18, 40, 22, 48, 16], width * 0.1)}</g>
    ${tree(width * 0.08, road - 30, 13)}${tree(width * 0.14, road - 22, 9)}${tree(width * 0.9, road - 30, 12)}
    <rect y="${road}" width="${width}" height="${height - road}" fill="#e6edf8"/>
    <path d="M0 ${road + 50}H${width}" stroke="#fff" stroke-width="5" stroke-dasharray="30 24"/>
    <rect y="${road + 70}" width="${width}" height="${height - road - 70}" fill="#cfdcf1"/>
    <g transform="translate(${coach.x} ${road + 34 - 120 * coach.scale}) scale(${coach.scale})">${coachSide}</g>`
}

/** A map pin with its tip at the bottom centre, where the map anchors a marker. */
function pin(color: string, label: string): string {
  const mark = cjkFont && label
    ? `<text x="32" y="31" text-anchor="middle" font-family="${cjkFamily}" font-weight="bold" font-size="19" fill="#fff">${label}</text>`
    : `<circle cx="32" cy="24.5" r="7" fill="#fff"/>`
  return `<ellipse cx="32" cy="61" rx="8" ry="2.5" fill="#000" opacity="0.2"/>
    <path d="M32 61C26 53 11 39 11 24.5a21 21 0 0 1 42 0C53 39 38 53 32 61z" fill="${color}" stroke="#fff" stroke-width="2.5"/>
    ${mark}`
}

/** The account-kind tag after the user's name, shown 18 px wide: a pill in the kind's colour. */
function accountTag(text: string, color: string, glyph: string): string {
  const mark = cjkFont
    ? `<text x="20" y="16.6" text-anchor="middle" font-family="${cjkFamily}" font-weight="bold" font-size="16" fill="#fff">${text}</text>`
    : `<g fill="#fff">${glyph}</g>`
  return `<rect width="40" height="22" rx="11" fill="${color}"/>${mark}`
}

/** Deterministic numbers in [0, 1), so that a drawn pattern is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** Rings of short radial dashes around a centre sign: a card that reads "scan me" without being a code. */
function dashRings(cx: number, cy: number): string {
  const next = seeded(7)
  let d = ''
  for (let ring = 0; ring < 4; ring++) {
    const r = 66 + ring * 17
    const count = Math.floor((2 * Math.PI * r) / 10)
    for (let i = 0; i < count; i++) {
      if (next() < 0.42) continue
      const a = (i / count) * 2 * Math.PI
      const len = next() < 0.5 ? 6 : 13
      const x = (k: number) => (cx + k * Math.sin(a)).toFixed(1)
      const y = (k: number) => (cy - k * Math.cos(a)).toFixed(1)
      d += `M${x(r)} ${y(r)}L${x(r + len)} ${y(r + len)}`
    }
  }
  return `<path d="${d}" stroke="${ink}" stroke-width="5.5" stroke-linecap="round"/>`
}

export const pictures: Picture[] = [
  {
    file: 'phone_ico.png', width: 48, height: 48,
    body: `<g transform="scale(2)">${rowIcon('<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 5.5h3M11 18.5h2"/>')}</g>`,
  },
  {
    file: 'code_ico.png', width: 48, height: 48,
    // A shield with a tick: the code that proves the phone is yours.
    body: `<g transform="scale(2)">${rowIcon('<path d="M12 2.5l7.5 3v6c0 4.5-3.2 8.3-7.5 10-4.3-1.7-7.5-5.5-7.5-10v-6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>')}</g>`,
  },
  {
    file: 'lock_ico.png', width: 48, height: 48,
    body: `<g transform="scale(2)">${rowIcon('<rect x="5" y="10.5" width="14" height="11" rx="2"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 15v2.5"/>')}</g>`,
  },
  {
    file: 'card_cert.png', width: 300, height: 190, text: true,
    body: `<rect x="4" y="4" width="292" height="182" rx="12" fill="#f5f6f7" stroke="${grey}" stroke-width="3" stroke-dasharray="10 7"/>
      <g fill="none" stroke="${pale}" stroke-width="6" stroke-linecap="round">
        <circle cx="70" cy="82" r="24"/><path d="M36 140c6-20 62-20 68 0M150 60h100M150 90h80M150 120h100"/>
      </g>
      <circle cx="150" cy="${cjkFont ? 84 : 95}" r="30" fill="#fff" stroke="${grey}" stroke-width="3"/>
      <path d="M150 ${cjkFont ? 70 : 81}v28M136 ${cjkFont ? 84 : 95}h28" stroke="#999" stroke-width="4" stroke-linecap="round"/>
      ${cjkFont ? `<text x="150" y="146" text-anchor="middle" font-family="${cjkFamily}" font-size="18" fill="#999">点击上传</text>` : ''}`,
  },
  {
    // Shown up to 72 px (the side menu's head), so drawn at twice that.
    file: 'head_default.png', width: 144, height: 144,
    body: `<g transform="scale(1.2)"><circle cx="60" cy="60" r="60" fill="#e6e9ef"/>
      <clipPath id="round"><circle cx="60" cy="60" r="60"/></clipPath>
      <g fill="#fff" clip-path="url(#round)"><circle cx="60" cy="47" r="21"/><ellipse cx="60" cy="112" rx="40" ry="34"/></g></g>`,
  },
  {
    file: 'data_default.png', width: 240, height: 180,
    // An open, empty box.
    body: `<ellipse cx="120" cy="158" rx="80" ry="9" fill="${pale}"/>
      <g fill="none" stroke="${blue}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">
        <path d="M60 80l60 22 60-22v56l-60 22-60-22z" fill="#f5f8fd"/>
        <path d="M120 102v56M60 80l-18-20 60-22 18 20M180 80l18-20-60-22-18 20"/>
      </g>
      <path d="M96 30l-8-12M120 24v-14M144 30l8-12" stroke="${grey}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'msg_default.png', width: 240, height: 180,
    body: `<ellipse cx="120" cy="160" rx="80" ry="9" fill="${pale}"/>
      <path d="M64 30h112a14 14 0 0 1 14 14v62a14 14 0 0 1-14 14h-62l-30 24v-24h-20a14 14 0 0 1-14-14v-62a14 14 0 0 1 14-14z"
        fill="#f5f8fd" stroke="${blue}" stroke-width="4" stroke-linejoin="round"/>
      <g fill="${grey}"><circle cx="96" cy="76" r="7"/><circle cx="120" cy="76" r="7"/><circle cx="144" cy="76" r="7"/></g>`,
  },
  {
    file: 'net_default.png', width: 240, height: 180,
    // A wifi fan with a gap and a cross: no connection.
    body: `<ellipse cx="120" cy="160" rx="80" ry="9" fill="${pale}"/>
      <g fill="none" stroke="${blue}" stroke-width="8" stroke-linecap="round">
        <path d="M54 72a96 96 0 0 1 62-26"/><path d="M140 48a96 96 0 0 1 46 24"/>
        <path d="M76 96a62 62 0 0 1 38-18"/><path d="M98 120a30 30 0 0 1 12-7"/>
      </g>
      <circle cx="120" cy="138" r="8" fill="${blue}"/>
      <path d="M150 96l28 28M178 96l-28 28" stroke="${grey}" stroke-width="7" stroke-linecap="round"/>`,
  },
  {
    file: 'order_default.png', width: 240, height: 180,
    // A clipboard with empty lines.
    body: `<ellipse cx="120" cy="162" rx="80" ry="9" fill="${pale}"/>
      <rect x="72" y="26" width="96" height="124" rx="10" fill="#f5f8fd" stroke="${blue}" stroke-width="4"/>
      <rect x="98" y="16" width="44" height="20" rx="6" fill="#fff" stroke="${blue}" stroke-width="4"/>
      <path d="M92 64h56M92 88h56M92 112h34" stroke="${grey}" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'delete_ico.png', width: 32, height: 32,
    // A red trash can: the delete action of list rows, shown at 16 px.
    body: `<g fill="none" stroke="#ff4f4f" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
        <path d="M5 8.5h22M12.5 8.5V5.5h7v3M8 8.5l1.5 19h13l1.5-19M13.5 13.5v9M18.5 13.5v9"/>
      </g>`,
  },
  { file: 'coupon_use.png', width: 120, height: 120, body: stamp('已使用', '#ff4f4f'), text: true },
  { file: 'coupon_pass.png', width: 120, height: 120, body: stamp('已过期', '#aaaaaa'), text: true },
  {
    file: 'banner.jpg', width: 750, height: 400,
    body: roadScene(750, 400, 282, { x: 200, scale: 1.15 }),
  },
  {
    file: 'share.jpg', width: 500, height: 400,
    body: roadScene(500, 400, 262, { x: 95, scale: 1.03 }),
  },
  {
    file: 'code.jpg', width: 400, height: 400, text: true,
    body: `<rect width="400" height="400" fill="#fff"/>
      <rect x="12" y="12" width="376" height="376" rx="24" fill="#fff" stroke="${pale}" stroke-width="4"/>
      ${dashRings(200, cjkFont ? 172 : 200)}
      <circle cx="200" cy="${cjkFont ? 172 : 200}" r="50" fill="${appBlue}"/>
      <g transform="translate(170 ${cjkFont ? 142 : 170}) scale(3)">${coachFront(appBlue)}</g>
      ${cjkFont ? `<text x="200" y="352" text-anchor="middle" font-family="${cjkFamily}" font-weight="bold" font-size="24" fill="#999">扫一扫，一起出发</text>` : ''}`,
  },
  {
    file: 'title_ico.png', width: 40, height: 40,
    body: `<rect width="40" height="40" rx="10" fill="${appBlue}"/><g transform="translate(10 10.5)">${coachFront(appBlue)}</g>`,
  },
  {
    file: 'cert_ico.png', width: 28, height: 28,
    // Gold with a white ring, so that it stands off any avatar it sits on.
    body: `<circle cx="14" cy="14" r="12.5" fill="${orange}" stroke="#fff" stroke-width="2.5"/>
      <path d="M8.5 14.2l3.6 3.6 7.2-7.4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'tag_person.png', width: 40, height: 22, text: true,
    body: accountTag('个人', appBlue, '<circle cx="20" cy="7.5" r="3.5"/><path d="M13.5 18c0-4 2.9-6 6.5-6s6.5 2 6.5 6z"/>'),
  },
  {
    file: 'tag_company.png', width: 40, height: 22, text: true,
    body: accountTag('企业', orange, '<path d="M14 18V6.5l6-2.5v14zM21.5 18v-9l5 1.5V18z"/>'),
  },
  {
    file: 'tag_guide.png', width: 40, height: 22, text: true,
    // A guide's flag on its pole.
    body: accountTag('导游', green, '<path d="M15 18.5V3.5h1.8v15zM16.8 4h10l-2.4 3.5 2.4 3.5h-10z"/>'),
  },
  {
    file: 'user_order.png', width: 48, height: 48,
    body: menuIcon(`<rect x="4.5" y="4" width="15" height="17.5" rx="2" fill="${tint}"/><rect x="8.5" y="2.5" width="7" height="3.5" rx="1" fill="#fff"/><path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4"/>`),
  },
  {
    file: 'user_coupon.png', width: 48, height: 48,
    body: menuIcon(`<path d="M2.5 7a1.5 1.5 0 0 1 1.5-1.5h16A1.5 1.5 0 0 1 21.5 7v2.5a2.5 2.5 0 0 0 0 5V17a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 17v-2.5a2.5 2.5 0 0 0 0-5z" fill="${tint}"/>
      <path d="M15.5 6v12" stroke-dasharray="1.6 2.2"/><path d="M6.5 9l2.5 3 2.5-3M9 12v3.8M7 13.5h4"/>`),
  },
  {
    file: 'user_msg.png', width: 48, height: 48,
    body: menuIcon(`<path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V6A1.5 1.5 0 0 1 4 4.5z" fill="${tint}"/><path d="M7 9.5h10M7 13h6"/>`),
  },
  {
    file: 'user_invoice.png', width: 48, height: 48,
    // A receipt with a torn edge.
    body: menuIcon(`<path d="M5 2.5h14v19l-2.3-1.6-2.4 1.6-2.3-1.6-2.3 1.6-2.4-1.6L5 21.5z" fill="${tint}"/><path d="M8.5 7.5h7M8.5 11h7M8.5 14.5h4"/>`),
  },
  {
    file: 'user_service.png', width: 48, height: 48,
    // A headset: the customer-service line.
    body: menuIcon(`<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4.5" height="6.5" rx="1.5" fill="${tint}"/><rect x="16.5" y="13" width="4.5" height="6.5" rx="1.5" fill="${tint}"/><path d="M19 19.5c0 1.4-1.8 2.3-5 2.3"/>`),
  },
  {
    file: 'user_set.png', width: 48, height: 48,
    body: menuIcon(`<path d="${cogPath(12, 12, 10, 7.6, 8)}" fill="${tint}"/><circle cx="12" cy="12" r="3" fill="#fff"/>`),
  },
  {
    file: 'user_account.png', width: 48, height: 48,
    // Two people: the company's sub-accounts.
    body: menuIcon(`<path d="M15.5 4.6a3.6 3.6 0 0 1 0 6.8M18.2 13.8c2 .8 3.3 2.9 3.3 6"/><circle cx="9.5" cy="8" r="3.8" fill="${tint}"/><path d="M2.5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5z" fill="${tint}"/>`),
  },
  {
    file: 'wechat_ico.png', width: 96, height: 96,
    // A chat bubble; it is also the stand-in of a vehicle without a photo, so it carries no brand.
    body: `<circle cx="48" cy="48" r="48" fill="${green}"/>
      <path d="M48 24c-15.5 0-28 10.3-28 23 0 7.3 4.1 13.8 10.6 18L28 74l10.6-5.3c2.9.8 6.1 1.3 9.4 1.3 15.5 0 28-10.3 28-23S63.5 24 48 24z" fill="#fff"/>
      <g fill="${green}"><circle cx="37" cy="47" r="3.8"/><circle cx="48" cy="47" r="3.8"/><circle cx="59" cy="47" r="3.8"/></g>`,
  },
  {
    file: 'circle_ico.png', width: 96, height: 96,
    // An aperture of six blades: the timeline.
    body: `<circle cx="48" cy="48" r="48" fill="${pale}"/>
      ${[appBlue, '#6fa0ee', orange, '#f6c763', green, '#86d6ad'].map((c, i) =>
        `<path d="M48 12a36 36 0 0 1 31.2 18L58.4 42 48 36z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`).join('')}
      <circle cx="48" cy="48" r="9" fill="#fff"/>`,
  },
  { file: 'local_ico.png', width: 64, height: 64, body: `${pin(appBlue, '')}<circle cx="32" cy="24.5" r="3.5" fill="${appBlue}"/>` },
  { file: 'from_ico.png', width: 64, height: 64, body: pin(appBlue, '起'), text: true },
  { file: 'stop_ico.png', width: 64, height: 64, body: pin('#8c98ab', '途'), text: true },
  { file: 'to_ico.png', width: 64, height: 64, body: pin(orange, '终'), text: true },
  {
    file: 'span_ico.png', width: 80, height: 80,
    // Four corners pulled outwards: open the map full screen.
    body: `<rect x="6" y="8" width="68" height="68" rx="14" fill="#000" opacity="0.12"/>
      <rect x="6" y="5" width="68" height="68" rx="14" fill="#fff" stroke="#dfe3ea" stroke-width="2"/>
      <g fill="none" stroke="${appBlue}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M21 33V20h13M21 20l11 11M46 20h13v13M59 20L48 31M21 45v13h13M21 58l11-11M59 45v13H46M59 58L48 47"/>
      </g>`,
  },
]

/** Draws the seeded records' pictures that are not drawn yet; answers how many it drew. */
export function drawSeedPictures(): number {
  return new SeedPictures().drawMissing()
}

function main(): void {
  if (process.argv[2] === 'seeded') {
    const started = Date.now()
    const drawn = drawSeedPictures()
    console.log(`${drawn} pictures of the seeded records drawn in ${Date.now() - started} ms (${SEED_PICTURE_DIR})`)
    return
  }
  for (const p of pictures) writeFileSync(`${staticDir}${p.file}`, renderPicture(p))
  console.log(`${pictures.length} pictures in src/static${cjkFont ? '' : ' (drawn without texts: no CJK font found)'}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()

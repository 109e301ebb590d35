/**
 * Draws the kit's and the account screens' pictures (form-row icons, placeholders, empty states,
 * coupon stamps) into src/static/. Run with `npx tsx scripts/make-pictures.ts`; the PNGs are
 * committed. Stamp texts need a CJK font; without one the stamps are drawn without text.
 */
import { existsSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

export const staticDir = fileURLToPath(new URL('../src/static/', import.meta.url))

export const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
]
export const cjkFont = CJK_FONTS.find(existsSync)

const grey = '#c3c9d4'
const pale = '#eef1f6'
const blue = '#9db8e6'

export interface Picture {
  file: string
  width: number
  height: number
  body: string
  /** Holds CJK text, so its pixels depend on the font found. */
  text?: boolean
}

/** Line art of the form rows, drawn on a 24-unit grid and shown at 16 px. */
const rowIcon = (body: string) =>
  `<g fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

function stamp(text: string, color: string): string {
  const label = cjkFont
    ? `<text x="60" y="70" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="bold" font-size="28" fill="${color}">${text}</text>`
    : `<path d="M34 60h52" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`
  return `<g transform="rotate(-20 60 60)" opacity="0.85">
    <circle cx="60" cy="60" r="54" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="60" cy="60" r="45" fill="none" stroke="${color}" stroke-width="2"/>
    <path d="M22 60h6M92 60h6" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
    ${label}
  </g>`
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
      ${cjkFont ? '<text x="150" y="146" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="18" fill="#999">点击上传</text>' : ''}`,
  },
  {
    file: 'head_default.png', width: 120, height: 120,
    body: `<circle cx="60" cy="60" r="60" fill="#e6e9ef"/>
      <clipPath id="round"><circle cx="60" cy="60" r="60"/></clipPath>
      <g fill="#fff" clip-path="url(#round)"><circle cx="60" cy="47" r="21"/><ellipse cx="60" cy="112" rx="40" ry="34"/></g>`,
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
]

export function renderPicture(p: Picture): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`
  const resvg = new Resvg(svg, {
    font: cjkFont
      ? { fontFiles: [cjkFont], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
  })
  return resvg.render().asPng()
}

function main(): void {
  for (const p of pictures) writeFileSync(`${staticDir}${p.file}`, renderPicture(p))
  console.log(`${pictures.length} pictures in src/static${cjkFont ? '' : ' (stamps without text: no CJK font found)'}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()

/**
 * Builds the icon font `glyphon` (embedded in ka-icon's style sheet) and the title-bar font
 * /static/car.ttf from the MIT-licensed line icons of @tabler/icons. Run with `npm run fonts`;
 * the outputs are committed, so the app's build does not need this step.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import { cssContent, glyphs, iconFamily, titleBarFont, type GlyphName } from '../src/components/ka-icon/glyphs'
import { EM, glyphOutline, type GlyphPart } from './glyph-outline'

const root = fileURLToPath(new URL('..', import.meta.url))
const iconDir = `${root}node_modules/@tabler/icons/`

export const outputs = {
  iconFont: `${root}src/components/ka-icon/glyphon.ttf`,
  iconCss: `${root}src/components/ka-icon/ka-icon.css`,
  titleBarFont: `${root}src/static/car.ttf`,
  licenses: [`${root}src/static/LICENSE-icons.txt`, `${root}src/components/ka-icon/LICENSE-icons.txt`],
}

/** Part of the em below the baseline, so the icon box sits around the text's middle. */
const DESCENT = 128
/** Fixed build time written into the fonts, so a rebuild yields the same bytes. */
const BUILD_TIME = Date.UTC(2024, 0, 1) / 1000

const iconSet = JSON.parse(readFileSync(`${iconDir}package.json`, 'utf8')) as { version: string; homepage: string }

function icon(name: string): string {
  return readFileSync(`${iconDir}icons/${name}.svg`, 'utf8')
}

const plain = (name: string): GlyphPart[] => [{ svg: icon(name) }]

/** A solid disc with the symbol cut out of it, for the round_*_fill glyphs. */
const knockedOut = (name: string, width?: number): GlyphPart[] => [
  { svg: icon('filled/circle') },
  { svg: icon(name), scale: 0.55, width, cut: true },
]

const circle = (r: number, cx = 12, cy = 12) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

/** Which drawing each glyph name gets; names ending in "fill" take the solid shapes. */
const designs: Record<GlyphName, GlyphPart[]> = {
  airplane: plain('outline/plane'),
  back: plain('outline/chevron-left'),
  msg: plain('outline/message-circle'),
  clock: plain('outline/clock'),
  message: plain('outline/message-dots'),
  vip: plain('outline/crown'),
  headset: plain('outline/headset'),
  'double-travel': plain('outline/arrows-exchange'),
  wepay: knockedOut('outline/brand-wechat', 1.4),
  edit: plain('outline/edit'),
  alipay: plain('outline/brand-alipay'),
  circle: plain('filled/circle'),
  flash_double: [
    { svg: icon('outline/bolt'), scale: 0.75, dx: -4, width: 2 },
    { svg: icon('outline/bolt'), scale: 0.75, dx: 4, width: 2, halo: 1 },
  ],
  flash: plain('outline/bolt'),
  sina: plain('filled/brand-weibo'),
  wechat: plain('outline/brand-wechat'),
  bus: plain('outline/bus'),
  homefill: plain('filled/home'),
  home: plain('outline/home'),
  'single-travel': plain('outline/arrow-narrow-right'),
  friendaddfill: [
    { svg: icon('filled/user'), scale: 0.85, dx: -2.5, dy: 0.5 },
    { svg: icon('outline/plus'), scale: 0.45, dx: 6.5, dy: 4.5, width: 2, halo: 1.2 },
  ],
  friendadd: plain('outline/user-plus'),
  friendfamous: plain('outline/user-star'),
  // A red envelope: its flap and its coin are cut out of the solid body.
  redpacket: [
    { d: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1 -2 2h-10a2 2 0 0 1 -2 -2v-16a2 2 0 0 1 2 -2z' },
    { d: 'M4 8q8 5 16 0', mode: 'stroke', width: 1.4, cut: true },
    { d: circle(3.3, 12, 12), cut: true },
    { d: circle(2.2, 12, 12) },
  ],
  qzone: plain('outline/star'),
  collection_fill: plain('filled/bookmark'),
  collection: plain('outline/bookmark'),
  vipcard: plain('outline/credit-card'),
  enter: plain('outline/chevron-right'),
  flag_fill: plain('filled/flag'),
  flag: plain('outline/flag'),
  radio_fill: [{ svg: icon('outline/circle') }, { d: circle(4.5) }],
  radio: plain('outline/circle'),
  square_select: plain('outline/square'),
  square_select_fill: plain('filled/square-check'),
  close: plain('outline/x'),
  delete_fill: plain('filled/circle-x'),
  add: plain('outline/plus'),
  add_fill: plain('filled/circle-plus'),
  remind_fill: plain('filled/bell'),
  remind: plain('outline/bell'),
  tip_fill: plain('filled/info-circle'),
  tip: plain('outline/info-circle'),
  unselect: plain('outline/circle-dashed'),
  select_fill: plain('filled/circle-check'),
  select: plain('outline/check'),
  trash: plain('outline/trash'),
  up: plain('outline/chevron-up'),
  filter: plain('outline/filter'),
  down: plain('outline/chevron-down'),
  idcard: plain('outline/id'),
  clock_fill: plain('filled/clock'),
  search: plain('outline/search'),
  up_fill: plain('filled/caret-up'),
  down_fill: plain('filled/caret-down'),
  news: plain('outline/news'),
  round_crown_fill: knockedOut('filled/crown'),
  round_favor_fill: knockedOut('filled/star'),
  round_location_fill: knockedOut('filled/map-pin'),
  round_pay_fill: knockedOut('outline/currency-yuan', 1.8),
  round_like_fill: knockedOut('filled/thumb-up'),
  round_people_fill: knockedOut('filled/user'),
  round_rank_fill: knockedOut('filled/trophy'),
  round_transfer_fill: knockedOut('outline/transfer', 1.8),
  call: plain('outline/phone'),
  head: plain('outline/user'),
  share: plain('outline/share'),
  position: plain('outline/map-pin'),
  certification: plain('outline/certificate'),
  qq: plain('outline/brand-qq'),
}

/** One glyph as a stand-alone SVG filling the em square. */
export function glyphSvg(name: GlyphName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}">` +
    `<path d="${glyphOutline(designs[name])}"/></svg>`
}

type IconStream = Readable & { metadata: { name: string; unicode: string[] } }

async function svgFont(family: string, names: readonly GlyphName[]): Promise<string> {
  const font = new SVGIcons2SVGFontStream({
    fontName: family,
    fontHeight: EM,
    descent: DESCENT,
    normalize: false,
    round: 100,
  })
  let text = ''
  const done = new Promise<void>((resolve, reject) => {
    font.on('data', (chunk: Buffer | string) => { text += chunk.toString() })
    font.on('end', () => resolve())
    font.on('error', reject)
  })
  for (const name of names) {
    const stream = Readable.from([glyphSvg(name)]) as IconStream
    stream.metadata = { name, unicode: [String.fromCodePoint(glyphs[name])] }
    font.write(stream)
  }
  font.end()
  await done
  return text
}

interface Svg2ttfOptions { copyright?: string; description?: string; url?: string; ts?: number; version?: string }
const svg2ttf = createRequire(import.meta.url)('svg2ttf') as (svg: string, options: Svg2ttfOptions) => { buffer: Uint8Array }

async function trueType(family: string, names: readonly GlyphName[]): Promise<Buffer> {
  const ttf = svg2ttf(await svgFont(family, names), {
    copyright: `Glyphs drawn from Tabler Icons ${iconSet.version}, MIT License (LICENSE-icons.txt)`,
    description: `${family}: icon glyphs of the customer app`,
    url: iconSet.homepage,
    ts: BUILD_TIME,
    version: '1.0',
  })
  return Buffer.from(ttf.buffer)
}

export function iconCss(font: Buffer): string {
  const rules = (Object.entries(glyphs) as [GlyphName, number][])
    .map(([name, code]) => `.icon-${name}:before { content: "${cssContent(code)}"; }`)
  return [
    '/* Generated by scripts/make-fonts.ts (npm run fonts) from glyphon.ttf; do not edit. */',
    '@font-face {',
    `  font-family: "${iconFamily}";`,
    `  src: url(data:font/truetype;charset=utf-8;base64,${font.toString('base64')}) format('truetype');`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '}',
    '',
    '.ka-icon {',
    `  font-family: "${iconFamily}" !important;`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '  line-height: inherit;',
    '  display: inline-block;',
    '  text-decoration: none;',
    '  vertical-align: middle;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
    ...rules,
    '',
  ].join('\n')
}

/** Everything `npm run fonts` writes, made in memory. */
export async function buildFonts(): Promise<{ iconFont: Buffer; iconCss: string; titleBarFont: Buffer }> {
  const iconFont = await trueType(iconFamily, Object.keys(glyphs) as GlyphName[])
  return {
    iconFont,
    iconCss: iconCss(iconFont),
    titleBarFont: await trueType(titleBarFont.family, titleBarFont.glyphs),
  }
}

async function main(): Promise<void> {
  const built = await buildFonts()
  writeFileSync(outputs.iconFont, built.iconFont)
  writeFileSync(outputs.iconCss, built.iconCss)
  writeFileSync(outputs.titleBarFont, built.titleBarFont)
  for (const target of outputs.licenses) copyFileSync(`${iconDir}LICENSE`, target)
  console.log(`glyphon.ttf ${built.iconFont.length} bytes; car.ttf ${built.titleBarFont.length} bytes`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}

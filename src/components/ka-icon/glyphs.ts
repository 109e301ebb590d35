/**
 * Glyph names of the icon font `glyphon` and their code points (private use area).
 * Names are matched as written: `single-travel` has a hyphen, `radio_fill` an underscore.
 */
export const glyphs = {
  airplane: 0xe600,
  back: 0xe601,
  msg: 0xe603,
  clock: 0xe604,
  message: 0xe605,
  vip: 0xe607,
  headset: 0xe608,
  'double-travel': 0xe613,
  wepay: 0xe634,
  edit: 0xe63d,
  alipay: 0xe649,
  circle: 0xe655,
  flash_double: 0xe65c,
  flash: 0xe65d,
  sina: 0xe65e,
  wechat: 0xe65f,
  bus: 0xe660,
  homefill: 0xe695,
  home: 0xe696,
  'single-travel': 0xe6b4,
  friendaddfill: 0xe6c9,
  friendadd: 0xe6ca,
  friendfamous: 0xe6cb,
  redpacket: 0xe6e0,
  qzone: 0xe6e4,
  collection_fill: 0xe6ea,
  collection: 0xe6eb,
  vipcard: 0xe6ee,
  enter: 0xe6f8,
  flag_fill: 0xe6fc,
  flag: 0xe6fd,
  radio_fill: 0xe71e,
  radio: 0xe71f,
  square_select: 0xe720,
  square_select_fill: 0xe721,
  close: 0xe723,
  delete_fill: 0xe724,
  add: 0xe727,
  add_fill: 0xe728,
  remind_fill: 0xe72a,
  remind: 0xe72b,
  tip_fill: 0xe72c,
  tip: 0xe72d,
  unselect: 0xe730,
  select_fill: 0xe733,
  select: 0xe734,
  trash: 0xe738,
  up: 0xe749,
  filter: 0xe74a,
  down: 0xe74b,
  idcard: 0xe74d,
  clock_fill: 0xe74e,
  search: 0xe752,
  up_fill: 0xe76d,
  down_fill: 0xe771,
  news: 0xe7c6,
  round_crown_fill: 0xe80a,
  round_favor_fill: 0xe80b,
  round_location_fill: 0xe80c,
  round_pay_fill: 0xe80d,
  round_like_fill: 0xe80e,
  round_people_fill: 0xe80f,
  round_rank_fill: 0xe810,
  round_transfer_fill: 0xe811,
  call: 0xe8bd,
  head: 0xeb24,
  share: 0xeb25,
  position: 0xeb33,
  certification: 0xeba6,
  qq: 0xebad,
} as const

export type GlyphName = keyof typeof glyphs

/** Family of the font embedded in ka-icon's style sheet. */
export const iconFamily = 'glyphon'

/** The title-bar font file and the glyphs it carries (the home screen's head and share buttons). */
export const titleBarFont = { path: '/static/car.ttf', family: 'car', glyphs: ['head', 'share'] } as const satisfies {
  path: string
  family: string
  glyphs: readonly GlyphName[]
}

/** Text of the generated-content rule, e.g. "\e600". */
export function cssContent(codePoint: number): string {
  return `\\${codePoint.toString(16)}`
}

/*
 * Checks the icon against its real style sheet, not just against its class names. The sheet is
 * read from disk and parsed once into a map from glyph name to code point, and the tests look up
 * the classes of mounted icons in that map. The remaining tests cover inline size and colour, the
 * absence of content, and the click event.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KaIcon from './ka-icon.vue'
import { glyphRules } from './testing'
import { glyphs, type GlyphName } from './glyphs'

const here = dirname(fileURLToPath(import.meta.url))
const rules = glyphRules(readFileSync(join(here, 'ka-icon.css'), 'utf8'))

/** The code point the style sheet draws for an element carrying these classes, if any. */
function drawn(classes: string[]): number | undefined {
  for (const c of classes) {
    if (c.startsWith('icon-')) {
      // Cuts the prefix and looks up the rest whole: `icon-radio_fill` gives `radio_fill` and
      // 0xe71e. The base class `ka-icon` does not start with `icon-` and is skipped.
      const code = rules.get(c.slice('icon-'.length))
      if (code !== undefined) return code
    }
  }
  return undefined
}

describe('ka-icon', () => {
  it.each<{ type: GlyphName; code: number }>([
    { type: 'radio_fill', code: 0xe71e },
    { type: 'radio', code: 0xe71f },
    { type: 'single-travel', code: 0xe6b4 },
    { type: 'double-travel', code: 0xe613 },
    { type: 'round_transfer_fill', code: 0xe811 },
  ])('type $type draws its own code point', ({ type, code }) => {
    const el = mount(KaIcon, { props: { type } }).get('span')
    expect(el.classes()).toEqual(expect.arrayContaining(['ka-icon', `icon-${type}`]))
    expect(drawn(el.classes())).toBe(code)
  })

  it.each(['single_travel', 'double_travel', 'Radio_fill', 'radiofill', 'nonsense', ''])(
    'type %j draws no glyph', type => {
      // Names the types refuse, as a template bound to a loose text could still hand them.
      const el = mount(KaIcon, { props: { type: type as GlyphName } }).get('span')
      expect(el.classes()).toContain('ka-icon')
      expect(drawn(el.classes())).toBeUndefined()
    },
  )

  it('has a rule for every name of the table and for no other name', () => {
    // Equality works both ways, so a glyph added to the table without a rule fails here, and so
    // does a rule without a table entry.
    expect(Object.fromEntries(rules)).toEqual(glyphs)
  })

  it.each([
    [{ size: '18' }, '18px', ''],
    [{ size: 24 }, '24px', ''],
    [{ size: '' }, '', ''],
    [{ color: '#3279e4' }, '', '#3279e4'],
    [{ color: '' }, '', ''],
    [{ color: '#fff', size: '12' }, '12px', '#fff'],
  ])('props %j give font size %j and colour %j', (props, fontSize, color) => {
    const el = mount(KaIcon, { props: { type: 'back', ...props } }).get('span').element as HTMLElement
    expect(el.style.fontSize).toBe(fontSize)
    // The colour is compared as written, so this relies on a test DOM that does not rewrite hex
    // values as rgb().
    expect(el.style.color).toBe(color)
  })

  it('has no text and ignores slot content', () => {
    const w = mount(KaIcon, { props: { type: 'add' }, slots: { default: () => 'x' } })
    expect(w.text()).toBe('')
    // The single match is the root span itself, so nothing was rendered inside it.
    expect(w.findAll('*')).toHaveLength(1)
  })

  it('raises click once per tap, with no payload', async () => {
    const onClick = vi.fn()
    const w = mount(KaIcon, { props: { type: 'close' }, attrs: { onClick } })
    await w.get('span').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // One inner list per event, holding its arguments: the empty one shows that the native event
    // object is not passed on.
    expect(w.emitted('click')).toEqual([[]])
  })
})

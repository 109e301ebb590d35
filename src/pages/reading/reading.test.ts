/*
 * Guards the layout of the agreement text and the screen that shows it. The text is split once
 * into lines, and the positions of the section headings found there serve the tests on numbering
 * and indentation. The last test mounts the screen and compares the text it shows with the source.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screenKit } from '@/pages/testing'
import { agreementText } from './agreement-text'
import ReadingScreen from './reading.vue'

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七']

const lines = agreementText.split('\n')
/**
 * Keeps the index of each line that starts with Chinese numerals and '、'; returning an empty array
 * drops the others.
 */
const headingAt = lines.flatMap((line, index) => (/^[一二三四五六七八九十]+、/.test(line) ? [index] : []))

describe('the agreement text', () => {
  it('opens with its title and three paragraphs', () => {
    expect(lines[0]).toBe('《Rondaro用户服务协议与隐私政策》')
    expect(lines.slice(1, headingAt[0]).filter(line => line !== '')).toHaveLength(3)
  })

  it('has seventeen sections numbered in order, each with a heading', () => {
    expect(headingAt.map(index => lines[index]!.split('、')[0])).toEqual(numerals)
  })

  it('numbers the paragraphs of every section from 1 without a gap', () => {
    // A section runs from the line after its heading to the next heading, or to the end of the
    // text for the last one. Lines without a number yield nothing.
    const numbering = headingAt.map((start, n) => lines
      .slice(start + 1, headingAt[n + 1] ?? lines.length)
      .flatMap(line => /^\u3000\u3000(\d+)、/.exec(line)?.[1] ?? [])
      .map(Number))
    // `every` is true for an empty list, so the length is tested too. Numbers 1, 2, 4 fail, since
    // 4 stands where 3 is due.
    expect(numbering.every(numbers => numbers.length > 0 && numbers.every((k, i) => k === i + 1))).toBe(true)
  })

  it('indents every line but the title, the headings and the blank lines', () => {
    const plain = lines.filter((line, index) => index > 0 && line !== '' && !headingAt.includes(index))
    // `\S` also rejects a third ideographic space, so the indent is exactly two.
    expect(plain.every(line => /^\u3000\u3000\S/.test(line))).toBe(true)
  })

  it('holds 158 lines', () => {
    // Blank lines count, as `split` keeps them as empty strings.
    expect(lines).toHaveLength(158)
  })
})

describe('the agreement screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the whole text above "我已阅读", which goes back one screen', async () => {
    const kit = screenKit()
    const m = await kit.open(ReadingScreen, 'pages/reading/reading')
    const children = m.wrapper.find('.reading').element.children
    expect(children[0]!.textContent).toBe(agreementText)
    expect(children[1]!.textContent).toBe('我已阅读')
    await m.wrapper.find('.reading-button').trigger('click')
    expect(kit.moves).toEqual(['back 1'])
  })
})

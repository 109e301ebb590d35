/*
 * Checks the tag picture and the ordered menu titles for each listed account kind.
 */
import { describe, expect, it } from 'vitest'
import { certTag, menuItems } from './side-menu'

describe('the side menu by account kind', () => {
  // Kinds 10 and 11 come as number and string, and both forms must match. Kind 12 shares the tag
  // of 11 but gets no '账号管理'.
  it.each([
    [10, '/static/tag_person.png', false],
    ['10', '/static/tag_person.png', false],
    [11, '/static/tag_company.png', true],
    ['11', '/static/tag_company.png', true],
    [12, '/static/tag_company.png', false],
    [13, '/static/tag_guide.png', false],
    [99, '/static/head_default.png', false],
    [undefined, '/static/head_default.png', false],
  ])('%s: tag %s, sub-accounts %s', (kind, tag, manages) => {
    expect(certTag(kind)).toBe(tag)
    const items = menuItems(kind).map(item => item.title)
    expect(items).toEqual(['我的订单', '优惠券', '消息中心', '发票', '客服', '设置', ...(manages ? ['账号管理'] : [])])
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import OrderPanel from './order-panel.vue'
import { BLUE, DARK, RED, row, type PanelRow } from './order-panels'

enableAutoUnmount(afterEach)

const guide: PanelRow = { title: '导游', value: '去关联', color: BLUE, link: true }
const rows = [row('联系人', '张小明'), row('乘车人数', '28', RED), guide, row('导游电话', '暂无')]

describe('order-panel', () => {
  it('draws each row as its label and its value in its colour, an arrow on the link only', () => {
    const w = mount(OrderPanel, { props: { title: '用车信息', rows } })
    expect(w.find('.ka-panel-head').text()).toBe('用车信息')
    const drawn = w.findAll('.ka-panel-list').map(r => ({
      label: r.find('.ka-panel-list-title').text(),
      value: r.find('.ka-panel-list-right').text(),
      color: (r.find('.ka-panel-list-right').element as HTMLElement).style.color,
      arrow: r.find('.ka-panel-list-arrow').exists(),
    }))
    expect(drawn).toEqual([
      { label: '联系人', value: '张小明', color: DARK, arrow: false },
      { label: '乘车人数', value: '28', color: RED, arrow: false },
      { label: '导游', value: '去关联', color: BLUE, arrow: true },
      { label: '导游电话', value: '暂无', color: DARK, arrow: false },
    ])
  })

  it.each([
    { name: 'the link row reports itself', tapped: 2, part: '.ka-panel-list-right', reported: [[guide]] },
    { name: 'the link row, tapped on its label', tapped: 2, part: '.ka-panel-list-title', reported: [[guide]] },
    { name: 'a plain row reports nothing', tapped: 1, part: '.ka-panel-list-right', reported: undefined },
  ])('$name', async ({ tapped, part, reported }) => {
    const w = mount(OrderPanel, { props: { title: '用车信息', rows } })
    await w.findAll('.ka-panel-list')[tapped]!.find(part).trigger('click')
    expect(w.emitted('linkClick')).toEqual(reported)
  })

  it('draws the right of its head only when given', () => {
    const plain = mount(OrderPanel, { props: { title: '支付信息', rows } })
    expect(plain.find('.ka-panel-right').exists()).toBe(false)
    const edit = mount(OrderPanel, { props: { title: '支付信息', rows }, slots: { right: '<span class="edit">修改支付方式</span>' } })
    expect(edit.find('.ka-panel-right .edit').text()).toBe('修改支付方式')
  })
})

/*
 * Runs the same two checks over many controls of the kit from tables. The first clicks a control
 * and compares what each host listener received; the second presses a part and follows its pressed
 * class. A new control is covered by adding a row. All of them are mounted with one test platform
 * as a global plugin and are unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive, type Component } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import KaButton from './ka-button/ka-button.vue'
import KaCell from './ka-cell/ka-cell.vue'
import KaCheckbox from './ka-checkbox/ka-checkbox.vue'
import KaDefault from './ka-default/ka-default.vue'
import KaDialog from './ka-dialog/ka-dialog.vue'
import KaFilter from './ka-filter/ka-filter.vue'
import KaFooter from './ka-footer/ka-footer.vue'
import KaInfoList from './ka-info-list/ka-info-list.vue'
import KaInput from './ka-input/ka-input.vue'
import KaNavbar from './ka-navbar/ka-navbar.vue'
import KaPanel from './ka-panel/ka-panel.vue'
import KaPanelList from './ka-panel-list/ka-panel-list.vue'
import KaSkeleton from './ka-skeleton/ka-skeleton.vue'
import KaTabs from './ka-tabs/ka-tabs.vue'
import KaTag from './ka-tag/ka-tag.vue'
import KaTitle from './ka-title/ka-title.vue'
import { config } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'

// One platform serves every mount in this file. It is installed before the tests run, because the
// plugins are taken up at mounting.
config.global.plugins = [createTestPlatform()]

enableAutoUnmount(afterEach)

/**
 * One row of the click table. `calls` does double duty: its keys decide which listeners are
 * attached, and its values are the argument lists expected for each. An empty list states that the
 * listener must stay silent.
 */
interface Case {
  name: string
  control: Component
  props?: Record<string, unknown>
  /** Where the native click lands; the root when absent. */
  at?: string
  /** Host listeners and the calls each must receive. */
  calls: Record<string, unknown[][]>
}

/**
 * Reactive records, since a tapped chip has its `checked` written by the control. A tap on the
 * first label checks id 1, so the expected change carries ['1'].
 */
const chips = () => reactive([{ id: 1, name: '准时' }, { id: 12, name: '热情' }])

// A host listener on a control must hear the control's own events only: a native event that
// bubbles to the root never reaches it, and a raised event reaches it once.
describe.each<Case>([
  { name: 'a disabled ka-button', control: KaButton, props: { isDisable: true }, calls: { onClick: [] } },
  { name: 'an enabled ka-button', control: KaButton, calls: { onClick: [[]] } },
  { name: 'ka-cell', control: KaCell, calls: { onClick: [[]] } },
  { name: 'ka-title, off its action', control: KaTitle, calls: { onClick: [] } },
  { name: 'ka-tag', control: KaTag, calls: { onClick: [[]] } },
  { name: 'ka-footer with url', control: KaFooter, props: { url: 'pages/x/x' }, calls: { onClick: [] } },
  { name: 'ka-default', control: KaDefault, calls: { onClick: [[]] } },
  { name: 'ka-skeleton', control: KaSkeleton, calls: { onClick: [] } },
  { name: 'ka-info-list, off its areas', control: KaInfoList, calls: { onClick: [], onOperate: [] } },
  { name: 'ka-input, off its value button', control: KaInput, props: { value: '修改' }, calls: { onClick: [] } },
  { name: 'ka-checkbox, a chip', control: KaCheckbox, props: { list: chips() }, at: 'label', calls: { onChange: [[['1']]], onClick: [] } },
  { name: 'ka-dialog, the mask', control: KaDialog, props: { showDialog: true }, at: '.ka-dialog-mask', calls: { onCancel: [], onComfirm: [], onClick: [] } },
  { name: 'ka-panel, off head and content', control: KaPanel, calls: { onClick: [], onContentClick: [] } },
  { name: 'ka-panel-list', control: KaPanelList, calls: { onClick: [[]] } },
  {
    name: 'ka-navbar, off its areas',
    control: KaNavbar,
    calls: { onClickLeft: [], onClickCustom: [], onClickCenter: [], onClickRight: [], onClick: [] },
  },
  { name: 'ka-tabs', control: KaTabs, calls: { onChanges: [], onClick: [] } },
  { name: 'ka-filter, a filter entry', control: KaFilter, props: { menuList: [{ title: '品牌', menu: [] }] }, at: '.ka-filter-entry', calls: { onClick: [] } },
])('$name', ({ control, props, at, calls }) => {
  it('passes its host exactly its own events', async () => {
    // One fresh mock per key, named as the attribute a host would pass. Events without a key in
    // `calls` are not observed, so a row has to name each event it wants kept silent.
    const listeners = Object.fromEntries(Object.keys(calls).map((name) => [name, vi.fn()]))
    // Attached to the document because the checkbox row needs it: a click on a label toggles its
    // box only there.
    const w = mount(control, { props, attrs: listeners, attachTo: document.body })
    // Without `at` the click lands on the root itself and touches no inner area, which is what the
    // rows named "off its …" rely on.
    await (at ? w.find(at) : w).trigger('click')
    // [[]] means one call without arguments, so a native click slipping through would fail twice
    // over: as an extra call and by its event argument. [[['1']]] is one call whose only argument
    // is the id list. `name` is passed as the message, so that a failure tells which listener it
    // was.
    for (const [name, expected] of Object.entries(calls)) expect(listeners[name]!.mock.calls, name).toEqual(expected)
  })
})

// Each row names the part that takes the press, null standing for the root, and the class it must
// wear meanwhile. The footer and the dialog need their props, or the pressed part would not be the
// one under test.
describe.each([
  { name: 'ka-button', control: KaButton, props: {}, part: null, pressed: 'ka-button-hover' },
  { name: 'ka-cell', control: KaCell, props: {}, part: null, pressed: 'ka-cell-hover' },
  { name: 'ka-footer', control: KaFooter, props: { isBtn: true }, part: '.ka-footer-line', pressed: 'ka-footer-btn-hover' },
  { name: 'ka-dialog', control: KaDialog, props: { showDialog: true }, part: '.ka-dialog-comfirm', pressed: 'ka-dialog-btn-hover' },
])('$name pressed look', ({ control, props, part, pressed }) => {
  // Touch and mouse are tried separately for every control, because a phone sends the first pair
  // and a desktop the second.
  it.each([
    ['touchstart', 'touchend'],
    ['mousedown', 'mouseup'],
  ])('shows while %s until %s', async (down, up) => {
    const w = mount(control as Component, { props })
    const target = part ? w.find(part) : w
    // Checked before the press too; otherwise a class that is always present would pass the next
    // check.
    expect(target.classes()).not.toContain(pressed)
    await target.trigger(down)
    expect(target.classes()).toContain(pressed)
    await target.trigger(up)
    expect(target.classes()).not.toContain(pressed)
  })
})

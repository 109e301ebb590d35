/* eslint-disable vue/one-component-per-file -- the test screens are defined beside the cases */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onTitleButtonTap, onUnload, useScreen } from './hooks'
import { createRegistry } from './registry'
import { buildRoute } from './route'
import { createScreenStack, type HistoryPort, type VisibilityPort } from './stack'
import { mountShell, type ScreenFixture } from './testing'
import type { ScreenEntry } from './types'

/** A screen that writes its lifecycle into `log` and keeps a counter as its own state. */
function recorder(name: string, log: string[]): Component {
  // The hooks are registered in setup, so each opened instance logs under its screen's name. The
  // query is appended as JSON only when it has keys: a plain open logs "home:load", while one with
  // id=7 logs `a:load {"id":"7"}`.
  return defineComponent({
    setup() {
      // Belongs to one instance and starts at 0, so a count that outlives a covered spell proves
      // the component was kept and not mounted anew.
      const count = ref(0)
      onLoad(q => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onTitleButtonTap(i => log.push(`${name}:tap ${i}`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}

/**
 * "a" gives "pages/a/a", the form without a leading slash that parseRoute yields and the registry
 * looks up.
 */
const route = (name: string) => `pages/${name}/${name}`

/**
 * Mounts four recorder screens that share one log, so the order of events across screens can be
 * compared. `entries` overrides table fields by screen name. A test opens the first screen itself,
 * through relaunch or start.
 */
function shell(entries: Record<string, Partial<ScreenEntry>> = {}) {
  const log: string[] = []
  const fixtures: ScreenFixture[] = ['home', 'a', 'b', 'c'].map(name => ({
    route: route(name),
    component: recorder(name, log),
    entry: { title: `title ${name}`, ...entries[name] },
  }))
  const mounted = mountShell(fixtures)
  // Shortens each path to its middle part, "pages/a/a" to "a", bottom screen first.
  const routes = () => mounted.stack.screens.map(s => s.path.split('/')[1])
  return { ...mounted, log, routes }
}

/** The browser history as the stack sees it; `personBack` is the back button. */
function fakeHistory(initial?: string) {
  // Starts with a single entry that has no depth, like an address the browser loaded before the
  // stack wrote anything.
  const entries: { url: string; depth?: number }[] = [{ url: initial ?? '' }]
  let index = 0
  let onMove: ((depth: number | undefined) => void) | undefined
  const port: HistoryPort = {
    // An empty url is reported as undefined, so "no address" has one form for the stack.
    addressRoute: () => entries[index]?.url || undefined,
    push(url, depth) {
      // Drops the entries ahead of the current one, as a browser does when a new page follows a
      // step back.
      entries.splice(index + 1)
      entries.push({ url, depth })
      index++
    },
    replace(url, depth) { entries[index] = { url, depth } },
    // Moves without calling the listener, unlike the two person methods, so here the stack's own
    // steps never come back to it as a person's move.
    back(steps) { index = Math.max(0, index - steps) },
    listen(fn) {
      onMove = fn
      return () => { onMove = undefined }
    },
  }
  return {
    port,
    get current() { return entries[index] },
    // Counts up to the current entry and leaves out any that lie ahead: after four entries and
    // back(2) the index is 1 and the length 2, though all four are still held.
    get length() { return index + 1 },
    // A typed address makes an entry the stack did not write, so it has no depth and the listener
    // gets undefined. That is what tells it from a move between known entries.
    personTypes(url: string) {
      entries.splice(index + 1)
      entries.push({ url })
      index++
      onMove?.(undefined)
    },
    // Clamps the step to the entries that exist, then reports the depth stored in the one reached:
    // from depth 4, -1 reports 3.
    personMoves(steps: number) {
      index = Math.min(entries.length - 1, Math.max(0, index + steps))
      onMove?.(entries[index]?.depth)
    },
  }
}

// Puts console.error back after the tests that silence it, and clears what a test left in the
// document so the next one starts from an empty body.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// Each row gives its steps and the screens expected afterwards, bottom first; every row starts
// from the home screen alone.
describe('the stack', () => {
  it.each([
    ['push opens on top', [['push', 'a'], ['push', 'b']], ['home', 'a', 'b']],
    ['a leading "/" is accepted', [['push', '/a?x=1']], ['home', 'a']],
    ['redirect replaces the top', [['push', 'a'], ['redirect', 'b']], ['home', 'b']],
    ['redirect of the only screen', [['redirect', 'c']], ['c']],
    ['relaunch replaces everything', [['push', 'a'], ['push', 'b'], ['relaunch', 'c']], ['c']],
    ['back pops one', [['push', 'a'], ['push', 'b'], ['back', 1]], ['home', 'a']],
    ['back by n pops n', [['push', 'a'], ['push', 'b'], ['push', 'c'], ['back', 2]], ['home', 'a']],
    ['back never goes below one screen', [['push', 'a'], ['back', 5]], ['home']],
    ['back on the only screen does nothing', [['back', 1]], ['home']],
  ] as const)('%s', async (_, steps, expected) => {
    const { stack, routes } = shell()
    await stack.relaunch(route('home'))
    for (const [op, arg] of steps) {
      // back is not awaited, so the flush after the loop lets its effects settle. An argument with
      // a leading slash is turned into a full route: "/a?x=1" loses its first two characters and
      // becomes "/pages/a/a?x=1".
      if (op === 'back') stack.back(arg)
      else await stack[op](typeof arg === 'string' && arg.startsWith('/') ? `/pages/a/a${arg.slice(2)}` : route(String(arg)))
    }
    await flushPromises()
    expect(routes()).toEqual(expected)
  })

  it('opens nothing on push "unless on top" when the visible screen has that route, whatever its query', async () => {
    const { stack, routes, log } = shell()
    await stack.relaunch(route('home'))
    await stack.push(route('a'), { unlessOnTop: true })
    // Forgets the events so far, so that an empty log below proves the refused push did not even
    // hide and show the screen already there.
    log.length = 0
    await stack.push(`${route('a')}?x=1`, { unlessOnTop: true })
    expect(routes()).toEqual(['home', 'a'])
    expect(log).toEqual([])
    // Without the option the same route opens a second time, so duplicates on the stack are
    // allowed.
    await stack.push(route('a'))
    expect(routes()).toEqual(['home', 'a', 'a'])
  })

  it('opens nothing for an unknown route and says so on the console only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { stack, routes, log } = shell()
    await stack.relaunch(route('home'))
    // The log must stay empty because the moves open the new screen before touching the old one:
    // when opening yields undefined, home is neither hidden nor unloaded.
    log.length = 0
    await stack.push('pages/nowhere/nowhere')
    await stack.redirect('pages/nowhere/nowhere')
    expect(routes()).toEqual(['home'])
    expect(log).toEqual([])
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pages/nowhere/nowhere'))
  })

  it('keeps screens below alive with their state, showing only the top', async () => {
    const { stack, wrapper, log } = shell()
    await stack.relaunch(route('home'))
    // Raises home's counter to 1 before it is covered; the check after going back would read 0 if
    // home had been mounted again.
    await wrapper.find('.count-home').trigger('click')
    await stack.push(route('a'))
    // Both screens have a frame in the document. The lower one is only invisible and lacks the top
    // mark.
    const frames = wrapper.findAll('[data-screen-route]')
    expect(frames.map(f => [f.attributes('data-screen-route'), f.attributes('data-screen-top'), f.isVisible()])).toEqual([
      ['pages/home/home', undefined, false],
      ['pages/a/a', 'true', true],
    ])
    stack.back()
    await flushPromises()
    expect(wrapper.find('.count-home').text()).toBe('1')
    expect(log.filter(l => l === 'home:load')).toHaveLength(1)
  })

  it('takes steps in the order they were asked for, even when a screen is slow to arrive', async () => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; by the
    // time it is called below, `arrive` resolves the slow load.
    let arrive: (c: unknown) => void = () => {}
    const slow = new Promise(resolve => { arrive = resolve })
    // Only the code of "a" waits, while "b" is ready at once. If the two pushes ran side by side,
    // "b" would land on the stack first.
    const load = (name: string) => (name === 'a' ? () => slow : () => Promise.resolve({ default: {} }))
    const entries = ['home', 'a', 'b'].map(name => ({ route: route(name), title: '', pullDown: false, load: load(name) }))
    const stack = createScreenStack(createRegistry(entries))
    await stack.relaunch(route('home'))
    // Neither push is awaited here: the first cannot finish before `arrive` is called, so awaiting
    // it would hang the test.
    const first = stack.push(route('a'))
    const second = stack.push(route('b'))
    arrive({ default: {} })
    await Promise.all([first, second])
    expect(stack.screens.map(s => s.path)).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
  })
})

describe('lifecycle', () => {
  // The order follows the moves: place hides the old top before the new screen is added, and pop
  // unloads before it shows the screen uncovered. A popped screen logs no hide. The id goes in as
  // the number 7 and arrives as the text "7", because it travels through the route.
  it('runs load, show, ready; hide when covered; unload and show on the way back', async () => {
    const { stack, log } = shell()
    await stack.relaunch(route('home'))
    await stack.push(buildRoute(route('a'), { id: 7 }))
    await flushPromises()
    stack.back()
    await flushPromises()
    expect(log).toEqual([
      'home:load', 'home:show', 'home:ready',
      'home:hide', 'a:load {"id":"7"}', 'a:show', 'a:ready',
      'a:unload', 'home:show',
    ])
  })

  // Relaunch unloads from the top down, so "a" closes before "home". Home was already hidden, and
  // unload does not depend on being shown.
  it.each([
    ['redirect', (s: ReturnType<typeof shell>['stack']) => s.redirect(route('b')), ['a:unload', 'b:load', 'b:show', 'b:ready']],
    ['relaunch', (s: ReturnType<typeof shell>['stack']) => s.relaunch(route('b')), ['a:unload', 'home:unload', 'b:load', 'b:show', 'b:ready']],
  ])('closes what %s replaces before the new screen loads', async (_, step, expected) => {
    const { stack, log } = shell()
    await stack.relaunch(route('home'))
    await stack.push(route('a'))
    await flushPromises()
    log.length = 0
    await step(stack)
    await flushPromises()
    expect(log).toEqual(expected)
  })

  it('hands values holding "&", "=", "#", "%", "|" and Chinese to load whole', async () => {
    const { stack, log } = shell()
    await stack.relaunch(route('home'))
    // buildRoute writes "&" as %26 and "=" as %3D. parseRoute splits on the bare signs first and
    // decodes afterwards, so the encoded ones cannot cut the value short.
    await stack.push(buildRoute(route('a'), { name: 'A&B=#1 100%|杭州' }))
    expect(log).toContain('a:load {"name":"A&B=#1 100%|杭州"}')
  })

  it('hides and shows the top screen when the page goes to the background and back', async () => {
    const { stack, log } = shell()
    let change: (visible: boolean) => void = () => {}
    // Keeps the stack's listener in `change`, which lets the test play the page going to the
    // background and coming back.
    const visibility: VisibilityPort = { listen: fn => { change = fn; return () => {} } }
    await stack.start({ visibility })
    await stack.push(route('a'))
    await flushPromises()
    log.length = 0
    // Only the top screen reacts. Home is already hidden under "a", so it must log nothing on
    // either change.
    change(false)
    change(true)
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('goes on with the other hooks when one fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const broken = defineComponent({
      setup() {
        // The load hook throws, yet show must still run: fire catches the error, and the screen
        // was marked loaded before its hooks ran, which show requires.
        onLoad(() => { throw new Error('boom') })
        onShow(() => log.push('show'))
        return () => h('div')
      },
    })
    const { stack } = mountShell([{ route: route('home'), component: broken }])
    await stack.relaunch(route('home'))
    expect(log).toEqual(['show'])
    expect(error).toHaveBeenCalled()
  })

  it('stops calling a control inside a screen once the control is gone', async () => {
    const log: string[] = []
    // Switches the control in and out of the page's render while the page itself stays mounted.
    const on = ref(true)
    const control = defineComponent({
      setup() {
        onShow(() => log.push('control:show'))
        return () => h('i')
      },
    })
    const page = defineComponent({ setup: () => () => h('div', on.value ? [h(control)] : []) })
    const { stack } = mountShell([{ route: route('home'), component: page }, { route: route('a'), component: recorder('a', log) }])
    await stack.relaunch(route('home'))
    await stack.push(route('a'))
    // The control goes while its screen is covered. Going back shows home a second time, so the
    // log would hold two entries if the control's hook were still registered.
    on.value = false
    await flushPromises()
    stack.back()
    await flushPromises()
    expect(log.filter(l => l === 'control:show')).toHaveLength(1)
  })
})

describe('browser history', () => {
  // Starts the stack on a fake history and waits for the screens' hooks to settle. `initial` is
  // the address the browser is opened with.
  async function started(initial?: string) {
    const s = shell()
    const history = fakeHistory(initial)
    await s.stack.start({ history: history.port })
    await flushPromises()
    return { ...s, history }
  }

  it.each([
    ['no address', undefined, ['home']],
    ['the address of another screen (a deep link)', 'pages/a/a?x=1', ['home', 'a']],
    ['the address of the home screen', 'pages/home/home', ['home']],
    ['an unknown address', 'pages/nowhere/nowhere', ['home']],
  ])('starts on the home screen with %s', async (_, initial, expected) => {
    const { routes, history } = await started(initial)
    expect(routes()).toEqual(expected)
    // History and stack keep step: one entry per screen, and the current entry's depth is the
    // number of screens. For the deep link that is 2, with home put beneath.
    expect(history.length).toBe(expected.length)
    expect(history.current?.depth).toBe(expected.length)
  })

  // As the sign-in entry that a refused renewal asks for while the first screens load.
  it.each([
    ['puts the screen of the address right on the home screen, under one asked for during the start', 'pages/a/a', ['home', 'a', 'b']],
    ['opens the screen of the address once when it is also asked for during the start', 'pages/b/b', ['home', 'b']],
  ])('%s', async (_, address, expected) => {
    const s = shell()
    const history = fakeHistory(address)
    const starting = s.stack.start({ history: history.port })
    // Asked for while start is still under way and deliberately not awaited. With address "a" it
    // must land above "a"; with address "b" the option finds that screen already on top and opens
    // nothing more.
    void s.stack.push(route('b'), { unlessOnTop: true })
    await starting
    await flushPromises()
    expect(s.routes()).toEqual(expected)
    expect(history.length).toBe(expected.length)
    expect(history.current).toEqual({ url: 'pages/b/b', depth: expected.length })
  })

  it('writes an entry per push and rewrites it on redirect', async () => {
    const { stack, history } = await started()
    // The entry keeps the route as it was given, still encoded, so "&" stays %26 in the address.
    // The redirect then overwrites that entry, and the length remains 2.
    await stack.push(buildRoute(route('a'), { q: '&' }))
    expect(history.current).toEqual({ url: 'pages/a/a?q=%26', depth: 2 })
    await stack.redirect(route('b'))
    expect(history.current).toEqual({ url: 'pages/b/b', depth: 2 })
    expect(history.length).toBe(2)
  })

  it('steps back over the entries of screens a back or relaunch closed', async () => {
    const { stack, history } = await started()
    await stack.push(route('a'))
    await stack.push(route('b'))
    await stack.push(route('c'))
    // Four entries stand at index 3, and back(2) moves to index 1, the entry of "a" at depth 2.
    // The relaunch then has one screen below the top, so it steps back once more and rewrites the
    // first entry with depth 1.
    stack.back(2)
    await flushPromises()
    expect(history.current).toEqual({ url: 'pages/a/a', depth: 2 })
    await stack.relaunch(route('b'))
    expect(history.length).toBe(1)
    expect(history.current).toEqual({ url: 'pages/b/b', depth: 1 })
  })

  it('pops a screen when the person goes back, two when they go back twice at once', async () => {
    const { stack, history, routes, log } = await started()
    await stack.push(route('a'))
    await stack.push(route('b'))
    await stack.push(route('c'))
    await flushPromises()
    log.length = 0
    // Moves from depth 4 to depth 3, so one screen is popped. The next move, of two steps, reaches
    // depth 1 and closes both "b" and "a".
    history.personMoves(-1)
    await flushPromises()
    expect(routes()).toEqual(['home', 'a', 'b'])
    expect(log).toEqual(['c:unload', 'b:show'])
    history.personMoves(-2)
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it.each([
    ['opens a screen whose address the person typed', 'pages/b/b?x=1', ['home', 'a', 'b'], 'pages/b/b?x=1'],
    ['keeps the stack for an address of no screen', 'pages/nowhere/nowhere', ['home', 'a'], 'pages/a/a'],
  ])('%s', async (_, typed, expected, shown) => {
    const { stack, history, routes } = await started()
    await stack.push(route('a'))
    // The new entry has no depth. If its address opens, the entry is taken over and given depth 3;
    // if not, the current entry must again be that of "a" at depth 2.
    history.personTypes(typed)
    await flushPromises()
    expect(routes()).toEqual(expected)
    expect(history.current).toEqual({ url: shown, depth: expected.length })
  })

  it('undoes a forward step into a screen that was closed', async () => {
    const { stack, history, routes } = await started()
    await stack.push(route('a'))
    history.personMoves(-1)
    await flushPromises()
    // The entry of "a" still lies ahead with depth 2, but only one screen is left. The stack does
    // not reopen it and returns to the entry at depth 1.
    history.personMoves(1)
    await flushPromises()
    expect(routes()).toEqual(['home'])
    expect(history.current?.depth).toBe(1)
  })
})

describe('title bar', () => {
  // The sides are mixed on purpose, so that a button's index in this list differs from its place
  // in the bar.
  const homeButtons = {
    buttons: [
      { side: 'left' as const, glyph: '\ueb24', fontSize: '24px', color: '#fff' },
      { side: 'right' as const, glyph: '\ueb25' },
      { side: 'left' as const, text: '', width: '100px', fontSize: '16' },
    ],
  }

  it('draws the title and a back arrow only when a screen lies below; the arrow goes back', async () => {
    const { stack, wrapper, routes } = shell()
    await stack.relaunch(route('home'))
    const top = () => wrapper.find('[data-screen-top="true"]')
    expect(top().find('.shell-title').text()).toBe('title home')
    expect(top().find('.shell-back').exists()).toBe(false)
    await stack.push(route('a'))
    expect(top().find('.shell-title').text()).toBe('title a')
    await top().find('.shell-back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it('reports taps by the index of the button in the table, whatever its side', async () => {
    const { stack, wrapper, log } = shell({ home: homeButtons })
    await stack.relaunch(route('home'))
    const buttons = wrapper.findAll('.shell-button')
    // The left buttons, 0 and 2, are drawn before the right one, 1. Taps must still carry the
    // table index, so clicking in drawn order logs 0, 2, 1.
    expect(buttons.map(b => b.attributes('data-index'))).toEqual(['0', '2', '1'])
    for (const b of buttons) await b.trigger('click')
    expect(log.filter(l => l.includes('tap'))).toEqual(['home:tap 0', 'home:tap 2', 'home:tap 1'])
    // The second drawn button is index 2, whose font size is given as "16" without a unit and must
    // come out in px.
    expect(buttons[1]?.attributes('style')).toContain('font-size: 16px')
  })

  it('takes the title and a button text set at run time', async () => {
    // Filled when the page's setup runs, so it is usable only after the relaunch has mounted the
    // screen.
    let handle: ReturnType<typeof useScreen> | undefined
    const page = defineComponent({ setup() { handle = useScreen(); return () => h('div') } })
    const { stack, wrapper } = mountShell([{ route: route('home'), component: page, entry: { title: '', ...homeButtons } }])
    await stack.relaunch(route('home'))
    handle?.setTitle('企业认证')
    handle?.setButtonText(2, '杭州市')
    await flushPromises()
    expect(wrapper.find('.shell-title').text()).toBe('企业认证')
    expect(wrapper.find('.shell-button[data-index="2"]').text()).toBe('杭州市')
  })

  it('names a glyph button and an empty one by their labels, and leaves a shown text to name its button', async () => {
    let handle: ReturnType<typeof useScreen> | undefined
    const page = defineComponent({ setup() { handle = useScreen(); return () => h('div') } })
    const buttons = [
      { side: 'left' as const, glyph: '\ueb24', label: '菜单' },
      { side: 'left' as const, text: '', label: '所在城市' },
      { side: 'right' as const, text: '发票', label: '开票' },
    ]
    const { stack, wrapper } = mountShell([{ route: route('home'), component: page, entry: { title: '', buttons } }])
    await stack.relaunch(route('home'))
    const names = () => wrapper.findAll('.shell-button').map(b => [b.attributes('aria-label'), b.text()])
    // The label becomes the aria-label only where no text is shown: for the glyph and for the
    // empty button. The third button shows text, so its label is left out.
    expect(names()).toEqual([['菜单', '\ueb24'], ['所在城市', ''], [undefined, '发票']])
    // Once the empty button has a text, that text names it and the aria-label goes away.
    handle?.setButtonText(1, '杭州市')
    await flushPromises()
    expect(names()[1]).toEqual([undefined, '杭州市'])
  })

  // The two flags at the end of each row say whether the bar, and the title in it, should exist.
  it.each([
    ['draws none for a screen with its own', { customTitleBar: true }, false, false],
    ['shows no title on the see-through kind', { transparentTitleBar: true, showTitle: false }, true, false],
  ])('%s', async (_, entry, bar, title) => {
    const { stack, wrapper } = shell({ home: entry })
    await stack.relaunch(route('home'))
    expect(wrapper.find('.shell-title-bar').exists()).toBe(bar)
    expect(wrapper.find('.shell-title').exists()).toBe(title)
  })
})

describe('pull-down and reach bottom', () => {
  type Drag = (el: Element, from: number, to: number) => void
  // A plain event has no touches, so the list is defined by hand. It is empty on touchend, because
  // a lifted finger no longer counts as touching.
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    return event
  }
  const drags: [string, Drag][] = [
    ['a touch drag', (el, from, to) => {
      el.dispatchEvent(touch('touchstart', from))
      el.dispatchEvent(touch('touchmove', to))
      el.dispatchEvent(touch('touchend', to))
    }],
    ['a mouse drag', (el, from, to) => {
      // Only the press goes to the content. The move and release are sent to the window itself, so
      // they reach only listeners placed there.
      el.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0, bubbles: true }))
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: to }))
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: to }))
    }],
  ]

  it.each(drags)('refreshes on %s from the top, showing the indicator until stopped', async (_, drag) => {
    let handle: ReturnType<typeof useScreen> | undefined
    const log: string[] = []
    const page = defineComponent({
      setup() {
        handle = useScreen()
        onPullDownRefresh(() => log.push('pull'))
        return () => h('div')
      },
    })
    const { stack, wrapper } = mountShell([{ route: route('home'), component: page, entry: { pullDown: true } }])
    await stack.relaunch(route('home'))
    const content = wrapper.find('.shell-content').element
    // By the tracker's damping, 30 px of drag counts as 15, under the threshold of 50. The next
    // drag of 200 px counts as 100, which is also the cap, and refreshes.
    drag(content, 100, 130) // too short
    await flushPromises()
    expect(log).toEqual([])
    drag(content, 100, 300)
    await flushPromises()
    expect(log).toEqual(['pull'])
    expect(wrapper.find('.shell-refreshing').exists()).toBe(true)
    handle?.stopPullDown()
    await flushPromises()
    expect(wrapper.find('.shell-refreshing').exists()).toBe(false)
  })

  it.each(drags)('ignores %s on a screen without pull-down', async (_, drag) => {
    // The recorder does register a pull-down hook, so the silence comes from the table entry and
    // not from a lack of listeners. The drag is as long as the one that refreshes above.
    const { stack, wrapper, log } = shell()
    await stack.relaunch(route('home'))
    drag(wrapper.find('.shell-content').element, 100, 300)
    await flushPromises()
    expect(log).not.toContain('home:pull')
    expect(wrapper.find('.shell-refreshing').exists()).toBe(false)
  })

  it('reports the bottom once per arrival when the content is scrolled near its end', async () => {
    const { stack, wrapper, log } = shell()
    await stack.relaunch(route('home'))
    const el = wrapper.find('.shell-content').element as HTMLElement
    // The sizes are set by hand to fix the geometry. The scroll height is configurable because it
    // is redefined below; the client height stays 600.
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // With a height of 2000 the bottom zone starts at 2000 - 50 - 600 = 1350. So 1000 is outside,
    // 1360 arrives and reports, and 1380 is still the same arrival.
    scrollTo(1000)
    scrollTo(1360)
    scrollTo(1380)
    expect(log.filter(l => l === 'home:bottom')).toHaveLength(1)
    // The next page came in.
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
    // The zone now starts at 2350. It was not left in between, so this report comes from the
    // growth from 2000 to 3000 alone.
    scrollTo(2360)
    expect(log.filter(l => l === 'home:bottom')).toHaveLength(2)
    // Started afresh while at the bottom: the list shrank, then its first page came in.
    Object.defineProperty(el, 'scrollHeight', { value: 700, configurable: true })
    // 100 + 600 reaches the end of the 700 px content, yet nothing is reported: the remembered
    // height only drops from 3000 to 700.
    scrollTo(100)
    Object.defineProperty(el, 'scrollHeight', { value: 1500, configurable: true })
    // 1500 exceeds the remembered 700, so the bottom is reported a third time. Measured against
    // the old 3000 it would have stayed silent.
    scrollTo(900)
    expect(log.filter(l => l === 'home:bottom')).toHaveLength(3)
  })
})

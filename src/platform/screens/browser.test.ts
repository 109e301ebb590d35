/*
 * Checks the port that writes the top route and its depth into the browser history and reads them
 * back. The test about waiting swaps in a hand-made window that logs each history call, so the
 * order of writes shows and popstate comes at a chosen moment; the others use the test page's own
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHistory } from './browser'

afterEach(() => {
  vi.useRealTimers()
  // The tests share one window, so a leftover hash or depth would reach the next test.
  history.replaceState(null, '', '/')
})

describe('browser history', () => {
  it('reads the route of the address and writes the top route into the hash', () => {
    history.replaceState(null, '', '/#/pages/user/user?x=1')
    const port = browserHistory(window)
    expect(port.addressRoute()).toBe('pages/user/user?x=1')
    port.replace('pages/index/index', 1)
    port.push('pages/rent/rent?brand=%E9%87%91', 2)
    expect(location.hash).toBe('#/pages/rent/rent?brand=%E9%87%91')
    expect(history.state).toMatchObject({ screenDepth: 2 })
  })

  it('has no route without a hash', () => {
    history.replaceState(null, '', '/')
    expect(browserHistory(window).addressRoute()).toBeUndefined()
  })

  it('reports the person going back with the depth of the entry, but not its own steps back', () => {
    const port = browserHistory(window)
    const moves: (number | undefined)[] = []
    const stop = port.listen(depth => moves.push(depth))
    port.replace('pages/index/index', 1)
    port.push('pages/a/a', 2)
    port.push('pages/b/b', 3)
    port.back(1)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { screenDepth: 1 } }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    stop()
    expect(moves).toEqual([1, undefined])
  })

  it('holds entries written while its own step back is under way until the browser has made it', () => {
    vi.useFakeTimers()
    const written: string[] = []
    let pop: (e: PopStateEvent) => void = () => {}
    const win = {
      location: { pathname: '/', search: '', hash: '' },
      history: {
        state: null,
        pushState: (_s: unknown, _t: string, url: string) => written.push(`push ${url}`),
        replaceState: (_s: unknown, _t: string, url: string) => written.push(`replace ${url}`),
        go: (n: number) => written.push(`go ${n}`),
      },
      // Catches the port's popstate handler; until `listen` is called, `pop` does nothing.
      addEventListener: (_type: string, fn: (e: PopStateEvent) => void) => { pop = fn },
      removeEventListener: () => {},
    } as unknown as Window
    const port = browserHistory(win)
    port.listen(() => written.push('reported'))
    port.back(2)
    port.replace('pages/index/index', 1)
    // back(2) opens a single own step, since go(-2) is answered by one popstate; until then the
    // replace stays queued.
    expect(written).toEqual(['go -2'])
    // Settles the port's own step: the queued replace runs and nothing is reported.
    pop(new PopStateEvent('popstate', { state: { screenDepth: 1 } }))
    expect(written).toEqual(['go -2', 'replace /#/pages/index/index'])

    // A step the browser never reports does not hold entries for ever.
    port.back(1)
    port.push('pages/a/a', 2)
    // No popstate comes this time; the timer set by `back` runs out at 1000 ms and releases the
    // push.
    vi.advanceTimersByTime(1000)
    expect(written.at(-1)).toBe('push /#/pages/a/a')
  })
})

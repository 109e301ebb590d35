import type { HistoryPort, VisibilityPort } from './stack'

interface EntryState {
  screenDepth?: number
}

/** How long to wait for the browser to report a step back we asked for. */
const STEP_WAIT_MS = 1000

/**
 * The browser history behind the stack: the address shows the top route in its hash
 * ("#/pages/x/x?a=1"). Steps back are asynchronous in the browser; entries written meanwhile
 * wait for them, or they would land on the wrong entry.
 */
export function browserHistory(win: Window = window): HistoryPort {
  let ownSteps = 0
  let giveUp: ReturnType<typeof setTimeout> | undefined
  const later: (() => void)[] = []

  const address = (url: string) => `${win.location.pathname}${win.location.search}#/${url}`
  const state = (depth: number): EntryState => ({ ...(win.history.state as object | null), screenDepth: depth })

  function flush() {
    while (later.length && ownSteps === 0) later.shift()?.()
  }
  function whenSettled(op: () => void) {
    if (ownSteps === 0) op()
    else later.push(op)
  }
  function settleOne() {
    ownSteps = Math.max(0, ownSteps - 1)
    if (ownSteps === 0 && giveUp !== undefined) {
      clearTimeout(giveUp)
      giveUp = undefined
    }
    flush()
  }

  return {
    addressRoute() {
      const hash = win.location.hash.replace(/^#\/?/, '')
      return hash === '' ? undefined : hash
    },
    push: (url, depth) => whenSettled(() => win.history.pushState(state(depth), '', address(url))),
    replace: (url, depth) => whenSettled(() => win.history.replaceState(state(depth), '', address(url))),
    back: steps => whenSettled(() => {
      ownSteps++
      // Where nothing lies behind, the browser reports nothing: do not wait for ever.
      if (giveUp !== undefined) clearTimeout(giveUp)
      giveUp = setTimeout(() => {
        giveUp = undefined
        ownSteps = 0
        flush()
      }, STEP_WAIT_MS)
      win.history.go(-steps)
    }),
    listen(onMove) {
      const handler = (event: PopStateEvent) => {
        if (ownSteps > 0) return settleOne()
        const depth = (event.state as EntryState | null)?.screenDepth
        onMove(typeof depth === 'number' ? depth : undefined)
      }
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
}

export function pageVisibility(doc: Document = document): VisibilityPort {
  return {
    listen(onChange) {
      const handler = () => onChange(doc.visibilityState !== 'hidden')
      doc.addEventListener('visibilitychange', handler)
      return () => doc.removeEventListener('visibilitychange', handler)
    },
  }
}

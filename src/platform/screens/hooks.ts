import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { ScreenInstance, ScreenStack } from './stack'
import type { HookFn, HookKind, ScreenQuery } from './types'

export interface ScreenContext {
  stack: ScreenStack
  screen: ScreenInstance
}

/** Provided by the shell to each live screen and everything inside it. */
export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

/**
 * Makes a hook that a screen (or a control inside one) registers in its setup. Outside a
 * screen, e.g. a control mounted alone in a test, registering does nothing.
 */
export function createHook<K extends HookKind>(kind: K): (fn: HookFn<K>) => void {
  return fn => {
    const context = inject(screenKey, null)
    if (!context) return
    const remove = context.stack.on(context.screen, kind, fn)
    // A control that leaves while its screen stays must not be called afterwards.
    if (getCurrentInstance()) onUnmounted(remove)
  }
}

const onLoadHook = createHook('load')
/** The screen's load with its query texts; a screen types them with `QueryOf` of its route builder. */
export const onLoad = <Q extends object = ScreenQuery>(fn: (query: Q) => unknown): void =>
  onLoadHook(fn as unknown as HookFn<'load'>)
export const onShow = createHook('show')
export const onReady = createHook('ready')
export const onHide = createHook('hide')
export const onUnload = createHook('unload')
export const onPullDownRefresh = createHook('pullDownRefresh')
export const onReachBottom = createHook('reachBottom')
export const onTitleButtonTap = createHook('titleButtonTap')

export interface ScreenHandle {
  /** The route of this screen ("pages/x/x"). */
  readonly route: string
  /** The title the bar shows now. */
  readonly title: string
  setTitle(text: string): void
  setButtonText(index: number, text: string): void
  /** Ends the pull-down indicator. */
  stopPullDown(): void
}

export function useScreen(): ScreenHandle {
  const context = inject(screenKey, null)
  if (!context) {
    return { route: '', title: '', setTitle() {}, setButtonText() {}, stopPullDown() {} }
  }
  const { stack, screen } = context
  return {
    route: screen.path,
    get title() { return screen.title },
    setTitle: text => stack.setTitle(screen, text),
    setButtonText: (index, text) => stack.setButtonText(screen, index, text),
    stopPullDown: () => stack.stopPullDown(screen),
  }
}

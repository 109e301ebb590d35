// One sheet at a time: a second request while one is open is turned away rather than answered
// with the first one's answer (which would sign in twice, or share twice).
import { reactive } from 'vue'
import type { WechatError, WechatSheet } from './wechat-types'

type SheetKind = WechatSheet['kind']

/** The two ends of the promise of the sheet on show. */
export interface SheetEnds {
  kind: SheetKind
  resolve(value: unknown): void
  reject(error: WechatError): void
}

export interface SheetSlot {
  /** The sheet on show, reactive; null while none is open. */
  readonly sheet: WechatSheet | null
  /** The kind of the sheet waiting for an answer; null while none is. */
  readonly waiting: SheetKind | null
  /** Shows the sheet; its promise settles with the answer. Rejects at once while another is open. */
  open<T>(sheet: WechatSheet): Promise<T>
  /** Closes the sheet, or only one of `kind`, and hands back its promise's ends; null when none is open. */
  close(kind?: SheetKind): SheetEnds | null
}

export function createSheetSlot(): SheetSlot {
  const state = reactive({ sheet: null as WechatSheet | null })
  let pending: SheetEnds | null = null

  return {
    get sheet() { return state.sheet },
    get waiting() { return pending?.kind ?? null },

    open<T>(sheet: WechatSheet) {
      if (pending) return Promise.reject<T>({ errMsg: `${sheet.kind}:fail another request is open` })
      return new Promise<T>((resolve, reject) => {
        pending = { kind: sheet.kind, resolve: resolve as (value: unknown) => void, reject }
        state.sheet = sheet
      })
    },

    close(kind) {
      if (!pending || (kind && pending.kind !== kind)) return null
      const was = pending
      pending = null
      state.sheet = null
      return was
    },
  }
}

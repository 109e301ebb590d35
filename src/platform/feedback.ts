/*
 * Holds the reactive state behind toasts, loading indicators and dialogs, and changes it on
 * request; drawing is left to whoever reads `state`. Toasts and loading share one slot, where the
 * newest content replaces the old, while dialogs wait in a queue. A dialog's promise settles
 * through the `answer` function stored with it.
 */
import { nextTick, reactive } from 'vue'
import { createClock } from './clock'
import type { Clock, Feedback, LoadingOptions, ModalOptions, ToastOptions } from './types'

export type ToastIcon = NonNullable<ToastOptions['icon']>

/** What the single toast/loading slot shows. */
export type SlotContent =
  | { kind: 'toast'; id: number; title: string; icon: ToastIcon; mask: boolean }
  | { kind: 'loading'; id: number; title: string; mask: boolean }

export interface OpenDialog {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  answer: (result: 'confirm' | 'cancel') => void
}

export interface FeedbackState {
  slot: SlotContent | null
  /** The first is on screen; the rest wait their turn. */
  dialogs: OpenDialog[]
}

export interface FeedbackService extends Feedback {
  readonly state: FeedbackState
}

export interface FeedbackOptions {
  /** Timer source for toast durations; default the real clock. */
  clock?: Clock
}

export function createFeedback({ clock = createClock() }: FeedbackOptions = {}): FeedbackService {
  const state = reactive<FeedbackState>({ slot: null, dialogs: [] })
  let nextId = 1
  let cancelToastTimer = () => {}

  // Stops the previous toast's timer along with replacing its content. A new toast must therefore
  // start its timer after this call, or it would be cancelled straight away.
  function fill(content: SlotContent | null) {
    cancelToastTimer()
    cancelToastTimer = () => {}
    state.slot = content
  }

  function queueDialog(options: Required<ModalOptions>): Promise<'confirm' | 'cancel'> {
    return new Promise(resolve => {
      const id = nextId++
      state.dialogs.push({
        id,
        ...options,
        answer(result) {
          // Looked up by id at answer time, because positions shift: with ids 1 and 2 queued,
          // answering 1 moves 2 to the front.
          const at = state.dialogs.findIndex(d => d.id === id)
          if (at < 0) return // answered already (double tap)
          state.dialogs.splice(at, 1)
          resolve(result)
        },
      })
    })
  }

  return {
    state,

    async toast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions) {
      const id = nextId++
      fill({ kind: 'toast', id, title, icon, mask })
      // The timer clears the slot only while this toast's id is still in it, so newer content
      // stays.
      cancelToastTimer = clock.after(duration, () => {
        if (state.slot?.id === id) state.slot = null
      })
      // On screen once the overlay has been drawn.
      await nextTick()
    },

    showLoading({ title, mask = false }: LoadingOptions) {
      fill({ kind: 'loading', id: nextId++, title, mask })
    },

    hideLoading() {
      if (state.slot?.kind === 'loading') fill(null)
    },

    modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions) {
      return queueDialog({ title, content, showCancel, confirmText, cancelText })
    },

    // Shares the queue with `modal`, so an alert waits behind dialogs opened earlier; the answer
    // is dropped.
    async alert({ title = '', content, buttonText = '确定' }) {
      await queueDialog({ title, content, showCancel: false, confirmText: buttonText, cancelText: '' })
    },
  }
}

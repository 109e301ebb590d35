import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs `stop` when the effect scope it was called in ends (a screen's or a control's setup, so
 * when it unmounts); outside of any scope, as in a module's own test, the caller stops it.
 */
export function stopWithScope(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}

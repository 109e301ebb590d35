/** Panels that a tab bar can hold: one per slot `tab0` to `tab4`. */
export const MAX_PANELS = 5

/** Movement in pixels after which a gesture counts as sideways or up-down. */
const AXIS_LOCK = 8
/** A slow drag moves on to the neighbour only past this many pixels. */
const SWIPE_DISTANCE = 50
/** A quick flick moves on after a shorter way. */
const FLICK_DISTANCE = 20
const FLICK_SPEED = 0.4 // pixels per millisecond

export function panelCount(tabs: readonly string[]): number {
  return Math.min(tabs.length, MAX_PANELS)
}

export interface Drag {
  x0: number
  y0: number
  t0: number
  /** Sideways offset to draw; follows the finger only once the gesture is sideways. */
  dx: number
  axis: 'x' | 'y' | null
}

export function startDrag(x: number, y: number, t: number): Drag {
  return { x0: x, y0: y, t0: t, dx: 0, axis: null }
}

/**
 * The drag after the finger moved to (x, y). An up-down gesture is left to the panel's own scrolling.
 * Beyond the first and last panel the pager follows at a third of the way, as a hint that it ends.
 */
export function moveDrag(drag: Drag, x: number, y: number, current: number, panels: number): Drag {
  const rawX = x - drag.x0
  const rawY = y - drag.y0
  let axis = drag.axis
  if (axis === null && Math.max(Math.abs(rawX), Math.abs(rawY)) >= AXIS_LOCK) {
    axis = Math.abs(rawX) > Math.abs(rawY) ? 'x' : 'y'
  }
  if (axis !== 'x') return { ...drag, axis, dx: 0 }
  const pastEnd = (rawX > 0 && current <= 0) || (rawX < 0 && current >= panels - 1)
  return { ...drag, axis, dx: pastEnd ? rawX / 3 : rawX }
}

/** The panel that the pager settles on when the finger is lifted at time t. */
export function releaseTarget(drag: Drag, current: number, panels: number, t: number): number {
  if (drag.axis !== 'x') return current
  const distance = Math.abs(drag.dx)
  const speed = distance / Math.max(t - drag.t0, 1)
  const movesOn = distance >= SWIPE_DISTANCE || (distance >= FLICK_DISTANCE && speed >= FLICK_SPEED)
  if (!movesOn) return current
  const target = drag.dx < 0 ? current + 1 : current - 1
  return Math.min(Math.max(target, 0), Math.max(panels - 1, 0))
}

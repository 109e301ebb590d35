/** How far (px, after damping) the content must be pulled before a release refreshes. */
export const PULL_THRESHOLD = 50
/** Distance from the end of the content (px) that counts as the bottom. */
export const BOTTOM_DISTANCE = 50
const MAX_PULL = 100

export interface PullTracker {
  /** A press at `y` on content scrolled to `scrollTop`. */
  start(y: number, scrollTop: number): void
  /** Moved to `y`; true while the move pulls the content down (the page must not scroll). */
  move(y: number): boolean
  /** Released: true when far enough to refresh. */
  end(): boolean
  readonly distance: number
}

/** The drag of a pull-down, apart from touch or mouse events. */
export function createPullTracker(): PullTracker {
  let startY: number | undefined
  let distance = 0
  return {
    start(y, scrollTop) {
      startY = scrollTop <= 0 ? y : undefined
      distance = 0
    },
    move(y) {
      if (startY === undefined) return false
      const dy = y - startY
      distance = dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0
      return dy > 0
    },
    end() {
      const far = startY !== undefined && distance >= PULL_THRESHOLD
      startY = undefined
      distance = 0
      return far
    },
    get distance() { return distance },
  }
}

/**
 * Reports reaching the bottom once per arrival: again only after leaving the bottom zone or
 * after the content grew (the next page came in). Content that shrank (a list started afresh)
 * counts from its new height, so its next page reports the bottom again.
 */
export function createBottomWatch(onBottom: () => void) {
  let armed = true
  let heightAtFire = 0
  return (scrollTop: number, clientHeight: number, scrollHeight: number) => {
    if (scrollHeight < heightAtFire) heightAtFire = scrollHeight
    if (scrollTop + clientHeight < scrollHeight - BOTTOM_DISTANCE) {
      armed = true
      return
    }
    if (armed || scrollHeight > heightAtFire) {
      armed = false
      heightAtFire = scrollHeight
      onBottom()
    }
  }
}

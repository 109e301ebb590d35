/** The browser history as the stack drives it; `depth` is the stack size the entry stands for. */
export interface HistoryPort {
  /** The route the page's address names now, if any ("pages/x/x?a=1"). */
  addressRoute(): string | undefined
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Steps back over entries the stack no longer holds. */
  back(steps: number): void
  /** Reports the person's own moves (back button, edge swipe, address edits). */
  listen(onMove: (depth: number | undefined) => void): () => void
}

export interface FollowDeps {
  history: HistoryPort
  /** The stack's size and the route of its top as it was opened. */
  size(): number
  topUrl(): string | undefined
  /** Whether an address names a screen of the table. */
  names(address: string): boolean
  /** Opens `url` on top, in the browser entry the person's move made; false when it did not open. */
  adopt(url: string): Promise<boolean>
  pop(count: number): void
}

/** The person moved through the browser's history: the stack follows. */
export async function followHistory(deps: FollowDeps, depth: number | undefined): Promise<void> {
  const { history } = deps
  const topUrl = deps.topUrl()
  const size = deps.size()
  if (topUrl === undefined) return
  if (depth === undefined) {
    // Not one of ours: an address typed or linked to. Open it when it names a screen, else
    // keep showing what the stack holds.
    const address = history.addressRoute()
    const opened = address !== undefined && address !== topUrl && deps.names(address) ? await deps.adopt(address) : false
    if (!opened) history.replace(topUrl, size)
  } else if (depth < size) {
    deps.pop(size - depth)
  } else if (depth > size) {
    // Forward into screens that were closed: undo the step.
    history.back(depth - size)
  } else {
    history.replace(topUrl, size)
  }
}

type Joined<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]]
  ? First & Joined<Rest>
  : unknown

/**
 * One record over the states of a screen's pieces, as its template reads them. Each field is a
 * getter into the piece that owns it, so it follows that piece's changes and nothing can write
 * past the piece; plain getters, no reactive layer of its own. A field two pieces claim is a
 * wiring fault, refused at once.
 */
export function stateView<T extends readonly object[]>(...states: T): Readonly<Joined<T>> {
  const view = {}
  for (const state of states) {
    for (const key of Object.keys(state)) {
      if (Object.hasOwn(view, key)) throw new Error(`stateView: two pieces hold "${key}"`)
      Object.defineProperty(view, key, { enumerable: true, get: () => (state as Record<string, unknown>)[key] })
    }
  }
  return view as Readonly<Joined<T>>
}

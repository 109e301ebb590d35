/** The fields of every state in the list, as one type. */
export type Joined<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]]
  ? First & Joined<Rest>
  : unknown

/**
 * One view over the states of a screen's pieces, for the template to bind: each field reads and
 * writes the state of the piece that owns it, so a piece keeps its state to itself while the
 * template sees one `state`, as reactive as the pieces' own. The view has the fields the states
 * hold when it is made; two states may not hold a field of the same name.
 */
export function joinStates<T extends readonly object[]>(...states: T): Joined<T> {
  const view = {}
  for (const state of states as readonly Record<string, unknown>[]) {
    for (const key of Object.keys(state)) {
      if (Object.hasOwn(view, key)) throw new Error(`joinStates: two states hold "${key}"`)
      Object.defineProperty(view, key, {
        enumerable: true,
        get: () => state[key],
        set: (value: unknown) => { state[key] = value },
      })
    }
  }
  return view as Joined<T>
}

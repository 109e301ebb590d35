import { reactive, toRefs } from 'vue'

/** The fields of every state in the list, as one type. */
export type Joined<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]]
  ? First & Joined<Rest>
  : unknown

/**
 * One view over the states of a screen's pieces, for the template to bind: each field reads and
 * writes the state of the piece that owns it, so a piece keeps its state to itself while the
 * template sees one `state`. Two pieces may not own a field of the same name.
 */
export function joinStates<T extends readonly object[]>(...states: T): Joined<T> {
  const fields: Record<string, unknown> = {}
  for (const state of states) {
    for (const [key, field] of Object.entries(toRefs(state))) {
      if (key in fields) throw new Error(`joinStates: two states hold "${key}"`)
      fields[key] = field
    }
  }
  return reactive(fields) as Joined<T>
}

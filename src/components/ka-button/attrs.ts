/**
 * The host's attributes for a control's root, without its listeners (`inheritAttrs: false` on the
 * control): a host hears only the events that a control declares, never a native event of its root.
 */
export function withoutListeners(attrs: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(attrs).filter(([key]) => !/^on[A-Z]/.test(key)))
}

/** A failed map service request leaves its list as it is, so the layer stays usable; the failure is only logged. */
export function logFailure(what: string, failure: { errMsg: string }): void {
  console.warn(`map service: ${what} failed (${failure.errMsg})`)
}
